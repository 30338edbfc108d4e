import { launchableUrlFor, type LaunchMode, type UrlLauncher } from './url_launcher';

/** The parts of the window the launcher uses. */
export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  readonly document: Pick<Document, 'createElement' | 'body'>;
}

/**
 * Web pages open in a new browsing context without a way back to the app ("noopener", which
 * also means the browser gives no handle to tell a blocked pop-up from an opened one). Mail,
 * phone and SMS addresses go to their apps through a link, so the app's page stays.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly window: LauncherWindow = globalThis.window) {}

  launch(url: string, options?: { readonly mode?: LaunchMode }): Promise<boolean> {
    const parsed = launchableUrlFor(url, options?.mode);
    if (parsed === null) return Promise.resolve(false);
    try {
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        this.window.open(parsed.href, '_blank', 'noopener,noreferrer');
      } else {
        openThroughLink(this.window.document, parsed.href);
      }
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** Follows an address the way a tap on a link does; the browser hands it to its app. */
export function openThroughLink(document: Pick<Document, 'createElement' | 'body'>, href: string) {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
