import type { PageVisibility } from '../../ports/pageVisibility/pageVisibility';

// Without a document (Node) there is no page to hide.
const hasDocument = typeof document !== 'undefined';

export const documentVisibility: PageVisibility = {
  get hidden() {
    return hasDocument && document.visibilityState === 'hidden';
  },
  onChange(listener) {
    if (!hasDocument) return () => {};
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
