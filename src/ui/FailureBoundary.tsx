import { Component, type ReactNode } from 'react';

/**
 * A part of the app that throws while it is drawn goes away alone: it draws nothing from then
 * on, and `onError` says what to do about it; the rest of the app stays.
 */
export class FailureBoundary extends Component<
  { readonly onError: (error: unknown) => void; readonly children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
