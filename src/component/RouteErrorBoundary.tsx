import { Component, type ErrorInfo, type ReactNode } from 'react';

interface RouteErrorBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the screens after a failure; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Catches an error thrown while a screen draws, so the player sees a page with a way on instead of a
 * blank one. The error goes to the console with the screen's component stack.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen could not be drawn:', error, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
