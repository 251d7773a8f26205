import { ReplayStream } from '../core/stream';
import type { DialogHandle, DialogRequest, PageNavigator } from '../core/navigation';

/** A resolved page: its screen is made by `build`, once, when the page is first shown. */
export interface PageRoute<S> {
  /** The route name for table pages; generator and fallback pages carry none. */
  readonly name: string | null;
  readonly build: () => S;
}

/** Turns a pushed name into a page; the app's route table decides what each name holds. */
export type RouteResolver<S> = (name: string) => PageRoute<S>;

export interface Page<S = unknown> {
  readonly id: number;
  /** The name it was pushed with; the address bar shows it. */
  readonly requestedName: string;
  readonly route: PageRoute<S>;
  readonly screen: S;
}

export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest;
  readonly handle: DialogHandle;
}

/** Answers whether the page may be left; a page without one may always be left. */
export type WillPop = () => Promise<boolean>;

export type BackOutcome = 'overlayClosed' | 'dialogClosed' | 'popped' | 'refused';

/** Something drawn above the app that back closes first; answers whether it closed one. */
export type OverlayBack = () => boolean;

/** A runner that applies twice changes the stack once. */
function once(apply: () => void): () => void {
  let applied = false;
  return () => {
    if (applied) return;
    applied = true;
    apply();
  };
}

/** A change of the top page, handed to the view so that it can animate it. */
export interface PageChange<S = unknown> {
  readonly kind: 'push' | 'pop';
  /** The page that comes in (push) or goes (pop). */
  readonly page: Page<S>;
}

/** Runs `apply` (which changes the stack), possibly inside an animated transition. */
export type TransitionRunner<S = unknown> = (change: PageChange<S>, apply: () => void) => void;

/** Starts a pushed page's screen as its change begins, before its view is drawn. */
export type EarlyStart<S = unknown> = (page: Page<S>) => void;

/** What a pushed page still waits for before it can be drawn (its view's code), or null. */
export type PageReadiness<S = unknown> = (page: Page<S>) => Promise<unknown> | null;

/**
 * A page that cannot be drawn (its code never came, or it threw as it was drawn): it goes,
 * and this undoes its early start.
 */
export type PushFailure<S = unknown> = (page: Page<S>, error: unknown) => void;

/**
 * The one navigation stack of the app: pages, and modal dialogs above the top page.
 * Pages below the top stay alive; only the top page and the top dialog take input.
 */
export class PageStack<S = unknown> implements PageNavigator {
  readonly pages = new ReplayStream<readonly Page<S>[]>([]);
  readonly dialogs = new ReplayStream<readonly OpenDialog[]>([]);
  private nextId = 1;
  private readonly guards = new Map<number, WillPop>();
  private runTransition: TransitionRunner<S> = (_change, apply) => apply();
  private earlyStart: EarlyStart<S> = () => {};
  private readiness: PageReadiness<S> = () => null;
  private pushFailure: PushFailure<S> = () => {};
  /** Page changes run one at a time: each waits until the one before has been applied. */
  private readonly changes: (() => void)[] = [];
  private changing = false;
  private idleWaiters: (() => void)[] = [];
  private overlayBack: OverlayBack | null = null;

  constructor(private readonly resolveRoute: RouteResolver<S>) {}

  setTransitionRunner(runner: TransitionRunner<S>): void {
    this.runTransition = runner;
  }

  /** What a pushed page's screen does before its page is drawn (nothing unless set). */
  setEarlyStart(start: EarlyStart<S>): void {
    this.earlyStart = start;
  }

  /**
   * What a pushed page waits for before it comes in; when that fails the page is dropped and
   * `onFailure` runs, and the stack stays as it was. `onFailure` also runs for a page `drop`s.
   */
  setPageReadiness(readiness: PageReadiness<S>, onFailure: PushFailure<S>): void {
    this.readiness = readiness;
    this.pushFailure = onFailure;
  }

  /** As a native interstitial takes the back button while it covers the app. */
  setOverlayBack(overlayBack: OverlayBack | null): void {
    this.overlayBack = overlayBack;
  }

  get top(): Page<S> | undefined {
    const pages = this.currentPages();
    return pages[pages.length - 1];
  }

  get depth(): number {
    return this.currentPages().length;
  }

  /** Whether the page is on top, with no dialog over it and no page change under way. */
  isCurrent(pageId: number): boolean {
    return this.isTopPage(pageId) && this.currentDialogs().length === 0;
  }

  /** Whether the page is on top, dialogs over it or not, with no page change under way. */
  isTopPage(pageId: number): boolean {
    return !this.changing && this.top?.id === pageId;
  }

  pushNamed(name: string): void {
    const route = this.resolveRoute(name);
    const page: Page<S> = { id: this.nextId++, requestedName: name, route, screen: route.build() };
    this.change((done) => {
      const apply = once(() => {
        this.pages.emit([...this.currentPages(), page]);
        done();
      });
      // The screen starts before the page is drawn; the first page comes in without a
      // transition: there is nothing to move from.
      this.earlyStart(page);
      if (this.depth === 0) return apply();
      const run = () => this.runTransition({ kind: 'push', page }, apply);
      const pending = this.readiness(page);
      if (!pending) return run();
      pending.then(run, (error: unknown) => {
        this.pushFailure(page, error);
        done();
      });
    });
  }

  showDialog<R = unknown>(request: DialogRequest): DialogHandle<R> {
    const id = this.nextId++;
    let settle: (result: R | undefined) => void = () => {};
    const closed = new Promise<R | undefined>((resolve) => (settle = resolve));
    let open = true;
    const handle: DialogHandle<R> = {
      get isOpen() {
        return open;
      },
      closed,
      close: (result?: R) => {
        if (!open) return;
        open = false;
        this.dialogs.emit(this.currentDialogs().filter((d) => d.id !== id));
        settle(result);
      },
    };
    this.dialogs.emit([...this.currentDialogs(), { id, request, handle: handle as DialogHandle }]);
    return handle;
  }

  /**
   * A page that failed as it was drawn goes, with any page above it, as a page whose code
   * never came: the failure set with the readiness runs for it. The first page stays.
   */
  drop(page: Page<S>, error: unknown): void {
    this.change((done) => {
      const pages = this.currentPages();
      const at = pages.indexOf(page);
      if (at > 0) {
        for (const gone of pages.slice(at)) this.guards.delete(gone.id);
        this.pages.emit(pages.slice(0, at));
      }
      if (at >= 0) this.pushFailure(page, error);
      done();
    });
  }

  /** Registers the page's back guard (the toolkit's "will pop" question). */
  setWillPop(pageId: number, willPop: WillPop | null): void {
    if (willPop) this.guards.set(pageId, willPop);
    else this.guards.delete(pageId);
  }

  /**
   * The system back: closes what covers the app, else the top dialog, or asks the top page's
   * guard and pops the page when it may be left. The first page is never popped: the app
   * leaves only on request.
   */
  async back(): Promise<BackOutcome> {
    // A back that comes while a page is still coming in or going out is for the page after it.
    await this.idle();
    if (this.overlayBack?.()) return 'overlayClosed';
    const dialogs = this.currentDialogs();
    if (dialogs.length > 0) {
      dialogs[dialogs.length - 1].handle.close();
      return 'dialogClosed';
    }
    const top = this.top;
    if (!top) return 'refused';
    const guard = this.guards.get(top.id);
    if (guard && !(await guard())) return 'refused';
    await this.idle();
    if (this.depth <= 1 || this.top !== top) return 'refused';
    this.guards.delete(top.id);
    this.change((done) =>
      this.runTransition(
        { kind: 'pop', page: top },
        once(() => {
          this.pages.emit(this.currentPages().filter((p) => p !== top));
          done();
        }),
      ),
    );
    return 'popped';
  }

  /** Resolves once no page change is queued or under way. */
  idle(): Promise<void> {
    if (!this.changing) return Promise.resolve();
    return new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  private change(run: (done: () => void) => void): void {
    this.changes.push(() =>
      run(() => {
        this.changing = false;
        this.nextChange();
      }),
    );
    if (!this.changing) this.nextChange();
  }

  private nextChange(): void {
    const next = this.changes.shift();
    if (next) {
      this.changing = true;
      next();
      return;
    }
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private currentPages(): readonly Page<S>[] {
    return this.pages.value ?? [];
  }

  private currentDialogs(): readonly OpenDialog[] {
    return this.dialogs.value ?? [];
  }
}
