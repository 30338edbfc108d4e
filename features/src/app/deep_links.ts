import { linkBelowScope, type AppLinks } from '@tavo/platform/app_links/app_links';
import { BroadcastController, type Stream } from '@tavo/platform/async/stream';

/**
 * The "app" link that an address of the app's own stands for: below the app's scope, the first
 * path segment is the feature and the others its arguments
 * ("https://app.example/tavo/stores/nearest" is "app://stores/nearest"). None for any other
 * address, and where the app has no web addresses.
 */
export function appLinkForWebUrl(scope: string | null, url: string): string | null {
  if (scope === null) return null;
  const link = linkBelowScope(scope, url);
  if (link === null) return null;
  const base = new URL(scope);
  const folder = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return `app://${link.pathname.slice(folder.length)}${link.search}${link.hash}`;
}

/**
 * The links with which the app is opened from outside while it runs (on the web: the app's own
 * addresses below its scope). Only the payment web view listens, for the payment provider's
 * return link; these links do not go through the in-app link handler.
 */
export class TavoDeepLinks {
  private readonly controller = new BroadcastController<URL>();

  constructor(source: AppLinks) {
    source.linkStream.listen((text) => {
      const uri = URL.parse(text);
      if (uri !== null) this.controller.add(uri);
    });
  }

  /** Each incoming link as a URI; a new listener gets no earlier link. */
  get uriLinkStream(): Stream<URL> {
    return this.controller.stream;
  }
}
