/*
 * Tests the provider together with the real beacon service, replacing only the sender and, in one
 * test, the wait for the next paint. An event goes from the provider to the service, which checks
 * its names and values, waits, then serialises it and hands it to the sender. The tests fix where
 * that path ends: invalid input rejects the caller's promise before anything is sent, switched-off
 * collection ends it silently, and a network failure is swallowed after one attempt.
 */
import { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { describe, expect, it } from 'vitest';
import {
  AnalyticsUrlError,
  BeaconFirebaseAnalytics,
  InvalidAnalyticsEventError,
} from './firebase_analytics';
import { FirebaseAnalyticsProvider } from './firebase_analytics_provider';

class Purchase extends AnalyticsEvent {
  constructor(
    readonly name: string,
    private readonly entries: [string, string | number][] = [],
  ) {
    super();
  }
  override get parameters() {
    // A Map keeps insertion order, so the entries reach the beacon in the order the test lists
    // them.
    return new Map(this.entries);
  }
}

function setup(sender: (url: string, body: string) => boolean | Promise<boolean> = () => true) {
  const sent: { url: string; body: unknown }[] = [];
  const service = new BeaconFirebaseAnalytics(
    'https://collector.example/__analytics',
    (url, body) => {
      // Recorded before the sender answers, so a beacon that is refused or fails still counts as
      // sent.
      sent.push({ url, body: JSON.parse(body) });
      return sender(url, body);
    },
  );
  const provider = new FirebaseAnalyticsProvider(service);
  return { sent, service, provider };
}

describe('FirebaseAnalyticsProvider over the beacon service', () => {
  it('switches collection on when built and sends events with their parameters in order', async () => {
    const { sent, service, provider } = setup();
    // Can be read without awaiting: the provider's constructor calls the switch, and that async
    // method sets its flag before it returns.
    expect(service.collectionEnabled).toBe(true);
    await provider.logEvent(
      new Purchase('shop_purchase_button_tapped', [
        ['show_offer_id', 7],
        ['payment_provider_id', 'card'],
        ['final_price', 49.5],
      ]),
    );
    await provider.logEvent(new Purchase('shop_purchase_success'));
    expect(sent).toEqual([
      {
        url: 'https://collector.example/__analytics',
        body: {
          name: 'shop_purchase_button_tapped',
          parameters: { show_offer_id: 7, payment_provider_id: 'card', final_price: 49.5 },
        },
      },
      {
        url: 'https://collector.example/__analytics',
        body: { name: 'shop_purchase_success', parameters: {} },
      },
    ]);
    // toEqual ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys((sent[0]?.body as { parameters: object }).parameters)).toEqual([
      'show_offer_id',
      'payment_provider_id',
      'final_price',
    ]);
  });

  it('sends a screen view as a screen_view event with the screen name', async () => {
    const { sent, provider } = setup();
    await provider.setCurrentScreen('content_sheet');
    expect(sent.map((s) => s.body)).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'content_sheet' } },
    ]);
  });

  it('builds and sends the beacon only after the next paint', async () => {
    const sent: string[] = [];
    // A placeholder until the service starts waiting. logScreenView gets that far synchronously,
    // so the real resolver is in place by the time it returns.
    let painted = () => {};
    const service = new BeaconFirebaseAnalytics(
      'https://collector.example/__analytics',
      (_url, body) => sent.push(body) > 0,
      () => new Promise<void>((resolve) => (painted = resolve)),
    );
    // The service starts with collection off, and there is no provider here to switch it on;
    // without this line the beacon would be dropped before the wait.
    await service.setAnalyticsCollectionEnabled(true);
    const logged = service.logScreenView('stores');
    await Promise.resolve();
    expect(sent).toEqual([]);
    painted();
    await logged;
    expect(sent.map((b) => JSON.parse(b) as unknown)).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'stores' } },
    ]);
  });

  it('sends nothing while collection is off', async () => {
    const { sent, service, provider } = setup();
    // Undoes what the provider's constructor switched on. The service then returns before it waits
    // or builds a beacon, and the calls below still resolve.
    await service.setAnalyticsCollectionEnabled(false);
    await provider.logEvent(new Purchase('store_tapped'));
    await provider.setCurrentScreen('home');
    expect(sent).toEqual([]);
  });

  it.each([
    ['a reserved prefix', 'firebase_open'],
    ['a leading digit', '1st_open'],
    ['a dash', 'store-tapped'],
    ['more than 40 characters', 'a'.repeat(41)],
    ['an empty name', ''],
  ])('refuses an event name with %s', async (_case, name) => {
    const { sent, provider } = setup();
    // The check throws inside an async method, so the caller sees a rejected promise, not an
    // exception. The name of 41 letters is one over the limit of 40.
    await expect(provider.logEvent(new Purchase(name))).rejects.toThrow(InvalidAnalyticsEventError);
    expect(sent).toEqual([]);
  });

  it('refuses bad parameter keys and values that are not numbers', async () => {
    const { provider } = setup();
    // The key ga_id is well formed, so it passes the pattern and is stopped by the prefix check,
    // whose message differs.
    await expect(provider.logEvent(new Purchase('ok', [['ga_id', 1]]))).rejects.toThrow(
      'The parameter name "ga_id" is reserved',
    );
    // NaN has the type number, so the finiteness check is what stops it; JSON would write it as
    // null.
    await expect(provider.logEvent(new Purchase('ok', [['price', NaN]]))).rejects.toThrow(
      InvalidAnalyticsEventError,
    );
  });

  it.each([
    ['refused', () => false],
    ['failing', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('drops a beacon the network %s without failing the caller', async (_case, sender) => {
    const { sent, provider } = setup(sender);
    await expect(provider.logEvent(new Purchase('store_tapped'))).resolves.toBeUndefined();
    // Exactly one attempt: the service ignores a false answer, catches a rejection and does not
    // retry.
    expect(sent).toHaveLength(1);
  });

  it.each(['javascript:alert(1)', 'data:text/plain,x', 'file:///tmp/a', 'not a url'])(
    'accepts only http(s) collector URLs, not %s',
    (url) => {
      // The script, data and file URLs parse but have another protocol; text that does not parse
      // has none and is refused by the same comparison. The constructor throws synchronously,
      // hence the wrapping function.
      expect(() => new BeaconFirebaseAnalytics(url)).toThrow(AnalyticsUrlError);
    },
  );
});
