import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorFallback } from './ErrorFallback';
import { initialRoute } from './navigation';
import { onUiError } from './uiErrors';

interface Props {
  children: ReactNode;
}

/**
 * Catches render errors below it, reports them through `onUiError` and shows
 * the fallback in place of the pages. "Back to start" mounts the pages again
 * on the first route; "Reload" starts the whole app again.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    onUiError(error, info.componentStack ?? undefined);
  }

  private readonly restart = () => {
    // The router reads the address when it mounts again, so it opens the first page.
    window.history.replaceState(null, '', initialRoute);
    this.setState({ failed: false });
  };

  private readonly reload = () => window.location.reload();

  override render() {
    if (this.state.failed) return <ErrorFallback onRestart={this.restart} onReload={this.reload} />;
    return this.props.children;
  }
}
