export const webShopHeaderName = 'X-Tavo-AppKey';

/**
 * The shop's address and its extra headers, or null when it cannot be loaded: only http(s)
 * pages load, and the member's key goes only over https or to the app's own origin.
 */
export function webShopRequest(
  contentUrl: string | null | undefined,
  appOrigin: string,
  user: { readonly userId: string; readonly msn: string },
): { url: string; headers: Record<string, string> } | null {
  const url = URL.parse(contentUrl ?? '');
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.host === '') {
    return null;
  }
  const trusted = url.protocol === 'https:' || url.origin === appOrigin;
  return {
    url: url.href,
    headers: trusted ? { [webShopHeaderName]: `${user.userId}|${user.msn}` } : {},
  };
}
