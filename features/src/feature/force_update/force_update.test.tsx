/*
 * Tests the force-update screen through the app harness, and the App Store branch of its bloc
 * directly. The screen tests tap the button and read what the in-memory store recorded. The bloc
 * tests add RedirectToAppStore themselves, because the button's event leads to the other redirect.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import {
  InMemoryStoreRedirect,
  StoreUnavailableError,
} from '@tavo/platform/store_redirect/store_redirect';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';
import { Logger } from '../../utils/logger';
import { ForceUpdateBloc } from './force_update_bloc';
import { RedirectToAppStore } from './force_update_event';

/**
 * Yields to the microtask queue twenty times so that the handler's chain of awaits, such as
 * reading the app name and then opening the search, can finish. It waits for no timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A test can pass in a store prepared to fail; the store is returned too, so that the test can
 * read what was opened.
 */
function openForceUpdate(store = new InMemoryStoreRedirect()) {
  const app = renderTestApp({
    initialRoute: 'force_update',
    theme: buildTestTheme(),
    translations: {
      'force_update.title': 'Time to update',
      'force_update.subtitle': 'A new version is available.',
      'force_update.button': 'Update now',
    },
    // The screen gets its bloc from the container, so this registration is how the in-memory store
    // reaches it.
    register: (c) =>
      c.registerFactory(
        ForceUpdateBloc,
        () => new ForceUpdateBloc({ appStoreAppId: '' }, store, async () => 'Tavo'),
      ),
  });
  return { app, store };
}

beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the force-update screen', () => {
  it('tells the member to update and opens the store page at each tap, staying put', async () => {
    const { app, store } = openForceUpdate();
    await app.settle();
    expect(screen.getByRole('heading', { name: 'Time to update' })).toBeTruthy();
    expect(screen.getByText('A new version is available.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Update now' });
    fireEvent.click(button);
    await app.settle();
    fireEvent.click(button);
    await app.settle();
    // One tap goes from UpdateNowButtonTapped to RedirectToPlayStore to openAppPage, so two taps
    // leave two entries.
    expect(store.opened).toEqual(['app page', 'app page']);
    expect(document.querySelector('[data-force-update]')).not.toBeNull();
  });

  it('reports a store that cannot be opened without showing anything, and lets the member try again', async () => {
    const store = new InMemoryStoreRedirect();
    store.failWith = new StoreUnavailableError('No store page is configured for this app');
    const { app } = openForceUpdate(store);
    await app.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    await app.settle();
    // The bloc catches the failure and hands it to handleError, so it must arrive as one non-fatal
    // report.
    expect(app.crashes.nonFatal.map((r) => (r.error as Error).name)).toEqual([
      'StoreUnavailableError',
    ]);
    expect(document.querySelector('[data-route="flushbar"]')).toBeNull();
  });
});

describe("Apple's App Store", () => {
  it.each([
    ['123456', ['app store page 123456']],
    ['', ['app store search Tavo']],
  ])('with the app id %j opens %o', async (appStoreAppId, opened) => {
    // This bloc runs without the app harness, so the logger is given a crash reporter here.
    Logger.setCrashReporter(new InMemoryCrashReporter());
    const store = new InMemoryStoreRedirect();
    const bloc = new ForceUpdateBloc({ appStoreAppId }, store, async () => 'Tavo');
    bloc.add(new RedirectToAppStore());
    await flush();
    expect(store.opened).toEqual(opened);
  });
});
