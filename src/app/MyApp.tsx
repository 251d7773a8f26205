import { useEffect } from 'react';
import { DialogLayer, type DialogViewOf } from '../ui/DialogLayer';
import { PageStackView } from '../ui/PageStackView';
import { renderScreen, type Screen } from './screenTable';
import { PlatformContext } from '../ui/platformContext';
import { ToastLayer } from '../ui/ToastLayer';
import type { PageStack } from '../ui/pageStack';
import type { Platform } from '../ports/platform';
import type { WebAdClient } from '../platform/ads/ads.web';
import { WebAdLayer } from '../platform/ads/WebAdLayer';

/** What the system shows for the app, e.g. in its task switcher. */
const TASK_TITLE = 'Ostravi';

export interface MyAppProps {
  readonly platform: Platform;
  readonly stack: PageStack<Screen>;
  /** The view of each dialog kind. */
  readonly dialogViewOf: DialogViewOf;
  /** The web's own test ads, drawn over the app. */
  readonly testAds?: WebAdClient | null;
  /** Runs once the app is on screen and takes input. */
  readonly onShown?: () => void;
  /** A dialog's view that cannot be drawn (its code did not arrive); the dialog is closed. */
  readonly onViewFailure?: (error: unknown) => void;
}

/**
 * The shell: task title and the page stack with its dialogs and toasts. The pink theme is
 * applied by the list's styles and by `AppTheme` around the dialogs.
 */
export function MyApp({
  platform,
  stack,
  dialogViewOf,
  testAds,
  onShown,
  onViewFailure,
}: MyAppProps) {
  useEffect(() => {
    platform.taskTitle.set(TASK_TITLE);
  }, [platform]);
  useEffect(() => onShown?.(), [onShown]);
  return (
    <PlatformContext.Provider value={platform}>
      <PageStackView stack={stack} renderScreen={renderScreen} />
      <DialogLayer stack={stack} viewOf={dialogViewOf} onViewFailure={onViewFailure} />
      <ToastLayer toasts={platform.toast} />
      {testAds && <WebAdLayer client={testAds} />}
    </PlatformContext.Provider>
  );
}
