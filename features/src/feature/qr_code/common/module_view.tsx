import { Component, type ReactNode } from 'react';
import { Logger } from '../../../utils/logger';

/** A module's view drawn in a host screen: a failing one draws nothing and is reported once. */
export class ModuleView extends Component<{ children: () => ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Logger.logException(error);
  }

  override render(): ReactNode {
    if (this.state.failed) return null;
    try {
      return this.props.children();
    } catch (error) {
      Logger.logException(error);
      return null;
    }
  }
}
