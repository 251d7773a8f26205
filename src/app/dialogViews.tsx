import { lazy, type ComponentType } from 'react';
import { registerDialog, type DialogViewProps } from '../ui/DialogLayer';
import type { DialogKind } from '../core/navigation';
import { loadChunk } from '../startup/loadChunk.dom';

let table: Promise<typeof import('./dialogViewTable')> | undefined;

/**
 * Once the code is here, every kind's view is registered as it is: a lazy view suspends on its
 * first show even with its code loaded, and its dialog would then come a few hundred ms late.
 */
const loadTable = () =>
  (table ??= loadChunk(() => import('./dialogViewTable')).then(
    (module) => {
      for (const kind of KINDS) registerLoaded(kind, module.dialogViewTable);
      return module;
    },
    (error: unknown) => {
      table = undefined;
      throw error;
    },
  ));

/** Fetches the dialogs' code ahead of the first dialog. */
export const preloadDialogViews = () => void loadTable().catch(() => {});

const KINDS: readonly DialogKind[] = [
  'songLoading',
  'exitConfirmation',
  'ratingDialog',
  'starRatingDialog',
  'parentalGate',
];

function registerLoaded<K extends DialogKind>(
  kind: K,
  views: { readonly [T in DialogKind]: ComponentType<DialogViewProps<T>> },
): void {
  registerDialog(kind, views[kind]);
}

function registerLazily<K extends DialogKind>(kind: K): void {
  const view = lazy(async (): Promise<{ default: ComponentType<DialogViewProps<K>> }> => {
    try {
      const { dialogViewTable } = await loadTable();
      return { default: dialogViewTable[kind] };
    } catch (error) {
      // A lazy view keeps its failure: the next dialog of this kind asks again.
      registerLazily(kind);
      throw error;
    }
  });
  registerDialog(kind, view);
}

export function registerDialogViews(): void {
  KINDS.forEach(registerLazily);
}
