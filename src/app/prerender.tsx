import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { createDialogViews } from './dialogViews';
import { MyApp } from './MyApp';
import { createPageStack } from './screenTable';
import { fakePlatform } from '../platform/platform.fake';

/**
 * The list screen's first view as HTML, written into index.html by the build. It renders the
 * same tree the entry hydrates; nothing here runs start-up (effects do not run on the server),
 * so the platform only has to be constructible.
 */
export function renderFirstView(): string {
  const stack = createPageStack();
  return renderToString(
    <StrictMode>
      <MyApp
        platform={fakePlatform()}
        stack={stack}
        dialogViewOf={createDialogViews().viewOf}
        testAds={null}
      />
    </StrictMode>,
  );
}
