import { lazy } from 'react';
import type { DialogViewOf } from '../ui/DialogLayer';
import type { DialogKind } from '../core/navigation';
import { loadChunk } from '../startup/loadChunk.dom';
import type { dialogViewTable } from './dialogViewTable';

type ViewTable = typeof dialogViewTable;

/**
 * The dialogs' views, whose code comes apart from the list's: each kind's view is lazy until
 * the code is here, and then the loaded one itself (a lazy view suspends on its first show
 * even with its code loaded, and its dialog would then come a few hundred ms late). The
 * kinds are the table's own, so a kind without a view does not type-check.
 */
export function createDialogViews(): {
  readonly viewOf: DialogViewOf;
  readonly preload: () => void;
} {
  let loaded: ViewTable | null = null;
  let table: Promise<ViewTable> | undefined;
  const lazyViews = new Map<DialogKind, ReturnType<DialogViewOf>>();

  const load = () =>
    (table ??= loadChunk(() => import('./dialogViewTable')).then(
      (module) => (loaded = module.dialogViewTable),
      (error: unknown) => {
        table = undefined;
        throw error;
      },
    ));

  const lazyView = <K extends DialogKind>(kind: K) =>
    lazy(async () => {
      try {
        return { default: (await load())[kind] };
      } catch (error) {
        // A lazy view keeps its failure: the next dialog of this kind asks again.
        lazyViews.delete(kind);
        throw error;
      }
    });

  const viewOf: DialogViewOf = (kind) => {
    if (loaded) return loaded[kind] as ReturnType<DialogViewOf>;
    let view = lazyViews.get(kind);
    if (!view) lazyViews.set(kind, (view = lazyView(kind) as ReturnType<DialogViewOf>));
    return view;
  };
  // Fetched ahead of the first dialog.
  const preload = () => void load().catch(() => {});
  return { viewOf, preload };
}
