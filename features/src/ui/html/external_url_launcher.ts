import type { UrlLauncher } from '@tavo/platform/launcher/url_launcher';

/**
 * Where no platform launcher is registered (a bare page of views), only http(s) addresses
 * leave the app, in a new window with no opener.
 */
export const newWindowUrlLauncher: UrlLauncher = {
  async launch(url: string): Promise<boolean> {
    const parsed = URL.parse(url);
    if (parsed === null || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
      return false;
    }
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};
