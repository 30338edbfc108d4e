/*
 * Runs push messages through the manager from arrival to effect. A message opened from the
 * background, or the one that started the app, goes through the payload actions, which write to a
 * shared log, launch a URL or leave a campaign waiting in the manager. A foreground message
 * becomes a local notification instead, and tapping that sends its data through the same actions.
 * Each test builds its own set of fakes and changes their state between steps; only the crash
 * reporter of Logger is shared between tests.
 */
import { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { Container } from '@tavo/platform/di/container';
import { InMemoryUrlLauncher, LaunchMode } from '@tavo/platform/launcher/url_launcher';
import { InMemoryMessagingService, remoteMessage } from '@tavo/platform/messaging/messaging';
import {
  InMemoryLocalNotifications,
  NotificationImportance,
} from '@tavo/platform/notifications/local_notifications';
import { InMemoryPackageInfo } from '@tavo/platform/package_info/package_info';
import { describe, expect, it } from 'vitest';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { Logger } from '../utils/logger';
import { NotificationImageError } from './android_notification_handler';
import { InboxHandler, OpenCampaign, OpenUrl } from './notification_payload_action';
import { PushNotificationManager } from './push_notification_manager';

const channelFile = 'assets/config/android_notification_config.json';

function configs(withChannelFile: boolean): TavoAppConfigs {
  // Spreading false adds nothing, so without the channel file the key is absent altogether rather
  // than present with an undefined value.
  return TavoAppConfigs.fromJson({
    ...(withChannelFile && { AndroidNotificationConfig: channelFile }),
    BottomNavigationConfig: 'b.json',
    CommonConfig: 'c.json',
    ContactUsConfig: 'u.json',
    FeatureToggle: 'f.json',
    NetworkConfig: 'n.json',
    RedemptionCouponConfig: 'r.json',
  });
}

/** The manager over in-memory messaging, with the real payload actions and faked collaborators. */
async function setUp(options: { signedIn?: boolean; frame?: boolean; loaded?: number[] } = {}) {
  const messaging = new InMemoryMessagingService();
  const local = new InMemoryLocalNotifications();
  // The file uses capitalised keys; the configuration read from it has the same values under
  // channelId, channelTitle and so on.
  const assets = new InMemoryAssetBundle().setJson(channelFile, {
    ChannelId: 'news',
    ChannelTitle: 'News',
    ChannelDescription: 'News from us',
    SmallIconRes: '@drawable/ic_news',
  });
  const urlLauncher = new InMemoryUrlLauncher();
  const log: string[] = [];
  const errors: unknown[] = [];
  // The fakes below look at this object on each call, so a test can sign the member in or add
  // loaded content after the manager has been built.
  const state = {
    signedIn: options.signedIn ?? true,
    frame: options.frame ?? true,
    loaded: new Set(options.loaded ?? [42]),
    images: new Map<string, string>([['https://cdn.test/offer.png', 'iVBO']]),
  };
  const c = new Container();
  // The container is still empty here. The factories are registered afterwards because the one for
  // OpenCampaign hands over this very manager as the holder of the waiting action.
  const manager = new PushNotificationManager({
    messaging,
    localNotifications: local,
    assets,
    packageInfo: new InMemoryPackageInfo({ appName: 'Tavlund', version: '1', buildNumber: '1' }),
    container: c,
    // Stands in for the HTTP loader: an address missing from the map fails with the same error
    // type that the real loader throws.
    loadImage: async (url) => {
      const base64 = state.images.get(url);
      if (base64 === undefined) throw new NotificationImageError('HTTP 404');
      return { base64, contentType: 'image/png' };
    },
  });
  c.registerFactory(
    InboxHandler,
    () => new InboxHandler({ updateLastOpenInbox: async () => void log.push('inbox read') }),
  );
  c.registerFactory(
    OpenCampaign,
    () =>
      new OpenCampaign(
        {
          navigatorKey: {
            // OpenCampaign only compares this with null, so an empty object is enough to mean that
            // the app frame exists.
            get current() {
              return state.frame ? ({} as never) : null;
            },
          },
        },
        {
          get isLoggedIn() {
            return state.signedIn;
          },
        },
        manager,
        {
          // Answering false means "not among the loaded content", which makes OpenCampaign put the
          // campaign back to wait; a rejection would go to handleError instead.
          pushContent: async (id) => {
            if (!state.loaded.has(id)) {
              log.push(`${id} not loaded`);
              return false;
            }
            log.push(`open ${id}`);
            return true;
          },
        },
        { handleError: (e) => errors.push(e) },
      ),
  );
  c.registerFactory(OpenUrl, () => new OpenUrl(urlLauncher));
  // The factories must be registered by now, as the actions come from the container.
  // setupNotifications is left to the tests that need it; until it has run, foreground messages
  // are not shown.
  await manager.configure(configs(true));
  await manager.setupRemoteMessaging();
  return { manager, messaging, local, urlLauncher, log, errors, state };
}

const flush = async () => {
  // Opening a message does not return a promise for the chain, so the tests let pending promise
  // callbacks run instead. Twenty turns cover the awaits in these paths; work that waits for a
  // timer would not be finished.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('PushNotificationManager', () => {
  it('reads the channel file, or builds the default channel with the app name', async () => {
    const { manager } = await setUp();
    expect(manager.androidNotificationsConfig).toEqual({
      channelId: 'news',
      channelTitle: 'News',
      channelDescription: 'News from us',
      smallIconRes: '@drawable/ic_news',
    });
    // The order matters: InboxHandler answers false and so sees every message, while OpenCampaign
    // comes before OpenUrl and ends the chain when a scheduleId is present.
    expect(manager.payloadActions.map((a) => a.constructor)).toEqual([
      InboxHandler,
      OpenCampaign,
      OpenUrl,
    ]);

    const bare = new PushNotificationManager({
      messaging: new InMemoryMessagingService(),
      localNotifications: new InMemoryLocalNotifications(),
      assets: new InMemoryAssetBundle(),
      packageInfo: new InMemoryPackageInfo({ appName: 'Tavlund', version: '1', buildNumber: '1' }),
      container: { get: () => ({}) as never },
    });
    // The asset bundle is empty too, so the defaults must come without reading a file; only the
    // description contains the app name.
    await bare.configure(configs(false));
    expect(bare.androidNotificationsConfig).toEqual({
      channelId: 'notifications_channel',
      channelTitle: 'Notifications',
      channelDescription: 'Notifications from Tavlund',
      smallIconRes: '@drawable/ic_notification',
    });
    // Configuring is allowed once per manager; a second call rejects.
    await expect(bare.configure(configs(false))).rejects.toThrow('already configured');
  });

  it('opens a tapped campaign of a signed-in member after marking the inbox read', async () => {
    const { messaging, log, urlLauncher } = await setUp();
    messaging.openFromBackground(
      remoteMessage({ data: { scheduleId: '42', 'redirection-url': 'https://news.test/' } }),
    );
    await flush();
    expect(log).toEqual(['inbox read', 'open 42']);
    // The message carries both keys. OpenCampaign answers true for the scheduleId, so OpenUrl
    // never gets to see the redirection-url.
    expect(urlLauncher.launched).toEqual([]);
  });

  it('keeps the campaign of a signed-out member until the home screen opens', async () => {
    const { manager, messaging, log, state } = await setUp({ signedIn: false });
    messaging.openFromBackground(remoteMessage({ data: { scheduleId: '42' } }));
    await flush();
    // The inbox is marked read even though the member is signed out; only the campaign waits.
    expect(log).toEqual(['inbox read']);
    state.signedIn = true;
    expect(await manager.executePendingAction()).toBe(true);
    await flush();
    expect(log).toEqual(['inbox read', 'open 42']);
    // The first run used the campaign up. Had it still been waiting, 42 would have opened again
    // and the answer would be true.
    expect(await manager.executePendingAction()).toBe(false);
  });

  it('opens only the latest of two campaigns that arrived before the home screen', async () => {
    const { manager, messaging, log } = await setUp({ frame: false, loaded: [1, 2] });
    messaging.openFromBackground(remoteMessage({ data: { scheduleId: '1' } }));
    messaging.openFromBackground(remoteMessage({ data: { scheduleId: '2' } }));
    await flush();
    // The frame is still absent here. The waiting action goes straight to openNow, which checks
    // neither the frame nor the sign-in again, so choosing the right moment is up to the caller.
    manager.executePendingAction();
    await flush();
    // Both messages pass InboxHandler, hence two entries. Campaign 1 is loaded as well, but the
    // second setPendingAction replaced it.
    expect(log).toEqual(['inbox read', 'inbox read', 'open 2']);
  });

  it('defers a campaign that is not among the loaded content again, and counts it as not opened', async () => {
    const { manager, messaging, log, state } = await setUp({ loaded: [] });
    messaging.openFromBackground(remoteMessage({ data: { scheduleId: '42' } }));
    await flush();
    expect(manager.hasPendingAction).toBe(true);
    expect(await manager.executePendingAction()).toBe(false);
    await flush();
    // The action defers itself again while it runs. The manager therefore has to empty its slot
    // before running it; emptying it afterwards would wipe the campaign that was just put back.
    expect(manager.hasPendingAction).toBe(true);
    state.loaded.add(42);
    expect(await manager.executePendingAction()).toBe(true);
    await flush();
    expect(log).toEqual(['inbox read', '42 not loaded', '42 not loaded', 'open 42']);
    expect(manager.hasPendingAction).toBe(false);
  });

  it.each([
    ['a web page', { 'redirection-url': 'https://news.test/a?b=1' }, ['https://news.test/a?b=1']],
    ['a script address', { 'redirection-url': 'javascript:alert(1)' }, []],
    ['an intent address', { 'redirection-url': 'intent://x#Intent;end' }, []],
    ['a relative address', { 'redirection-url': '/pages/news' }, []],
    ['neither key', { other: 'x' }, []],
    [
      'an id that is not decimal',
      { scheduleId: '42abc', 'redirection-url': 'https://news.test/' },
      [],
    ],
  ])(
    'marks the inbox read for %s and opens only web pages outside',
    async (_name, data, opened) => {
      // "42abc" is not a decimal id, so OpenCampaign counts the message as handled and opens
      // nothing, and the valid web address beside it is not opened either. The script, intent and
      // relative addresses reach OpenUrl, which drops them.
      const { messaging, log, urlLauncher, manager } = await setUp();
      messaging.openFromBackground(remoteMessage({ data }));
      await flush();
      expect(log).toEqual(['inbox read']);
      expect(urlLauncher.launched).toEqual(
        opened.map((url) => ({ url, mode: LaunchMode.externalApplication })),
      );
      // Only OpenCampaign with a readable id leaves something waiting; a dropped address is not
      // tried again.
      expect(manager.hasPendingAction).toBe(false);
    },
  );

  it('runs the message that started the app; its campaign waits for the frame and the member', async () => {
    const { manager, messaging, log } = await setUp({ signedIn: false, frame: false });
    messaging.initialMessage = remoteMessage({ data: { scheduleId: '42' } });
    await manager.checkInitialMessage();
    expect(log).toEqual(['inbox read']);
    expect(manager.hasPendingAction).toBe(true);
    // The message that started the app runs once; a repeated check must not mark the inbox read a
    // second time.
    await manager.checkInitialMessage();
    expect(log).toEqual(['inbox read']);
  });

  it('drops foreground messages until the notifications are set up, then shows them', async () => {
    const { manager, messaging, local } = await setUp();
    // This message is lost, not queued: after the set-up below, only "Offer" is shown.
    messaging.receiveForeground(remoteMessage({ notification: { title: 'Early' } }));
    await flush();
    expect(local.shown).toEqual([]);

    await manager.setupNotifications();
    expect([messaging.tokenRequests, messaging.permissionRequests]).toEqual([1, 1]);
    // The channel has the highest importance, while the single notification further down is sent
    // with the default one.
    expect(local.createdChannels).toEqual([
      {
        id: 'news',
        name: 'News',
        description: 'News from us',
        importance: NotificationImportance.max,
      },
    ]);
    expect(local.settings?.defaultIcon).toBe('@drawable/ic_news');

    messaging.receiveForeground(
      remoteMessage({
        notification: { title: 'Offer', body: 'Half price' },
        data: { scheduleId: '42' },
      }),
    );
    // Without a notification part there is nothing to display, so the count stays at one.
    messaging.receiveForeground(remoteMessage({ data: { scheduleId: '7' } }));
    await flush();
    expect(local.shown).toHaveLength(1);
    // The payload is the data map as JSON text; a tap later parses it back to find the scheduleId.
    expect(local.shown[0]).toMatchObject({
      title: 'Offer',
      body: 'Half price',
      channelId: 'news',
      channelName: 'News',
      channelDescription: 'News from us',
      importance: NotificationImportance.defaultImportance,
      payload: '{"scheduleId":"42"}',
      bigPicture: null,
      largeIcon: null,
    });
  });

  it('shows the picture big, hiding the large icon when expanded; a failed picture is left out', async () => {
    const crashes = new InMemoryCrashReporter();
    // Logger keeps one reporter for all tests, so it is taken out again at the end.
    Logger.setCrashReporter(crashes);
    const { manager, messaging, local } = await setUp();
    await manager.setupNotifications();
    messaging.receiveForeground(
      remoteMessage({ notification: { title: 'A', imageUrl: 'https://cdn.test/offer.png' } }),
    );
    messaging.receiveForeground(
      remoteMessage({ notification: { title: 'B', imageUrl: 'https://cdn.test/missing.png' } }),
    );
    await flush();
    const picture = { base64: 'iVBO', contentType: 'image/png' };
    // Message B still appears, with both picture fields null; its loading error is recorded below
    // as non-fatal.
    expect(local.shown.map((n) => [n.title, n.bigPicture, n.largeIcon])).toEqual([
      ['A', { picture, hideExpandedLargeIcon: true }, picture],
      ['B', null, null],
    ]);
    expect(crashes.records.map((r) => [r.error, r.fatal])).toEqual([
      [new NotificationImageError('HTTP 404'), false],
    ]);
    Logger.setCrashReporter(undefined);
  });

  it('runs the payload of a tapped notification it showed; a payload that is not an object does nothing', async () => {
    const { manager, messaging, local, log } = await setUp();
    await manager.setupNotifications();
    messaging.receiveForeground(
      remoteMessage({ notification: { title: 'Offer' }, data: { scheduleId: '42' } }),
    );
    await flush();
    // There is no flush before the next check: the awaited tap covers the whole chain, because the
    // response handler returns its promise.
    await local.tap(local.shown[0]!);
    expect(log).toEqual(['inbox read', 'open 42']);
    // "[1,2]" is valid JSON but an array, "not json" fails to parse, and null is turned away
    // before parsing. None of them reaches the chain, or the log would hold a second "inbox read".
    await local.settings!.onDidReceiveNotificationResponse({ id: 1, payload: '[1,2]' });
    await local.settings!.onDidReceiveNotificationResponse({ id: 1, payload: 'not json' });
    await local.settings!.onDidReceiveNotificationResponse({ id: 1, payload: null });
    expect(log).toEqual(['inbox read', 'open 42']);
  });

  it('reports a token refused for blocked notifications and still shows foreground messages', async () => {
    const crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    const { manager, messaging, local } = await setUp();
    const blocked = new DOMException('Registration failed - permission denied', 'NotAllowedError');
    messaging.failure = blocked;
    await manager.setupNotifications();
    // The refused token is reported as non-fatal and the set-up goes on: the permission is still
    // requested and foreground messages are still shown.
    expect(crashes.records.map((r) => [r.error, r.fatal])).toEqual([[blocked, false]]);
    expect(messaging.permissionRequests).toBe(1);
    messaging.receiveForeground(remoteMessage({ notification: { title: 'Offer' } }));
    await flush();
    expect(local.shown.map((n) => n.title)).toEqual(['Offer']);
    Logger.setCrashReporter(undefined);
  });

  it('passes a failed permission request of the set-up to the caller', async () => {
    const { manager, messaging } = await setUp();
    // Unlike a refused token, this failure is not swallowed; the promise of setupNotifications
    // rejects with it.
    messaging.requestPermission = () => Promise.reject(new Error('permission service unavailable'));
    await expect(manager.setupNotifications()).rejects.toThrow('permission service unavailable');
  });

  it('offers the token, its deletion and its renewals to the device registration', async () => {
    const { manager, messaging } = await setUp();
    const tokens: string[] = [];
    manager.tokenRefreshStream.listen((t) => tokens.push(t));
    expect(await manager.getDeviceToken()).toBe('in-memory-push-token');
    messaging.refreshToken('renewed');
    // Lets the renewed token reach the listener before the token is deleted.
    await flush();
    await manager.deleteToken();
    // Reading the first token put nothing on the stream; only the renewal arrived there.
    expect(tokens).toEqual(['renewed']);
    expect(await manager.getDeviceToken()).toBeNull();
  });

  it('hands a failed opening to the error handling', async () => {
    const { errors, manager } = await setUp();
    const failing = new OpenCampaign(
      { navigatorKey: { current: {} as never } },
      { isLoggedIn: true },
      manager,
      { pushContent: () => Promise.reject(new Error('profile failed')) },
      { handleError: (e) => errors.push(e) },
    );
    // A failed opening still answers true, so the chain ends. The error goes to handleError and
    // the campaign is not deferred, unlike one that is merely not loaded.
    expect(await failing.processNotificationPayload(new Map([['scheduleId', '5']]))).toBe(true);
    expect(errors).toEqual([new Error('profile failed')]);
  });
});
