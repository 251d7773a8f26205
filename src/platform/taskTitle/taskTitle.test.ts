/*
 * Drives the Android title with a recording plugin and a plain object as the document.
 */
import { describe, expect, it } from 'vitest';
import { createAndroidTaskTitle, type TaskDescriptionPlugin } from './taskTitle.android';

describe('task title on Android', () => {
  it('reaches the task description, an empty title included', () => {
    const labels: string[] = [];
    const plugin: TaskDescriptionPlugin = {
      setLabel: async ({ label }) => void labels.push(label),
    };
    const doc = { title: '' };
    const title = createAndroidTaskTitle(plugin, doc);
    title.set('Ostravi');
    title.set('');
    // The repeated and empty titles must each reach the plugin, so skipping falsy or already used
    // titles would fail here.
    title.set('Ostravi');
    expect(labels).toEqual(['Ostravi', '', 'Ostravi']);
    expect(title.current).toBe('Ostravi');
  });
});
