import { Component, type ErrorInfo, type ReactNode } from 'react';
import { onUiError } from './uiErrors';

interface Props {
  children: ReactNode;
  fallback?: ReactNode;
}

/** Catches render errors below it, reports them through `onUiError` and shows the fallback. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    onUiError(error, info.componentStack ?? undefined);
  }

  override render() {
    if (this.state.failed) return this.props.fallback ?? null;
    return this.props.children;
  }
}
