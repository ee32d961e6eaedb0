import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../platform/logger';
import { RouteErrorPage } from './RouteErrorPage';

interface PageErrorBoundaryState {
  error?: Error;
}

/**
 * Shows the router's error screen instead of a blank page when a page cannot be built. A page
 * whose code could not be downloaded shows a retry of its own instead (`retryableLazy`).
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = {};

  static getDerivedStateFromError(error: Error): PageErrorBoundaryState {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('A page could not be shown', { message: error.message, stack: info.componentStack });
  }

  override render() {
    return this.state.error ? <RouteErrorPage error={this.state.error.message} /> : this.props.children;
  }
}
