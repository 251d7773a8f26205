import { describe, expect, it } from 'vitest';
import { createAndroidTaskTitle, type TaskDescriptionPlugin } from './taskTitle.android';
import type { TitledDocument } from './taskTitle.dom';

/** A page whose application-name is "Vesparo". */
function page(title: string) {
  const doc = {
    title,
    querySelector: (selector: string) =>
      selector === 'meta[name="application-name"]' ? { content: 'Vesparo' } : null,
  };
  return doc as typeof doc & TitledDocument;
}

describe('task title', () => {
  it('reaches the task description, an empty title included; the page then shows the app name', () => {
    const labels: string[] = [];
    const plugin: TaskDescriptionPlugin = {
      setLabel: async ({ label }) => void labels.push(label),
    };
    const doc = page('Ostravi');
    const title = createAndroidTaskTitle(plugin, doc);
    expect(title.current).toBe('Ostravi');
    title.set('');
    expect([title.current, doc.title]).toEqual(['', 'Vesparo']);
    title.set('Ostravi');
    expect([title.current, doc.title]).toEqual(['Ostravi', 'Ostravi']);
    expect(labels).toEqual(['', 'Ostravi']);
  });
});
