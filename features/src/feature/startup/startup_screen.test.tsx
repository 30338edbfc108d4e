/*
 * Drives the start-up screen in a rendered test app with a real StartupBloc, from the splash
 * through the offline panel to the member code and the inspector. The fake remote start-up hangs
 * until the test answers it, so the screen can be examined between phases. Each test opens the app
 * and settles it, so that start-up reaches the remote call, before it gives an answer.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserQrSource } from '@tavo/app_config/config/common_config';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { RemoteInitializationResult } from '../../startup/app_initializer';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { configuredAppConfig } from '../../repositories/testing/config_fixtures';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';
import { StartupBloc } from './startup_bloc';
import { longPressMs } from './long_press';

/**
 * The tests find elements by these texts, so a changed text must be changed in the queries as
 * well.
 */
const texts = {
  'startup.offline_title': 'No connection',
  'startup.offline_subtitle': 'Check your connection.',
  'startup.offline_action': 'Try again',
  'startup.qr_caption': 'Show this code at the till.',
  'qr_page.error': 'The code cannot be shown.',
};

/**
 * Options left out mean the user id as source, no stored user and the inspector off.
 */
interface Options {
  source?: UserQrSource;
  userId?: string | null;
  inspector?: boolean;
}

/**
 * Opening does not settle the app; the caller has to do that before the first answer.
 */
async function openStartup(o: Options = {}) {
  // The member code's symbology: QR, from the test configuration.
  const { repository } = await configuredAppConfig();
  // Resolvers of the remote calls still pending, oldest first.
  const results: ((r: RemoteInitializationResult) => void)[] = [];
  // Gets one entry each time the inspector is shown.
  const inspected: string[] = [];
  const app = renderTestApp({
    initialRoute: 'startup',
    theme: buildTestTheme({ SplashBackground: '#0F6B5C' }),
    translations: texts,
    register: (c) => {
      c.registerInstance(AppConfigRepository, repository);
      c.registerFactory(
        StartupBloc,
        () =>
          new StartupBloc(
            {
              qrPrefix: null,
              userQrSource: o.source ?? UserQrSource.userId,
              featureToggle: { oneScan: true },
              networkConfig: { enableHttpInspector: o.inspector ?? false },
            },
            { msn: '' },
            {
              record: () => {},
              clear: () => {},
              showInspector: () => void inspected.push('inspector'),
            },
            {
              initializeLocal: async () => {},
              // Each call parks its resolver and stays pending, so the first attempt and a retry
              // are answered separately.
              initializeRemote: () => new Promise((resolve) => results.push(resolve)),
            },
            { getUserId: async () => o.userId ?? null, getGiftCardBarcode: async () => null },
          ),
      );
    },
  });
  const answer = async (r: RemoteInitializationResult) => {
    // A remote call must be waiting: with an empty list the shift gives undefined and calling it
    // throws.
    results.shift()!(r);
    await app.settle();
  };
  return { app, answer, inspected };
}

beforeEach(() => {
  // Queries containing "reduce" match and others do not, so reduced motion is reported as wanted.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
// Puts the real globals back, so the stub does not outlast its test.
afterEach(() => vi.unstubAllGlobals());

/**
 * A function and not a stored element, so each use searches the current DOM. It throws when the
 * button is missing, which makes the call a check in itself.
 */
const retry = () => screen.getByRole('button', { name: /Try again/ });

describe('the start-up screen', () => {
  it('shows the splash with its progress while start-up runs', async () => {
    const { app } = await openStartup();
    await app.settle();
    // No answer has been given, so start-up is still in the remote call and the splash must
    // remain.
    expect(document.querySelector('[data-startup="splash"]')).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No connection')).toBeNull();
  });

  it('offline on a first run shows the panel with retry; the splash shows progress while it runs', async () => {
    const { app, answer } = await openStartup();
    await app.settle();
    await answer(RemoteInitializationResult.offline);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getByText('Check your connection.')).toBeTruthy();
    expect(document.querySelector('[data-startup="member-code"]')).toBeNull();

    fireEvent.click(retry());
    await app.settle();
    // Without a member code a retry returns to the splash and its progress, and the panel
    // disappears meanwhile.
    expect(document.querySelector('[data-startup="progress"]')).not.toBeNull();
    expect(screen.queryByText('No connection')).toBeNull();
    await answer(RemoteInitializationResult.offline);
    // A second offline outcome brings the panel back, so retrying can be repeated.
    expect(retry()).toBeTruthy();
  });

  it('offline with a stored member shows the member code under the panel, also while retrying', async () => {
    const { app, answer } = await openStartup({ userId: 'user-7' });
    await app.settle();
    await answer(RemoteInitializationResult.offline);
    // The nested selector makes sure that the QR code is drawn inside the member-code element.
    expect(document.querySelector('[data-member-code] [data-testid="qr-code"]')).not.toBeNull();
    expect(screen.getByText('Show this code at the till.')).toBeTruthy();
    expect(screen.getByText('No connection')).toBeTruthy();

    fireEvent.click(retry());
    await app.settle();
    // With a code on screen the progress shows in the button, and the code stays visible during
    // the attempt.
    expect(retry().getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('[data-member-code]')).not.toBeNull();
    await answer(RemoteInitializationResult.offline);
    // When idle the attribute is absent, not "false".
    expect(retry().getAttribute('aria-busy')).toBeNull();
  });

  it('shows the code error in place of a gift-card code that is not stored', async () => {
    // The stored card is null, but only the user id source can end in "no member". The bloc
    // therefore reports a member with a code error, and the screen shows the error text where the
    // code would be.
    const { app, answer } = await openStartup({ source: UserQrSource.giftCard });
    await app.settle();
    await answer(RemoteInitializationResult.offline);
    expect(screen.getByText('The code cannot be shown.')).toBeTruthy();
    expect(screen.queryByText('Show this code at the till.')).toBeNull();
    expect(document.querySelector('[data-testid="qr-code"]')).toBeNull();
  });

  it.each([
    [true, ['inspector']],
    [false, []],
  ])('a long press on the title opens the inspector when enabled (%s)', async (enabled, shown) => {
    const { app, answer, inspected } = await openStartup({ inspector: enabled });
    await app.settle();
    await answer(RemoteInitializationResult.offline);
    const title = screen.getByText('No connection');
    fireEvent.pointerDown(title);
    // This stops at 499 ms, one short of the 500 a long press needs. The release cancels the
    // timer; if it were still running, the further 10 ms would take it past the mark.
    await app.advance(longPressMs - 1);
    fireEvent.pointerUp(title);
    await app.advance(10);
    expect(inspected).toEqual([]);
    fireEvent.pointerDown(title);
    // The second press counts from zero, and exactly 500 ms is enough.
    await app.advance(longPressMs);
    // With the inspector disabled the list stays empty, because the bloc checks the configuration
    // before showing it.
    expect(inspected).toEqual(shown);
  });
});
