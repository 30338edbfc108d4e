/*
 * Runs the stores, shop, payment and receipts repositories through the real API client against a
 * backend started anew for each test. Each test builds its repositories with `app()`, and those
 * that need a member then call `signIn()`, so the session made through the auth repository serves
 * the calls that follow. Results are checked on two sides: what the repositories return, and which
 * requests the backend recorded. The crash reporter is set on the shared `Logger` for the length
 * of one test, so logged errors can be checked too.
 */
import { ShopOfferType } from '@tavo/api/models/shop_offer_model';
import { BasketSuccessCode } from '@tavo/api/responses/shop_responses';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { startLoopbackBackend, type LoopbackBackend } from '@tavo/api/testing/loopback_backend';
import type { RunningDevBackend } from '@tavo/dev_backend/index';
import type { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import {
  InMemoryLocationService,
  LocationPermission,
} from '@tavo/platform/location/location_service';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../utils/logger';
import type { AuthRepository } from './auth_repository';
import type { LocaleRepository } from './locale_repository';
import { LocationRepository } from './location_repository';
import { PaymentRepository } from './payment_repository';
import { ReceiptBodyError, ReceiptsRepository } from './receipts_repository';
import { ShopRepository } from './shop_repository';
import { StoresRepository } from './stores_repository';
import { accountRepositories } from './testing/account_repositories';
import { configuredAppConfig } from './testing/config_fixtures';

// The stores, shop, payment and receipts repositories over the real API client, against the
// local backend on loopback.

const apiKey = 'repository-test-key-0123456789ab';
/**
 * Given to both the backend and the stores repository, so the two ends hold the same map key.
 */
const mapsKey = 'maps-test-key-0123456789abcdef012345678';
/** Freja, a seeded member with a family subscription of two members. */
const frejaMsn = '4520304050';

describe('stores, shop and receipts against the local backend', () => {
  let backend: RunningDevBackend;
  let scheduler: FakeScheduler;
  let origin: string;
  let client: LoopbackBackend['client'];
  let crashes: InMemoryCrashReporter;

  beforeEach(async () => {
    crashes = new InMemoryCrashReporter();
    // Set before the backend starts, so anything logged during the test lands in this test's own
    // reporter.
    Logger.setCrashReporter(crashes);
    // The outer parentheses are needed: a statement that opens with a brace would be parsed as a
    // block, not as an assignment to the variables above.
    ({ backend, scheduler, origin, client } = await startLoopbackBackend({
      apiKey,
      mapsKey: mapsKey,
    }));
  });
  afterEach(async () => {
    // `Logger` holds the reporter for the whole module, so it is cleared here or later code would
    // go on writing to this test's records.
    Logger.setCrashReporter(undefined);
    await backend.close();
  });

  // Needs `client`, `origin` and `scheduler` from `beforeEach`, so call it inside a test. The API
  // client and the account repositories share one secure store.
  async function app() {
    const secure = new InMemorySecureDataProvider();
    const api = client(secure);
    const { repository: appConfig, remoteConfigManager } = await configuredAppConfig();
    const { locale, auth } = accountRepositories(api, secure, appConfig, scheduler);
    const position = new InMemoryLocationService();
    position.permission = LocationPermission.granted;
    const location = new LocationRepository(position, scheduler);
    // `baseUrl` is the loopback origin, so the map address built by this repository can be fetched
    // from the local backend.
    const stores = new StoresRepository(
      api,
      appConfig,
      { googleMapsApiKeyGeneric: mapsKey },
      location,
      remoteConfigManager,
      { baseUrl: origin },
    );
    // The shop takes `auth` as its user source: joining subscriptions asks it for the member with
    // `forceGet`, so the member signed in there decides what is joined.
    return {
      locale,
      auth,
      position,
      stores,
      shop: new ShopRepository(api, auth),
      payment: new PaymentRepository(api),
      receipts: new ReceiptsRepository(api, scheduler),
    };
  }

  // The order matters: the consent is read once the temporary user exists, and the PIN can be
  // looked up only after it has been sent.
  async function signIn(auth: AuthRepository, locale: LocaleRepository, msn: string) {
    await locale.configure();
    await auth.createTemporaryUser(msn);
    await auth.saveApprovedConsents([auth.getConsentForRegistration()!.currentVersion.id]);
    await auth.sendPinToUser();
    await auth.registerUserWithPin(backend.pinSentTo(msn)!);
  }

  // Reads the backend's record anew on each call, giving lines such as `GET /api/receipts 200`.
  const calls = () => backend.requests().map((r) => `${r.method} ${r.path} ${r.status}`);

  it('loads the stores with their machine status, sorts them by distance and draws their maps', async () => {
    const { stores, position } = await app();
    await stores.loadStores();
    const unavailable = await stores.getStoresMachineUnavailable();

    expect(stores.storesById.size).toBeGreaterThan(1);
    expect(unavailable.size).toBeGreaterThan(0);
    // Østerbro has one wash hall of two out of service: not unavailable.
    expect(unavailable.get(1)).toBe(false);
    expect([...stores.availableFilters][0]).toBe('status:open');
    expect(stores.availableFilters.has('services:wc')).toBe(true);

    await stores.startLocationUpdates();
    position.emit(InMemoryLocationService.fix(55.7, 12.58));
    expect(stores.nearestStoreWithDistance?.store.id).toBe(1);
    expect(stores.storesWithDistance).toHaveLength(stores.storesById.size);

    const map = await fetch(stores.getStoresStaticMapTileUrl(stores.storesById.get(1)!));
    expect([map.status, map.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    await stores.fetchStoresMachinesStatus();
    // The status was asked for twice above, yet one request is expected: the second call must be
    // answered without going to the backend.
    expect(calls().filter((c) => c.startsWith('GET /api/stores'))).toEqual([
      'GET /api/stores 200',
      'GET /api/stores/machines/status 200',
    ]);
  });

  it('joins the family subscription, buys an offer through the payment page and finds its receipt', async () => {
    const { locale, auth, shop, payment, receipts } = await app();
    await signIn(auth, locale, frejaMsn);

    // Without `awaitSubscriptions` the load may settle before the join, and the next line, which
    // drops offers whose subscription is null, could find none.
    await shop.loadOffers({ awaitSubscriptions: true });
    const family = shop.getOffersForActiveSubscriptions();
    expect(family).toHaveLength(1);
    expect(family[0]!.subscription?.subscriptionId).toBe(5001);
    expect(family[0]!.subscriptionUsers.map((u) => u.id)).toEqual([90001, 90002]);

    const offer = [...shop.offers.values()].find(
      (o) => o.offer.type === ShopOfferType.shop && o.offer.paymentProviderId === '1',
    )!;
    const configuration = await payment.getPaymentConfiguration(offer.offer.paymentProviderId);
    expect(configuration?.url).toMatch(/\/pay\/methods\//);

    // The money provider's number: the basket takes the provider as a whole number.
    const started = await shop.purchaseOffer(offer.offer, '1', offer.effectivePrice);
    // The string '1' passes the whole-number check and is sent as 1; a value such as '1.5' would
    // reject with `PaymentProviderIdError` before any request.
    expect(started.successCode).toBe(BasketSuccessCode.inProcess);
    expect(started.rejectCode).toBeNull();
    const polled = await shop.getShopTransactionStatus(started.transactionId);
    expect(polled.successCode).toBe(BasketSuccessCode.inProcess);

    // The member pays on the provider's page.
    const paid = await fetch(`${started.userVisitUrl!}/confirm`, {
      method: 'POST',
      redirect: 'manual',
    });
    // With `redirect: 'manual'` fetch hands back the 303 itself instead of following it.
    expect(paid.status).toBe(303);
    const done = await shop.getShopTransactionStatus(started.transactionId);
    expect(done.successCode).toBe(BasketSuccessCode.ok);

    const receipt = await receipts.getLastReceiptByTransactionId(done.transactionId);
    expect(receipt?.data.totalToPay).toBe(offer.effectivePrice);
    expect(calls()).toContain('GET /api/receipts 200');
    expect(crashes.records).toEqual([]);
  });

  it('loads the readable receipts, leaves out a broken one, and forwards them by e-mail', async () => {
    const { locale, auth, receipts } = await app();
    await signIn(auth, locale, frejaMsn);

    const all = await receipts.getReceipts();
    expect(all.length).toBeGreaterThan(1);
    expect(all.every((r) => r.model.format === 'Tavo/1.0')).toBe(true);
    await receipts.forwardReceipts(all.map((r) => r.model.receiptId));
    expect(calls().at(-1)).toBe('POST /api/receipts/forward 200');

    const first = all[0]!.model;
    const good = { ReceiptId: first.receiptId, Format: first.format, Receipt: first.receipt! };
    // Status 200 with a replaced body: the request succeeds, but the second receipt's text, a lone
    // brace, is not valid JSON.
    backend.failNext({
      operation: 'getReceipts',
      failure: {
        kind: 'status',
        status: 200,
        body: { Receipts: [good, { ReceiptId: 'broken', Format: 'Tavo/1.0', Receipt: '{' }] },
      },
    });
    const some = await receipts.getReceipts({ dateFrom: '2026-01-01' });
    expect(some.map((r) => r.model.receiptId)).toEqual([all[0]!.model.receiptId]);
    // Exactly one non-fatal record: the broken receipt is reported while the good one is still
    // returned.
    expect(crashes.nonFatal.map((r) => r.error)).toEqual([expect.any(ReceiptBodyError)]);
  });
});
