import type { Token } from '@tavo/platform/di/container';
import { appLinkForWebUrl } from './deep_links';
import {
  ContactUsLink,
  FaqLink,
  GameLink,
  NavigateAppLink,
  ReferAFriendLink,
  ShopLink,
  StoresLink,
  WebShopLink,
  type LinkedFeature,
} from './linked_features';

/** A link text that has a scheme but is not a URI. */
export class AppLinkFormatError extends Error {
  constructor(reason: string) {
    super(`Not a link: ${reason}`);
    this.name = 'AppLinkFormatError';
  }
}

export class AppLinkHandlerAlreadyConfiguredError extends Error {
  constructor() {
    super('The app link handler is already configured');
    this.name = 'AppLinkHandlerAlreadyConfiguredError';
  }
}

/** The link features by their key, the link's host; keys use hyphens. */
const featureTypes: readonly (readonly [string, Token<LinkedFeature>])[] = [
  ['stores', StoresLink],
  ['navigate-app', NavigateAppLink],
  ['contact-us', ContactUsLink],
  ['faq', FaqLink],
  ['refer-a-friend', ReferAFriendLink],
  ['shop', ShopLink],
  ['web-shop', WebShopLink],
  ['games', GameLink],
];

const schemePrefix = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The decoded path segments: none for an empty path or "/". */
function pathSegments(uri: URL): string[] {
  const path = uri.pathname;
  if (path === '' || path === '/') return [];
  try {
    return path.replace(/^\//, '').split('/').map(decodeURIComponent);
  } catch {
    throw new AppLinkFormatError('a path segment is not correctly escaped');
  }
}

/**
 * Opens in-app links: "app://<feature>/<argument>/...", where the host names a linked feature
 * and the path segments are its arguments. On the web, the app's own addresses below its scope
 * stand for the same links ("https://app.example/tavo/stores/42" is "app://stores/42"). Links
 * of any other scheme, and unknown features, open nothing.
 */
export class AppLinkHandler {
  private features: ReadonlyMap<string, LinkedFeature> | null = null;

  constructor(
    private readonly container: { get<T>(t: Token<T>): T },
    /** The app's own address space; none where the app has no web addresses. */
    private readonly scope: string | null = null,
  ) {}

  /** Empty until `configure`. */
  get linkedFeatures(): ReadonlyMap<string, LinkedFeature> {
    return this.features ?? new Map();
  }

  /** Takes each linked feature from the container, once. */
  async configure(): Promise<void> {
    if (this.features !== null) throw new AppLinkHandlerAlreadyConfiguredError();
    this.features = new Map(featureTypes.map(([key, type]) => [key, this.container.get(type)]));
  }

  /**
   * Completes when the feature's `open` has completed. A text with a scheme that is not a URI
   * fails with {@link AppLinkFormatError}; the features' own failures pass on.
   */
  async openAppLink(link: string): Promise<void> {
    const uri = this.parse(link);
    if (uri === null) return;
    const feature = this.linkedFeatures.get(uri.host.toLowerCase());
    if (feature === undefined) return;
    await feature.open(pathSegments(uri));
  }

  private parse(link: string): URL | null {
    const scheme = schemePrefix.exec(link)?.[1]?.toLowerCase();
    // A relative reference has no scheme, so it is no app link.
    if (scheme === undefined) return null;
    const uri = URL.parse(link);
    if (uri === null) throw new AppLinkFormatError('the text is not a URI');
    if (scheme === 'app') return uri;
    if (scheme === 'http' || scheme === 'https') {
      const mapped = appLinkForWebUrl(this.scope, uri.href);
      return mapped === null ? null : URL.parse(mapped);
    }
    return null;
  }
}
