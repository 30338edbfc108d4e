import { token } from '../di/container';

/** Where a launched address opens. */
export enum LaunchMode {
  /** The platform's choice: web pages in the browser, other schemes in their app. */
  platformDefault = 'platformDefault',
  /** Outside the app: the browser, or the app that owns the address. */
  externalApplication = 'externalApplication',
}

/** The schemes the launcher hands on; every other one is refused. */
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/**
 * The address as a URL when the launcher may open it: absolute http(s), "mailto:", "tel:" or
 * "sms:". `javascript:`, `data:`, `file:`, `blob:`, `intent:`, relative and malformed texts give
 * null.
 */
export function launchableUrl(url: string): URL | null {
  const parsed = URL.parse(url);
  if (parsed === null || !launchableSchemes.has(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host === '') {
    return null;
  }
  return parsed;
}

/** Schemes that are never handed to an outside app: they run code, read files or reach the browser. */
const neverHandedOut = new Set([
  'http:',
  'https:',
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'intent:',
  'about:',
  'chrome:',
  'view-source:',
  'ws:',
  'wss:',
]);

/**
 * The address as a URL when it belongs to an app (a bank or wallet app's own scheme,
 * "bankapp://pay?x=1"); null for web, script, data, file and browser schemes and malformed texts.
 */
export function appSchemeUrl(url: string): URL | null {
  const parsed = URL.parse(url);
  if (parsed === null || neverHandedOut.has(parsed.protocol)) return null;
  return /^[a-z][a-z0-9+.-]*:$/.test(parsed.protocol) ? parsed : null;
}

/** What `launch` accepts: the launchable schemes, and app schemes when opened outside. */
export function launchableUrlFor(url: string, mode: LaunchMode | undefined): URL | null {
  return (
    launchableUrl(url) ?? (mode === LaunchMode.externalApplication ? appSchemeUrl(url) : null)
  );
}

/** The address as a URL when it is an absolute http(s) page address; null for anything else. */
export function webPageUrl(url: string): URL | null {
  const parsed = launchableUrl(url);
  return parsed !== null && (parsed.protocol === 'http:' || parsed.protocol === 'https:')
    ? parsed
    : null;
}

/**
 * Opens addresses in outside applications: web pages in the browser (without access back to
 * the app), mail, phone and SMS addresses in their apps, and, opened as an outside application,
 * the addresses of apps ({@link appSchemeUrl}). Any other address answers false. Never throws.
 */
export interface UrlLauncher {
  /** Answers whether the address was handed on. */
  launch(url: string, options?: { readonly mode?: LaunchMode }): Promise<boolean>;
}

export const UrlLauncher = token<UrlLauncher>('UrlLauncher');

/** Records what was launched; `opens` decides the answer for addresses it accepts. */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly launched: { readonly url: string; readonly mode: LaunchMode }[] = [];
  /** Addresses that would be refused by the platform (no app for them, say). */
  opens: (url: URL) => boolean = () => true;

  launch(url: string, options?: { readonly mode?: LaunchMode }): Promise<boolean> {
    const parsed = launchableUrlFor(url, options?.mode);
    if (parsed === null || !this.opens(parsed)) return Promise.resolve(false);
    this.launched.push({ url, mode: options?.mode ?? LaunchMode.platformDefault });
    return Promise.resolve(true);
  }
}
