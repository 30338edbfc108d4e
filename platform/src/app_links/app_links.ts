import { BroadcastController, type Stream } from '../async/stream';
import { token } from '../di/container';

/**
 * The links with which the operating system opens the app. On the web they are the app's own
 * addresses below its scope (the folder it is served from).
 */
export interface AppLinks {
  /** The app's own address space ("https://app.example/tavo/"), or null where links are not web addresses. */
  readonly scope: string | null;
  /** Links that open the app while it runs, each as its full text; no replay. */
  readonly linkStream: Stream<string>;
  /** The link the app was started with; none for a plain start. */
  getInitialLink(): Promise<string | null>;
}

export const AppLinks = token<AppLinks>('AppLinks');

/** Links that the test lets arrive. */
export class InMemoryAppLinks implements AppLinks {
  private readonly controller = new BroadcastController<string>();
  readonly linkStream = this.controller.stream;

  constructor(
    readonly scope: string | null = 'https://app.test/',
    public initialLink: string | null = null,
  ) {}

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initialLink);
  }

  /** A link opens the running app. */
  receive(link: string): void {
    this.controller.add(link);
  }
}

/**
 * The link text of an address below the scope, or null: the scope itself, other origins, other
 * folders and anything that is not an absolute address give null.
 */
export function linkBelowScope(scope: string, url: string): URL | null {
  const base = URL.parse(scope);
  const parsed = URL.parse(url);
  if (base === null || parsed === null || parsed.origin !== base.origin) return null;
  const folder = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  if (!parsed.pathname.startsWith(folder) || parsed.pathname.length === folder.length) return null;
  return parsed;
}
