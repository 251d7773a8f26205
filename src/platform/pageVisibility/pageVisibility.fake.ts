/*
 * Lets a test flip page visibility by hand and runs the subscribed listeners synchronously.
 */
import type { PageVisibility } from '../../ports/pageVisibility/pageVisibility';

/** A page the test hides and shows. */
export class FakePageVisibility implements PageVisibility {
  hidden = false;
  private readonly listeners = new Set<() => void>();

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    // Loops over a copy, so listeners added or removed during the round do not change it.
    for (const listener of [...this.listeners]) listener();
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
