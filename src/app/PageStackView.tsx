import {
  createContext,
  type ReactNode,
  lazy,
  memo,
  Suspense,
  useContext,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { BuildContext } from './navigation';
import type { Page, PageStack } from './pageStack';
import { PlayListScreen } from '../song_list/playListScreen';
import { PlayListScreenView } from '../song_list/PlayListScreenView';

const MyApppView = lazy(() => import('../player/MyApppView'));

/** Loads the player's code ahead of the first pick, so the opening transition has its page. */
export const preloadPlayer = () => void import('../player/MyApppView');

export interface PageScope extends BuildContext {
  readonly pageId: number;
  readonly stack: PageStack;
}

const PageScopeContext = createContext<PageScope | null>(null);

export function usePageScope(): PageScope {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('usePageScope needs a page');
  return scope;
}

// A page renders only when its own state asks; stack changes above it leave it alone.
const ScreenView = memo(function ScreenView({ page }: { page: Page }) {
  const { screen } = page;
  if (screen instanceof PlayListScreen) return <PlayListScreenView screen={screen} />;
  return (
    <Suspense fallback={null}>
      <MyApppView screen={screen} />
    </Suspense>
  );
});

function PageScopeProvider({
  page,
  stack,
  children,
}: {
  page: Page;
  stack: PageStack;
  children: ReactNode;
}) {
  const scope = useMemo(() => ({ pageId: page.id, stack, navigator: stack }), [page.id, stack]);
  return <PageScopeContext.Provider value={scope}>{children}</PageScopeContext.Provider>;
}

/**
 * Every page of the stack stays mounted, one full-screen layer each; only the top one is
 * visible and takes input, so the pages beneath keep their instance and scroll position.
 */
export function PageStackView({ stack }: { stack: PageStack }) {
  const pages = useSyncExternalStore(
    (onChange) => stack.pages.subscribe(onChange),
    () => stack.pages.value ?? [],
  );
  const dialogsOpen = useSyncExternalStore(
    (onChange) => stack.dialogs.subscribe(onChange),
    () => (stack.dialogs.value ?? []).length > 0,
  );
  return pages.map((page, i) => {
    const isTop = i === pages.length - 1;
    return (
      <section
        key={page.id}
        className="page"
        data-page-top={isTop}
        aria-hidden={!isTop || undefined}
        inert={!isTop || dialogsOpen}
        style={{ visibility: isTop ? 'visible' : 'hidden' }}
      >
        <PageScopeProvider page={page} stack={stack}>
          <ScreenView page={page} />
        </PageScopeProvider>
      </section>
    );
  });
}
