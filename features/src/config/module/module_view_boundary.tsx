import { Component, type ReactNode } from 'react';
import { Logger } from '../../utils/logger';

/**
 * Draws a module's view; a view that fails draws nothing and is reported once, as non-fatal,
 * so a faulty module never takes the host screen down.
 */
const reported = new Set<string>();

function reportOnce(what: string, error: unknown): void {
  if (reported.has(what)) return;
  reported.add(what);
  Logger.logException(error);
}

export class ModuleViewBoundary extends Component<
  { children?: ReactNode; what: string },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportOnce(this.props.what, error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** A module's view for the host, or nothing when the module answers none or its call fails. */
export function moduleView(what: string, build: () => ReactNode): ReactNode {
  let view: ReactNode;
  try {
    view = build();
  } catch (error) {
    reportOnce(what, error);
    return null;
  }
  if (view === null || view === undefined || view === false) return null;
  return <ModuleViewBoundary what={what}>{view}</ModuleViewBoundary>;
}
