import type { ReactNode } from 'react';
import { pink } from '@mui/material/colors';
import { createTheme, ThemeProvider } from '@mui/material/styles';

/** One light theme from Material's pink swatch; no dark variant, whatever the system prefers. */
const appTheme = createTheme({ palette: { mode: 'light', primary: pink } });

/** The app's theme for the MUI parts, which load with the dialogs' code. */
export function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
