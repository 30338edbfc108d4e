import { Component, type ErrorInfo, type ReactNode } from 'react';
import { NotBuiltYetError } from '../../startup/registration';
import { Logger } from '../../utils/logger';

/**
 * Holds a view a module draws inside a host screen: when the module fails to draw it, the
 * host shows nothing in its place and carries on. A half the module has not built yet is
 * expected and left unreported; any other failure goes to crash reporting.
 */
export class ModuleErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof NotBuiltYetError) return;
    Logger.logException(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
