import { lazy, type ComponentType } from 'react';
import { registerDialog, type DialogViewProps } from '../ui/DialogLayer';
import type { DialogKind } from '../core/navigation';

const loadTable = () => import('./dialogViewTable');

/** Fetches the dialogs' code ahead of the first dialog. */
export const preloadDialogViews = () => void loadTable();

const KINDS: readonly DialogKind[] = [
  'songLoading',
  'exitConfirmation',
  'ratingDialog',
  'starRatingDialog',
];

function registerLazily<K extends DialogKind>(kind: K): void {
  const view = lazy(async (): Promise<{ default: ComponentType<DialogViewProps<K>> }> => {
    const { dialogViewTable } = await loadTable();
    return { default: dialogViewTable[kind] };
  });
  registerDialog(kind, view);
}

export function registerDialogViews(): void {
  KINDS.forEach(registerLazily);
}
