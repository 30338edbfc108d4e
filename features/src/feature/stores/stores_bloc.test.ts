/*
 * Drives StoresBloc from events to states, commands, camera moves and navigation, with in-memory
 * services in place of the platform. Harness wires a real StoresRepository to a fake API and
 * records what the bloc sends out. A test sets the harness's fields, calls start, adds events, and
 * flushes microtasks before it looks at the result, because the bloc handles events
 * asynchronously. Delayed camera moves hang on the fake scheduler and happen only when a test
 * advances it. The details buttons are partly checked on StoresState alone, without a bloc.
 */
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { ServerError } from '@tavo/api/errors';
import type { UserModel } from '@tavo/api/models/user_model';
import { BroadcastController } from '@tavo/platform/async/stream';
import { InMemoryClipboard } from '@tavo/platform/clipboard/clipboard';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryUrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import {
  InMemoryLocationService,
  LocationPermission,
  LocationPermissionDeniedError,
  type LocationFix,
} from '@tavo/platform/location/location_service';
import { InMemoryMapController } from '@tavo/platform/map/in_memory_map';
import { beforeEach, describe, expect, it } from 'vitest';
import { MapTranslator } from '../../app/translations';
import type { TavoModule } from '../../config/module/module';
import { LocationRepository } from '../../repositories/location_repository';
import { Distance } from '../../repositories/store_with_distance';
import { StoresRepository } from '../../repositories/stores_repository';
import { user } from '../../repositories/testing/account_fixtures';
import {
  FakeStoresApi,
  metersPerDegree,
  store,
  storeJson,
} from '../../repositories/testing/store_fixtures';
import type { BlocCommand } from '../../utils/base_bloc/bloc_command';
import type { ErrorHandler } from '../../utils/error_handler';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { Logger } from '../../utils/logger';
import { UrlPlaceholdersHandler } from '../../utils/url_placeholders_handler';
import { ContentWebviewArgs } from '../content_webview/content_webview_args';
import { DirectionArgs } from '../direction/direction_args';
import {
  RootTabChanged,
  RootTabReselected,
  type RootTabChangeEvent,
} from '../root/root_tab_manager';
import { StoresBloc, telUri } from './stores_bloc';
import { ShowStoreDetailsSheet } from './stores_command';
import {
  AddressRowTapped,
  CarwashButtonTapped,
  DirectionButtonTapped,
  InitStoresBloc,
  LinkButtonTapped,
  MapCreated,
  PhoneRowTapped,
  RetryStoresLoad,
  StoreDetailsSheetClosed,
  StoreMarkerTapped,
  StoresFilterTapped,
  StoresQueryChanged,
  StoreTapped,
} from './stores_event';
import { StoresMapController } from './stores_map_controller';
import { StoresState } from './stores_state';

// Copenhagen (1), Aarhus (2) and Odense (3); the member stands a few hundred metres from 1.
const seed = () => [
  storeJson(1, 55.7075, 12.579, { Name: 'Østerbro', Metadata: 'payatpump:true;link:true' }),
  storeJson(2, 56.129, 10.17, { Name: 'Viby', Metadata: 'services:wc' }),
  storeJson(3, 55.398, 10.33, { Name: 'Odense', CurrentState: 'Closed' }),
];
/**
 * 300 metres north of store 1: metres divided by metres per degree give the offset in latitude,
 * and the longitude is the same.
 */
const near1 = InMemoryLocationService.fix(55.7075 + 300 / metersPerDegree, 12.579);

/**
 * Holds the fakes, the settings a test may change and the logs it reads back. One is created for
 * each test, so no recorded call leaks into the next.
 */
class Harness {
  readonly api = new FakeStoresApi();
  readonly location = new InMemoryLocationService();
  readonly scheduler = new FakeScheduler();
  readonly repository: StoresRepository;
  /**
   * Stands in for the tab bar: a test adds tab changes here, and close is checked by whether
   * anyone still listens.
   */
  readonly tabs = new BroadcastController<RootTabChangeEvent>();
  readonly events: AnalyticsEvent[] = [];
  readonly pushed: { name: string; args: unknown }[] = [];
  readonly popped: unknown[] = [];
  readonly rootTabs: string[] = [];
  readonly flushbars: { kind: string; text: string }[] = [];
  /**
   * Failures passed to handleError; those passed to recordUncaughtError go to the list below, so a
   * test can tell the two routes apart.
   */
  readonly handled: unknown[] = [];
  readonly uncaught: unknown[] = [];
  readonly commands: BlocCommand[] = [];
  readonly clipboard = new InMemoryClipboard();
  readonly launcher = new InMemoryUrlLauncher();
  /**
   * Starts at zoom 0 on latitude and longitude 0 and records each camera move, so `moves` tells
   * how the bloc got to a view, not just where it ended.
   */
  readonly map = new InMemoryMapController({
    initialCamera: { target: { latitude: 0, longitude: 0 }, zoom: 0 },
    label: 'map',
  });
  /**
   * Null means signed out. It is read at each call, so a test can sign the member in halfway
   * through.
   */
  signedIn: UserModel | null = null;
  /**
   * Latitude and longitude both 0 mean that no start position is configured; see
   * `hasInitialLocation` below.
   */
  remote = { storesMapInitialLat: 56, storesMapInitialLon: 10.6, storesMapInitialZoom: 6.5 };
  toggles = { payAtPump: true, carWash: true };
  /**
   * A template: the two placeholders are replaced by the store's id and the member's id when the
   * link is opened.
   */
  storeLink: string | null = 'https://stations.example/s?id=%storeId%&u=%userId%';
  minDistance: number | null = 1000;
  /**
   * Set by `build`, so `state` may be read only after that or after `start`.
   */
  bloc!: StoresBloc;

  constructor() {
    this.api.stores = seed();
    // Location is refused by default, also when asked for, so a test that wants a position has to
    // grant the permission before `start`.
    this.location.permission = LocationPermission.denied;
    this.location.answerToPermissionRequest = LocationPermission.deniedForever;
    // The real repository, so sorting, distances and the pending store are tested together with
    // the bloc.
    this.repository = new StoresRepository(
      this.api,
      { commonConfig: { storeMetadataResources: [] }, storeMinDistance: null },
      { googleMapsApiKeyGeneric: 'key' },
      new LocationRepository(this.location, this.scheduler),
      { storeMetadataFilters: [] },
    );
  }

  build(): StoresBloc {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the fakes below read the harness's current settings
    const h = this;
    // Only the methods used here are written, hence the cast. Each one records its call instead of
    // showing anything.
    const errors = {
      handleError: (e: unknown) => void h.handled.push(e),
      recordUncaughtError: (e: unknown) => void h.uncaught.push(e),
      showSuccessFlushbar: (text: string) => void h.flushbars.push({ kind: 'success', text }),
      showErrorFlushbar: (text: string) => void h.flushbars.push({ kind: 'error', text }),
      // Runs the action only for a signed-in member and otherwise records a push of the sign-in
      // page, which makes the detour visible in `pushed`.
      withAuthorization: async (action: () => Promise<void>) => {
        if (h.signedIn) await action();
        else h.pushed.push({ name: 'signIn', args: undefined });
      },
    } as unknown as ErrorHandler;
    this.bloc = new StoresBloc(
      this.repository,
      {
        pushNamed: async (name, options) => {
          h.pushed.push({ name, args: options?.arguments });
          return undefined;
        },
        pop: (result) => void h.popped.push(result),
        navigateToRootTab: (tab) => void h.rootTabs.push(tab),
      },
      { logEvent: async (e) => void h.events.push(e) },
      { changeStream: this.tabs.stream },
      {
        // These are getters, not copied values: settings changed after `build` still reach the
        // bloc.
        get isLoggedIn() {
          return h.signedIn !== null;
        },
        // The assertion holds only while someone is signed in; signed out it would hand over null.
        getUser: async () => h.signedIn!,
      },
      {
        get storesMapInitialLat() {
          return h.remote.storesMapInitialLat;
        },
        get storesMapInitialLon() {
          return h.remote.storesMapInitialLon;
        },
        get storesMapInitialZoom() {
          return h.remote.storesMapInitialZoom;
        },
        // One coordinate other than 0 is enough: 0 and 10.6 count as a position, 0 and 0 do not.
        get hasInitialLocation() {
          return h.remote.storesMapInitialLat !== 0 || h.remote.storesMapInitialLon !== 0;
        },
      },
      {
        get storeMinDistance() {
          return h.minDistance;
        },
        get featureToggle() {
          return h.toggles as never;
        },
        getFeature: () => null as unknown as TavoModule & never,
        get storeLink() {
          return h.storeLink;
        },
      },
      new UrlPlaceholdersHandler((s) => s.address),
      {
        scheduler: this.scheduler,
        urlLauncher: this.launcher,
        clipboard: this.clipboard,
        translator: new MapTranslator({ 'store.address_copied': 'Copied {}' }),
        errorHandler: errors,
      },
    );
    // Subscribed before the first event is added, so commands sent during start are recorded as
    // well.
    this.bloc.commandsStream.listen((c) => void h.commands.push(c));
    return this.bloc;
  }

  /**
   * The stores are requested before the map is reported, and each step is flushed. The longer
   * flush of 40 lets the chain of awaits behind the first camera finish. With `map` false the bloc
   * gets no map.
   */
  async start({ map = true } = {}): Promise<StoresBloc> {
    const bloc = this.build();
    bloc.add(new InitStoresBloc());
    await flushMicrotasks();
    if (map) bloc.add(new MapCreated(new StoresMapController(this.map)));
    await flushMicrotasks(40);
    return bloc;
  }

  get state(): StoresState {
    return this.bloc.state;
  }

  names(): string[] {
    return this.events.map((e) => e.name);
  }
}

/**
 * Reads the filtered list unless told otherwise; the order is kept, so sorting is compared too.
 */
const ids = (state: StoresState, key: 'availableStores' | 'filteredStores' = 'filteredStores') =>
  state[key].map((s) => s.id);

describe('StoresBloc', () => {
  let h: Harness;
  beforeEach(() => {
    h = new Harness();
  });

  describe('first camera', () => {
    it('frames all stores, then after 2 s flies to the local store of a member and opens it', async () => {
      // The preferred store makes store 2 the member's local store, which is the one opened after
      // the delay.
      h.signedIn = user({ SelectedPreferredStores: [2] });
      await h.start();
      // The corners combine several stores: south from Odense, west and north from Viby, east from
      // Østerbro.
      expect(h.map.moves).toEqual([
        {
          kind: 'moveBounds',
          bounds: {
            southwest: { latitude: 55.398, longitude: 10.17 },
            northeast: { latitude: 56.129, longitude: 12.579 },
          },
          padding: 0,
        },
      ]);
      // Until the scheduler is advanced, only the first move has been made.
      await h.scheduler.advance(2000);
      expect(h.map.moves[1]).toEqual({
        kind: 'animate',
        target: { latitude: 56.129, longitude: 10.17 },
        zoom: 17,
      });
      expect(h.state.selectedStore?.id).toBe(2);
      expect(h.commands.at(-1)).toBeInstanceOf(ShowStoreDetailsSheet);
      expect(h.names()).toEqual(['store_show_store_details']);
    });

    it('with a location jumps to the member, then frames the member and the nearest store', async () => {
      h.location.permission = LocationPermission.granted;
      h.location.currentPosition = near1;
      await h.start();
      // Sorted by distance from the position near store 1: Odense comes before Viby.
      expect(ids(h.state, 'availableStores')).toEqual([1, 3, 2]);
      expect(h.map.moves).toEqual([
        { kind: 'move', target: { latitude: near1.latitude, longitude: 12.579 }, zoom: 17 },
      ]);
      // The first move was a jump without animation; the second, after the delay, is animated and
      // leaves a padding of 50.
      await h.scheduler.advance(2000);
      expect(h.map.moves[1]).toMatchObject({ kind: 'animateBounds', padding: 50 });
    });

    // The second case sets both coordinates to 0, which turns the start position off, so the
    // camera falls back to the bounds of all stores.
    it.each([
      ['the remote start position', { lat: 56, lon: 10.6 }, { kind: 'move', zoom: 6.5 }],
      ['all stores without one', { lat: 0, lon: 0 }, { kind: 'moveBounds', padding: 30 }],
    ])('signed out and without location shows %s', async (_name, at, expected) => {
      h.remote = {
        storesMapInitialLat: at.lat,
        storesMapInitialLon: at.lon,
        storesMapInitialZoom: 6.5,
      };
      await h.start();
      expect(h.map.moves).toEqual([expect.objectContaining(expected)]);
      expect(h.state.selectedStore).toBeNull();
    });

    it('shows a pending store first, without animation, and only once', async () => {
      h.signedIn = user({ SelectedPreferredStores: [2] });
      // Set before start, so it competes with the local store 2 and has to win.
      h.repository.pendingStoreToDisplay = store(3, 55.398, 10.33, {
        Name: 'Odense',
        CurrentState: 'Closed',
      });
      await h.start();
      expect(h.state.selectedStore?.id).toBe(3);
      expect(h.map.moves).toEqual([
        { kind: 'move', target: { latitude: 55.398, longitude: 10.33 }, zoom: 17 },
      ]);
      // Coming back to the tab would show a store that is still pending. The single sheet command
      // below shows that it was used up the first time.
      h.tabs.add(new RootTabChanged('home', 'stores'));
      await flushMicrotasks(40);
      expect(h.commands.filter((c) => c instanceof ShowStoreDetailsSheet)).toHaveLength(1);
    });
  });

  describe('a position refused when the map is created', () => {
    let crashes: InMemoryCrashReporter;
    beforeEach(() => {
      crashes = new InMemoryCrashReporter();
      // The logger holds its reporter statically, so each test installs a fresh one and reads only
      // its own records.
      Logger.setCrashReporter(crashes);
      // Granted, so that the position is really requested; the refusal comes from the request
      // itself.
      h.location.permission = LocationPermission.granted;
    });

    it('is logged, not a crash, and the map still gets its first camera', async () => {
      h.location.currentPositionError = new LocationPermissionDeniedError();
      await h.start();
      expect(h.uncaught).toEqual([]);
      // One record that is not fatal: the refusal was logged and went no further.
      expect(crashes.records.map((r) => [r.fatal, r.error])).toEqual([
        [false, expect.any(LocationPermissionDeniedError)],
      ]);
      // The remote start position, the same view as without any location.
      expect(h.map.moves).toEqual([
        { kind: 'move', target: { latitude: 56, longitude: 10.6 }, zoom: 6.5 },
      ]);
    });

    it('is no crash either when the request is refused as the page closes', async () => {
      // Assigned when the bloc asks for the position, which happens during start. Until then there
      // is nothing to reject.
      let refuse!: (e: unknown) => void;
      h.location.getCurrentPosition = () =>
        new Promise<LocationFix | null>((_resolve, reject) => (refuse = reject));
      await h.start();
      // Closed while the request is still open, so the refusal reaches a bloc that has already
      // ended.
      await h.bloc.close();
      refuse(new LocationPermissionDeniedError());
      await flushMicrotasks(40);
      expect(h.uncaught).toEqual([]);
      expect(crashes.records.map((r) => r.fatal)).toEqual([false]);
    });
  });

  it('fails the first load through the error handler and loads again on retry', async () => {
    const failure = new ServerError('down');
    // The same error object is expected in `handled` below, which shows that it is passed on
    // unchanged.
    h.api.failure = failure;
    await h.start();
    expect(h.state.screenInitializationState).toBe(ScreenInitializationState.failure);
    expect(h.handled).toEqual([failure]);
    // Cleared before the retry, so the second load gets the seeded stores.
    h.api.failure = null;
    h.bloc.add(new RetryStoresLoad());
    await flushMicrotasks(40);
    expect(h.state.screenInitializationState).toBe(ScreenInitializationState.success);
    expect(ids(h.state)).toEqual([1, 2, 3]);
    // The map exists, so its first camera runs now.
    expect(h.map.moves.at(-1)).toMatchObject({ kind: 'move', zoom: 6.5 });
  });

  describe('selection', () => {
    it('ignores taps on the selected store; another row logs its tap, a marker does not', async () => {
      await h.start();
      // The first store is tapped and then tapped again by row and marker; only the second one
      // changes the selection after that.
      const [first, second] = h.state.availableStores;
      h.bloc.add(new StoreTapped(first!));
      await flushMicrotasks();
      h.bloc.add(new StoreTapped(first!));
      h.bloc.add(new StoreMarkerTapped(first!));
      await flushMicrotasks();
      h.bloc.add(new StoreMarkerTapped(second!));
      await flushMicrotasks();
      expect(h.state.selectedStore?.id).toBe(second!.id);
      // Three events for four taps: the row tap gives two, the marker of the other store one, and
      // the two repeated taps none.
      expect(h.names()).toEqual([
        'store_tapped',
        'store_show_store_details',
        'store_show_store_details',
      ]);
    });

    it('clears the selection when the sheet has closed and shows the start position again', async () => {
      await h.start();
      h.bloc.add(new StoreTapped(h.state.availableStores[0]!));
      await flushMicrotasks();
      h.bloc.add(new StoreDetailsSheetClosed());
      await flushMicrotasks();
      expect(h.state.selectedStore).toBeNull();
      // Animated this time, unlike the jump to the same position when the map first appears.
      expect(h.map.moves.at(-1)).toMatchObject({ kind: 'animate', zoom: 6.5 });
    });

    it('leaves the map alone when the tab is reselected while a store is selected', async () => {
      await h.start();
      h.bloc.add(new StoreTapped(h.state.availableStores[0]!));
      await flushMicrotasks();
      // Counted after the tap has been handled, so the camera move to the selected store is not
      // mistaken for one caused by the tab.
      const moves = h.map.moves.length;
      h.tabs.add(new RootTabReselected('stores'));
      await flushMicrotasks(40);
      expect(h.map.moves).toHaveLength(moves);
    });
  });

  describe('search and filters', () => {
    it('narrows by query and tags; a tag tapped twice restores the list', async () => {
      await h.start();
      // The name is "Østerbro"; the query finds it through the copy without accents.
      h.bloc.add(new StoresQueryChanged('osterbro'));
      await flushMicrotasks();
      expect(ids(h.state)).toEqual([1]);
      h.bloc.add(new StoresQueryChanged(''));
      // Added right after the emptied query without a flush between, so the ids below show both
      // changes applied.
      h.bloc.add(new StoresFilterTapped('status:open'));
      await flushMicrotasks();
      // Store 3 is closed and therefore carries no open tag.
      expect(ids(h.state)).toEqual([1, 2]);
      h.bloc.add(new StoresFilterTapped('status:open'));
      await flushMicrotasks();
      expect(ids(h.state)).toEqual([1, 2, 3]);
      expect([...h.state.selectedFilters]).toEqual([]);
      // Only the two filter taps are logged; changing the query leaves no event.
      expect(h.names()).toEqual(['store_filter_tapped', 'store_filter_tapped']);
    });

    it('re-sorts by distance and keeps the query when the location changes', async () => {
      h.location.permission = LocationPermission.granted;
      await h.start();
      // "o" is in "osterbro" and "odense" but not in "Viby" or its address, so store 2 drops out.
      h.bloc.add(new StoresQueryChanged('o'));
      await flushMicrotasks();
      expect(ids(h.state)).toEqual([1, 3]);
      // 0.002 degrees north of store 3, about 220 metres, which fits the limit of 300 below. Store
      // 2 is now nearer than store 1.
      h.location.emit(InMemoryLocationService.fix(55.4, 10.33));
      await flushMicrotasks(40);
      expect(ids(h.state, 'availableStores')).toEqual([3, 2, 1]);
      // The new order is applied to the filtered list too, and store 2 stays out because the query
      // is still in force.
      expect(ids(h.state)).toEqual([3, 1]);
      expect(h.state.storesDistances.get(3)!.inMeters).toBeLessThan(300);
    });
  });

  describe('details buttons', () => {
    // Builds a state without a bloc: one selected store, a minimum distance of 150 and, unless
    // `distance` is null, its distance under id 1.
    const selected = (
      distance: number | null,
      metadata = 'payatpump:true;carwash:true;link:true',
    ) => {
      const s = store(1, 0, 0, { Metadata: metadata });
      return StoresState.initial({ payAtPump: true, carWash: true }).copyWith({
        selectedStore: { value: s } as never,
        storeMinDistance: 150,
        storesDistances: distance === null ? new Map() : new Map([[1, Distance.meters(distance)]]),
      });
    };

    // The limit itself is outside: 149 is near enough, 150 is not. An unknown distance counts as
    // not near.
    it.each([
      [149, true],
      [150, false],
      [null, false],
    ])('at %s m offer pay at pump and car wash: %s; the link button always', (distance, near) => {
      const state = selected(distance);
      expect([state.showPayAtPumpButton, state.showCarWashButton, state.showLinkButton]).toEqual([
        near,
        near,
        true,
      ]);
    });

    it('never offers pay at pump without the toggle or without a minimum distance', () => {
      // Ten metres would be near enough, so only the toggle can hide the button here, and in the
      // next check only the lacking minimum.
      const off = selected(10).copyWith({ featureToggles: { payAtPump: false, carWash: true } });
      expect(off.showPayAtPumpButton).toBe(false);
      expect(selected(10).copyWith({ storeMinDistance: null }).showCarWashButton).toBe(false);
    });

    it('opens the directions with the store and the shop for car wash', async () => {
      await h.start();
      const s = h.state.availableStores[0]!;
      h.bloc.add(new DirectionButtonTapped(s));
      h.bloc.add(new CarwashButtonTapped(s));
      await flushMicrotasks();
      // One push for two taps: car wash does not open a page but switches the root tab.
      expect(h.pushed).toEqual([{ name: 'direction', args: new DirectionArgs(s) }]);
      expect(h.rootTabs).toEqual(['shop']);
      expect(h.names()).toEqual(['store_direction_button_tapped', 'store_carwash_button_tapped']);
    });

    it('opens the store link filled for a member, sends others to sign in, and opens no other scheme', async () => {
      await h.start();
      const s = h.state.availableStores[0]!;
      // Signed out, so the action behind withAuthorization does not run and only the sign-in page
      // is pushed.
      h.bloc.add(new LinkButtonTapped(s));
      await flushMicrotasks();
      expect(h.pushed).toEqual([{ name: 'signIn', args: undefined }]);

      h.signedIn = user({ UserId: 'u-7' });
      h.bloc.add(new LinkButtonTapped(s));
      await flushMicrotasks();
      // The placeholders are filled with store 1 and member u-7.
      expect(h.pushed[1]).toEqual({
        name: 'content_webview',
        args: new ContentWebviewArgs('https://stations.example/s?id=1&u=u-7', ''),
      });
      // The analytics carry the template as configured.
      expect(h.events.at(-1)?.parameters.get('link')).toBe(h.storeLink);

      h.storeLink = 'javascript:alert(1)//?id=%storeId%';
      h.bloc.add(new LinkButtonTapped(s));
      h.storeLink = null;
      h.bloc.add(new LinkButtonTapped(s));
      await flushMicrotasks();
      // Still the sign-in page and the web view from above; the later taps have pushed nothing.
      expect(h.pushed).toHaveLength(2);
    });

    it('copies the address with a message, and says so when copying fails', async () => {
      await h.start();
      h.bloc.add(new AddressRowTapped('Street 1'));
      await flushMicrotasks();
      // From here on copying fails, so the clipboard keeps "Street 1" and only an error message is
      // added.
      h.clipboard.available = false;
      h.bloc.add(new AddressRowTapped('Street 2'));
      await flushMicrotasks();
      expect(h.clipboard.text).toBe('Street 1');
      // The success text has a translation with a slot for the address. The failure text has none,
      // so its key appears as it is.
      expect(h.flushbars).toEqual([
        { kind: 'success', text: 'Copied Street 1' },
        { kind: 'error', text: 'store.address_copy_failed' },
      ]);
    });

    it('calls the phone number with only its "+" and digits', async () => {
      await h.start();
      h.bloc.add(new PhoneRowTapped('+45 70 10-20 30'));
      await flushMicrotasks();
      // Spaces and the hyphen are dropped, the leading "+" stays.
      expect(h.launcher.launched.map((l) => l.url)).toEqual(['tel:+4570102030']);
      // Text after the number cannot add anything to the link: only the digits 12 remain.
      expect(telUri('12;ext=javascript:x')).toBe('tel:12');
    });
  });

  it('stops location updates and tab events on close', async () => {
    // Without the permission there would be no watch to stop; the check before closing makes sure
    // that one is running.
    h.location.permission = LocationPermission.granted;
    await h.start();
    expect(h.location.activeWatches).toBe(1);
    await h.bloc.close();
    expect(h.location.activeWatches).toBe(0);
    // The subscription to the tab stream has to end as well, or a closed bloc would still receive
    // tab events.
    expect(h.tabs.hasListener).toBe(false);
  });
});
