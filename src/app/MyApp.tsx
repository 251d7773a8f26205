import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { pink } from '@mui/material/colors';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { DialogLayer } from './DialogLayer';
import { PageStackView } from './PageStackView';
import { PlatformContext } from './platformContext';
import { ToastLayer } from './ToastLayer';
import type { PageStack } from './pageStack';
import type { Platform } from '../platform/platform';
import type { TestAdClient } from '../platform/ads.web';
import { TestAdLayer } from '../platform/ads/TestAdLayer';

/** What the system shows for the app, e.g. in its task switcher. */
export const TASK_TITLE = 'Ostravi';

/** One light theme from Material's pink swatch; no dark variant, whatever the system prefers. */
const appTheme = () => createTheme({ palette: { mode: 'light', primary: pink } });

export interface MyAppProps {
  readonly platform: Platform;
  readonly stack: PageStack;
  /** The web's own test ads, drawn over the app. */
  readonly testAds?: TestAdClient | null;
}

/** The shell: task title, theme, and the page stack with its dialogs and toasts. */
export function MyApp({ platform, stack, testAds }: MyAppProps) {
  const [theme] = useState(appTheme);
  useEffect(() => {
    document.title = TASK_TITLE;
  }, []);
  return (
    <PlatformContext.Provider value={platform}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <PageStackView stack={stack} />
        <DialogLayer stack={stack} />
        <ToastLayer toasts={platform.toast} />
        {testAds && <TestAdLayer client={testAds} />}
      </ThemeProvider>
    </PlatformContext.Provider>
  );
}
