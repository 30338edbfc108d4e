/*
 * Checks which addresses the service worker answers with the app's page, using plain URL objects
 * and no running worker.
 */
import { describe, expect, it } from 'vitest';
import { isAppRouteUrl } from './app_routes_of_worker';

const notAppPaths = ['/api', '/remote-config', '/pay'];

describe('isAppRouteUrl', () => {
  // "/payments" is a route although "/pay" is reserved: a reserved path matches only whole, or
  // when followed by a slash.
  it.each([
    ['https://app.test/', true],
    ['https://app.test/stores/42?utm_source=x', true],
    ['https://app.test/onboarding', true],
    ['https://app.test/index.html', false],
    ['https://app.test/bundle/index-1a2b.js', false],
    ['https://app.test/api', false],
    ['https://app.test/api/layout/content', false],
    ['https://app.test/remote-config', false],
    ['https://app.test/pay/checkout', false],
    ['https://app.test/payments', true],
    ['https://other.test/', false],
  ])('%s: %s', (url, expected) => {
    expect(isAppRouteUrl(new URL(url), 'https://app.test/', notAppPaths)).toBe(expected);
  });

  // The scope's path ends in a slash, so "/tavo/stores" starts with it and "/other" does not, even
  // on the same origin.
  it('keeps to the scope the app is served under', () => {
    expect(
      isAppRouteUrl(new URL('https://app.test/tavo/stores'), 'https://app.test/tavo/', []),
    ).toBe(true);
    expect(isAppRouteUrl(new URL('https://app.test/other'), 'https://app.test/tavo/', [])).toBe(
      false,
    );
  });
});
