/**
 * The life cycle every screen's state object has: creation, `initState` once before the
 * first build, builds, and `dispose`, which releases what the state owns. `setState` runs
 * a change and asks the view to render again.
 */
export abstract class ScreenState {
  private revision = 0;
  private readonly listeners = new Set<() => void>();
  private isMounted = false;

  /** True from start-up until disposal. */
  get mounted(): boolean {
    return this.isMounted;
  }

  setState(change: () => void): void {
    change();
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called by the view once, before its first build. */
  initState(): void {
    this.isMounted = true;
  }

  /** Called by the view on every commit of its build. */
  didBuild(): void {}

  dispose(): void {
    this.isMounted = false;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;
}
