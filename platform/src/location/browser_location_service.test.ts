/*
 * Drives the browser location adapter through a scripted Geolocation host and a fake page, then
 * the in-memory location service on its own. The fake host calls back before its position call
 * returns, with whatever answer is set at that moment, and updates its permission record as a
 * browser would. Tests change the answer between calls to walk one service through several states,
 * since the service remembers past outcomes. Watch callbacks are only stored, so a test delivers
 * fixes and failures by hand and toggles the page's visibility in between.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserLocationService,
  type BrowserPosition,
  type GeolocationHost,
  type VisibilitySource,
} from './browser_location_service';
import {
  InMemoryLocationService,
  LocationPermission,
  LocationPermissionDeniedError,
  type LocationFix,
} from './location_service';

/**
 * 'refuse' and 'dismiss' both fail with code 1. They differ only in the permission record left
 * behind: 'refuse' turns it to 'denied', 'dismiss' leaves it as it was.
 */
type Answer = 'fix' | 'refuse' | 'dismiss' | 'unavailable' | 'timeout';

const position = (latitude: number, longitude: number): BrowserPosition => ({
  coords: { latitude, longitude, accuracy: 12 },
  timestamp: 1_000,
});

/** A browser whose permission record, prompt answers and position the test sets. */
function fakeBrowser(state: PermissionState | null, answer: Answer = 'fix') {
  const requests: PositionOptions[] = [];
  const watches = new Map<
    number,
    { ok: (p: BrowserPosition) => void; fail: (e: { code: number }) => void }
  >();
  let nextId = 1;
  // The host's functions read this object at call time, so a test that assigns browser.answer
  // changes what the next request gets.
  const browser = { state, answer };
  // With a null state the permissions key is left out entirely, which puts the adapter on its own
  // memory of earlier answers.
  const host: GeolocationHost = {
    ...(state !== null && {
      permissions: {
        query: async ({ name }) => {
          expect(name).toBe('geolocation');
          return { state: browser.state! };
        },
      },
    }),
    geolocation: {
      getCurrentPosition: (ok, fail, options) => {
        requests.push(options ?? {});
        switch (browser.answer) {
          case 'fix':
            // The &&= assigns only over a state that is set: 'prompt' becomes 'granted', while
            // null stays null, so a browser without a permission record never gains one.
            browser.state &&= 'granted';
            return ok(position(55.68, 12.57));
          case 'refuse':
            browser.state &&= 'denied';
            return fail({ code: 1 });
          case 'dismiss':
            return fail({ code: 1 });
          case 'unavailable':
            browser.state &&= 'granted';
            return fail({ code: 2 });
          case 'timeout':
            browser.state &&= 'granted';
            return fail({ code: 3 });
        }
      },
      watchPosition: (ok, fail) => {
        const id = nextId++;
        watches.set(id, { ok, fail });
        return id;
      },
      clearWatch: (id) => {
        watches.delete(id);
      },
    },
  };
  return { host, browser, requests, watches };
}

function fakePage(): VisibilitySource & { show(visible: boolean): void; listeners: number } {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: 'visibilitychange', l: () => void) => void listeners.add(l),
    removeEventListener: (_type: 'visibilitychange', l: () => void) => void listeners.delete(l),
    show(visible: boolean) {
      page.visibilityState = visible ? 'visible' : 'hidden';
      // The loop runs over a copy, so the round reaches just the listeners registered when it
      // began, even if one of them adds or removes a listener.
      for (const l of [...listeners]) l();
    },
    get listeners() {
      // Here the name means the Set above, not this getter, so tests read a plain count.
      return listeners.size;
    },
  };
  return page;
}

describe('BrowserLocationService', () => {
  it.each([
    ['granted', LocationPermission.granted],
    ['prompt', LocationPermission.denied],
    ['denied', LocationPermission.deniedForever],
  ] as const)('reads the browser state %s as %s', async (state, permission) => {
    const { host } = fakeBrowser(state);
    expect(await new BrowserLocationService(host, fakePage()).checkPermission()).toBe(permission);
  });

  // A timeout fails with code 3, which is not a denial, so it counts as granted. After code 1 the
  // record decides: still 'prompt' gives denied, anything else deniedForever. In the null rows the
  // later checkPermission can rely only on the fix or refusal the service remembered.
  it.each<[PermissionState | null, Answer, LocationPermission]>([
    ['prompt', 'fix', LocationPermission.granted],
    ['prompt', 'timeout', LocationPermission.granted],
    ['prompt', 'refuse', LocationPermission.deniedForever],
    ['prompt', 'dismiss', LocationPermission.denied],
    [null, 'fix', LocationPermission.granted],
    [null, 'refuse', LocationPermission.deniedForever],
  ])('browser state %s, prompt answered %s: %s', async (state, answer, permission) => {
    const { host, requests } = fakeBrowser(state, answer);
    const service = new BrowserLocationService(host, fakePage());

    expect(await service.requestPermission()).toBe(permission);
    expect(await service.checkPermission()).toBe(permission);
    // One request in total: checking the permission before and after must not ask for a position,
    // as that could prompt.
    expect(requests).toHaveLength(1);
  });

  it('does not prompt again once the permission is decided', async () => {
    const { host, requests } = fakeBrowser('denied');
    const service = new BrowserLocationService(host, fakePage());
    expect(await service.requestPermission()).toBe(LocationPermission.deniedForever);
    expect(requests).toHaveLength(0);
  });

  it('asks for a position no older than 20 seconds; none when the device has none in time', async () => {
    const { host, browser, requests } = fakeBrowser('granted');
    const service = new BrowserLocationService(host, fakePage());

    expect(await service.getCurrentPosition()).toEqual({
      latitude: 55.68,
      longitude: 12.57,
      accuracy: 12,
      timestamp: 1_000,
    });
    expect(requests[0]).toMatchObject({ maximumAge: 20_000, enableHighAccuracy: true });
    browser.answer = 'timeout';
    // Code 3 resolves to null, whereas code 1 below rejects; callers have to handle both.
    expect(await service.getCurrentPosition()).toBeNull();
    browser.answer = 'refuse';
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(
      LocationPermissionDeniedError,
    );
  });

  it('counts the service as off after a request found no position, until a fix arrives', async () => {
    const { host, browser } = fakeBrowser('granted', 'unavailable');
    const service = new BrowserLocationService(host, fakePage());
    // Before any request the service counts as on, although this host would already answer
    // 'unavailable'.
    expect(await service.isServiceEnabled()).toBe(true);

    expect(await service.getCurrentPosition()).toBeNull();
    expect(await service.isServiceEnabled()).toBe(false);
    // The flag is set and the permission is granted, so this tries a real position request. It
    // fails with code 2 again and the flag stays; the next try gets a fix, which clears it.
    expect(await service.requestService()).toBe(false);
    browser.answer = 'fix';
    expect(await service.requestService()).toBe(true);
    expect(await service.isServiceEnabled()).toBe(true);
  });

  it('has no service without the Geolocation API or outside a secure context', async () => {
    const { host } = fakeBrowser('granted');
    // The first service has no API at all; the second has a working one but is told the context is
    // not secure. Both must answer without calling the host.
    for (const service of [
      new BrowserLocationService({}, fakePage()),
      new BrowserLocationService(host, fakePage(), false),
    ]) {
      expect(await service.isServiceEnabled()).toBe(false);
      expect(await service.requestService()).toBe(false);
      expect(await service.getCurrentPosition()).toBeNull();
    }
  });

  it('pauses the watch while the page is hidden, resumes it when shown, and clears it on cancel', async () => {
    const { host, watches } = fakeBrowser('granted');
    const page = fakePage();
    const fixes: LocationFix[] = [];
    const watch = new BrowserLocationService(host, page).watchPosition((f) => fixes.push(f));

    expect(watches.size).toBe(1);
    watches.values().next().value!.ok(position(1, 2));
    page.show(false);
    expect(watches.size).toBe(0);
    page.show(true);
    expect(watches.size).toBe(1);
    // Resuming registered a new watch under a new id, so its callbacks are taken from the map
    // afresh; those of the first watch were dropped with the pause.
    watches.values().next().value!.ok(position(3, 4));
    await watch.cancel();
    await watch.cancel();

    expect(fixes.map((f) => [f.latitude, f.longitude])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect([watches.size, page.listeners]).toEqual([0, 0]);
    // Showing the page again must not revive a cancelled watch.
    page.show(true);
    expect(watches.size).toBe(0);
  });

  it('ends a watch whose permission is revoked, and keeps one that only lost the position', async () => {
    const { host, watches } = fakeBrowser('granted');
    const page = fakePage();
    const errors: unknown[] = [];
    new BrowserLocationService(host, page).watchPosition(
      () => {},
      (e) => errors.push(e),
    );

    // Code 2 only marks the position as unavailable: the watch stays registered and onError is not
    // called. Code 1 below clears the watch, removes the page listener and then reports the error.
    watches.values().next().value!.fail({ code: 2 });
    expect([watches.size, errors.length]).toEqual([1, 0]);
    watches.values().next().value!.fail({ code: 1 });
    expect(watches.size).toBe(0);
    expect(page.listeners).toBe(0);
    expect(errors[0]).toBeInstanceOf(LocationPermissionDeniedError);
  });
});

describe('InMemoryLocationService', () => {
  it('answers the prompt once and delivers fixes to running watches only', async () => {
    const service = new InMemoryLocationService();
    service.answerToPermissionRequest = LocationPermission.deniedForever;
    expect(await service.requestPermission()).toBe(LocationPermission.deniedForever);
    // The first answer moved the permission off denied, so this call returns the stored status
    // without consulting the scripted answer.
    expect(await service.requestPermission()).toBe(LocationPermission.deniedForever);

    const seen: (number | null)[] = [];
    const watch = service.watchPosition((f) => seen.push(f.latitude));
    service.emit(InMemoryLocationService.fix(1, 1));
    await watch.cancel();
    service.emit(InMemoryLocationService.fix(2, 2));
    expect(seen).toEqual([1]);
    expect([service.watchesStarted, service.watchesCancelled, service.activeWatches]).toEqual([
      1, 1, 0,
    ]);
  });
});
