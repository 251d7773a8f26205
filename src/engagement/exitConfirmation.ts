import type { BuildContext, DialogHandle } from '../core/navigation';

export interface ExitConfirmationProps {
  /** "   EVET ": closes the app; the dialog stays as it is. */
  readonly onYes: () => void;
}

declare module '../core/navigation' {
  interface DialogKinds {
    exitConfirmation: ExitConfirmationProps;
  }
}

/**
 * Asks whether to leave the app. Closes with false on "  HAYIR ", and with no result when
 * tapped outside or on back.
 */
export function showExitConfirmation(
  context: BuildContext,
  onYes: () => void,
): DialogHandle<boolean> {
  return context.navigator.showDialog<boolean>({ kind: 'exitConfirmation', props: { onYes } });
}
