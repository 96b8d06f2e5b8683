import { Component, type ErrorInfo, type ReactNode } from 'react';

import type { DeveloperLog } from './developer-log';
import { handleRenderError } from './error-handlers';

export interface RootErrorBoundaryProps {
  children: ReactNode;
  /** Shown in place of the tree that failed to render; nothing by default. */
  fallback?: ReactNode;
  log?: DeveloperLog;
}

interface RootErrorBoundaryState {
  hasError: boolean;
}

/**
 * Catches render errors below it and writes them to the developer log.
 * React itself still prints the error to the console in development.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { hasError: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { hasError: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    handleRenderError(error, info.componentStack, this.props.log);
  }

  override render(): ReactNode {
    return this.state.hasError ? (this.props.fallback ?? null) : this.props.children;
  }
}
