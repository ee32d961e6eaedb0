import { Component, type ReactNode } from 'react';
import { logger } from '../platform/logger';
import { CodeLoadError } from './CodeLoadError';
import { CodeLoadRetryView, type CodeLoadRetryLook } from './CodeLoadRetryView';

export type { CodeLoadRetryLook } from './CodeLoadRetryView';

export interface CodeLoadBoundaryProps {
  look: CodeLoadRetryLook;
  /** Downloads the code again; resolves once it is here, rejects when it still cannot be had. */
  retry: () => Promise<void>;
  /** The retry view has been put on screen for a failed download. */
  onFailureShown?: () => void;
  children?: ReactNode;
}

interface CodeLoadBoundaryState {
  error?: Error;
  retrying: boolean;
}

/**
 * Shows a retry where a screen's code could not be downloaded. The retry view stays until a new
 * download has succeeded, so a retry that fails again never flashes a blank screen. Any other
 * error goes on to the boundary above.
 */
export class CodeLoadBoundary extends Component<CodeLoadBoundaryProps, CodeLoadBoundaryState> {
  override state: CodeLoadBoundaryState = { retrying: false };
  // A tap and the return of the network in the same moment make one download, not two.
  private retryInFlight = false;

  static getDerivedStateFromError(error: Error): Partial<CodeLoadBoundaryState> {
    return { error };
  }

  override componentDidCatch(error: Error): void {
    if (!(error instanceof CodeLoadError)) return;
    logger.warn('A screen could not be downloaded', { message: error.message });
    this.props.onFailureShown?.();
  }

  private readonly retry = () => {
    if (this.retryInFlight) return;
    this.retryInFlight = true;
    this.setState({ retrying: true });
    const settle = (state: Partial<CodeLoadBoundaryState>) => {
      this.retryInFlight = false;
      this.setState({ ...state, retrying: false });
    };
    this.props.retry().then(
      () => settle({ error: undefined }),
      () => settle({}),
    );
  };

  override render() {
    const { error, retrying } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof CodeLoadError)) throw error;
    return <CodeLoadRetryView look={this.props.look} retrying={retrying} onRetry={this.retry} />;
  }
}
