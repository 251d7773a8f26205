/**
 * What a screen's state sees of the page stack and the dialogs above it.
 * Dialogs are named by kind; each kind's view registers itself with the dialog layer,
 * so that plain state classes can ask for a dialog without building any view.
 */

// Dialog kinds add themselves here by declaration merging.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DialogKinds {}

export type DialogKind = keyof DialogKinds;

export type DialogRequest = {
  [K in DialogKind]: { readonly kind: K; readonly props: DialogKinds[K] };
}[DialogKind];

export interface DialogHandle<R = unknown> {
  /** Closes the dialog with a result; does nothing once it is closed. */
  close(result?: R): void;
  readonly isOpen: boolean;
  /** Resolves when the dialog has closed: with the result, or undefined when dismissed. */
  readonly closed: Promise<R | undefined>;
}

export interface PageNavigator {
  /** Resolves `name` into a page and puts it on top of the stack. */
  pushNamed(name: string): void;
  /** Shows a modal dialog over the top page; the pages underneath take no input meanwhile. */
  showDialog<R = unknown>(request: DialogRequest): DialogHandle<R>;
}

/** A place in the page stack: what a row's or a screen's context gives to the actions it starts. */
export interface BuildContext {
  readonly navigator: PageNavigator;
  /**
   * Whether the context's page is on top, with no dialog over it and no page change under way.
   * A context that does not say is taken as current.
   */
  readonly isCurrent?: () => boolean;
  /**
   * Whether the context's page is the top page, dialogs over it allowed, with no page change
   * under way. A context that does not say is taken as on top.
   */
  readonly isTopPage?: () => boolean;
}
