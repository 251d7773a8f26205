import type { UrlLauncher } from '../../ports/urlLauncher/urlLauncher';

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function createWebUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    canLaunch: async (url) => isWebAddress(url),
    launch: async (url) => {
      // With "noopener" the browser gives no window back, so there is nothing to check.
      win.open(url, '_blank', 'noopener');
    },
  };
}
