import type { ComponentType } from 'react';
import { Suspense, useSyncExternalStore } from 'react';
import type { DialogKind, DialogKinds } from '../core/navigation';
import { FailureBoundary } from './FailureBoundary';
import type { PageStack } from './pageStack';
import './DialogLayer.css';

export interface DialogViewProps<K extends DialogKind> {
  readonly props: DialogKinds[K];
  /** Closes this dialog with a result (undefined: dismissed). */
  readonly close: (result?: unknown) => void;
}

type DialogView<K extends DialogKind> = ComponentType<DialogViewProps<K>>;

/** The view that draws a dialog of `kind`; the app knows them. */
export type DialogViewOf = (kind: DialogKind) => DialogView<DialogKind>;

/** Renders the stack's open dialogs, the latest on top. */
export function DialogLayer<S>({
  stack,
  viewOf,
  onViewFailure,
}: {
  stack: PageStack<S>;
  viewOf: DialogViewOf;
  onViewFailure?: (error: unknown) => void;
}) {
  const dialogs = useSyncExternalStore(
    (onChange) => stack.dialogs.subscribe(onChange),
    () => stack.dialogs.value ?? [],
    () => stack.dialogs.value ?? [],
  );
  return dialogs.map(({ id, request, handle }) => {
    const View = viewOf(request.kind);
    // A dialog whose view fails to draw (its code did not arrive) closes.
    const onError = (error: unknown) => {
      handle.close();
      onViewFailure?.(error);
    };
    return (
      <FailureBoundary key={id} onError={onError}>
        <Suspense fallback={null}>
          <View props={request.props} close={handle.close} />
        </Suspense>
      </FailureBoundary>
    );
  });
}
