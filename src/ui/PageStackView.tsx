import {
  createContext,
  type ReactNode,
  memo,
  useContext,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { BuildContext } from '../core/navigation';
import { FailureBoundary } from './FailureBoundary';
import type { Page, PageStack } from './pageStack';
import './PageStackView.css';

export interface PageScope extends BuildContext {
  readonly pageId: number;
  /** Where the page registers its back guard. */
  readonly stack: Pick<PageStack, 'setWillPop'>;
  readonly isCurrent: () => boolean;
}

const PageScopeContext = createContext<PageScope | null>(null);

export function usePageScope(): PageScope {
  const scope = useOptionalPageScope();
  if (!scope) throw new Error('usePageScope needs a page');
  return scope;
}

/** The page a view is drawn on; null for a view drawn outside the page stack. */
export function useOptionalPageScope(): PageScope | null {
  return useContext(PageScopeContext);
}

/** Draws a page's screen; the app knows which view each screen has. */
export type ScreenRenderer<S> = (screen: S) => ReactNode;

// A page renders only when its own state asks; stack changes above it leave it alone.
const ScreenView = memo(function ScreenView<S>({
  page,
  render,
}: {
  page: Page<S>;
  render: ScreenRenderer<S>;
}) {
  return render(page.screen);
}) as <S>(props: { page: Page<S>; render: ScreenRenderer<S> }) => ReactNode;

function PageScopeProvider<S>({
  page,
  stack,
  children,
}: {
  page: Page<S>;
  stack: PageStack<S>;
  children: ReactNode;
}) {
  const scope = useMemo(
    () => ({
      pageId: page.id,
      stack,
      navigator: stack,
      isCurrent: () => stack.isCurrent(page.id),
      isTopPage: () => stack.isTopPage(page.id),
    }),
    [page.id, stack],
  );
  return <PageScopeContext.Provider value={scope}>{children}</PageScopeContext.Provider>;
}

/**
 * Every page of the stack stays mounted, one full-screen layer each; only the top one is
 * visible and takes input, so the pages beneath keep their instance and scroll position. A
 * page that throws while it is drawn is dropped, and the pages beneath stay.
 */
export function PageStackView<S>({
  stack,
  renderScreen,
}: {
  stack: PageStack<S>;
  renderScreen: ScreenRenderer<S>;
}) {
  const pages = useSyncExternalStore(
    (onChange) => stack.pages.subscribe(onChange),
    () => stack.pages.value ?? [],
    () => stack.pages.value ?? [],
  );
  const dialogsOpen = useSyncExternalStore(
    (onChange) => stack.dialogs.subscribe(onChange),
    () => (stack.dialogs.value ?? []).length > 0,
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
      >
        <FailureBoundary onError={(error) => stack.drop(page, error)}>
          <PageScopeProvider page={page} stack={stack}>
            <ScreenView page={page} render={renderScreen} />
          </PageScopeProvider>
        </FailureBoundary>
      </section>
    );
  });
}
