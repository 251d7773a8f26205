// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest';
import { createCapacitorPreferences } from './preferences.capacitor';

// localStorage outlives a single test, so without this a counter left by one test would be loaded
// by the next.
beforeEach(() => localStorage.clear());

it('keeps entries in localStorage under the plugin prefix, as text', async () => {
  // Seeded before `getInstance()`, since the store reads the platform once and answers from memory
  // afterwards.
  localStorage.setItem('CapacitorStorage.counter', '9');
  localStorage.setItem('unrelated', '1');
  const store = await createCapacitorPreferences({ log: () => {} }).getInstance();

  expect(store.getInt('counter')).toBe(9);
  expect(store.getInt('unrelated')).toBeNull();
  await store.setInt('counter', 10);
  await store.setBool('rateMyApp_doNotOpenAgain', true);
  expect(localStorage.getItem('CapacitorStorage.counter')).toBe('10');
  expect(localStorage.getItem('CapacitorStorage.rateMyApp_doNotOpenAgain')).toBe('true');
});

it('works from memory when the browser refuses storage', async () => {
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  const lines: string[] = [];
  const store = await createCapacitorPreferences({ log: (line) => lines.push(line) }).getInstance();
  await store.setInt('counter', 1);
  expect(store.getInt('counter')).toBe(1);
  // The failed first read switches persisting off, so `setInt` returns before it reaches the
  // plugin and no second failure can be logged.
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('SecurityError');
});
