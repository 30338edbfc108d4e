/*
 * Exercises StartupBloc without a screen: each test adds events, flushes microtasks and checks the
 * state or the recorded calls. setUp turns a few options into the configuration and fakes, and a
 * queue of remote results decides how each attempt ends. Once the queue is empty a remote call
 * hangs until release is called, which makes the loading state observable.
 */
import { UserQrSource } from '@tavo/app_config/config/common_config';
import { describe, expect, it } from 'vitest';
import { RemoteInitializationResult } from '../../startup/app_initializer';
import { StartupBloc, type StartupConfig } from './startup_bloc';
import { InitStartupBloc, ShowInspector, TryReload } from './startup_event';
import type { StartupState } from './startup_state';

/**
 * Options left out mean the user id as source, the code switched on, nothing stored, the inspector
 * off and one offline result.
 */
interface Options {
  source?: UserQrSource;
  oneScan?: boolean;
  qrPrefix?: string | null;
  userId?: string | null;
  giftCard?: string | null;
  msn?: string;
  inspector?: boolean;
  /**
   * Outcomes of successive remote calls; a call beyond the list waits for release and then counts
   * as offline.
   */
  results?: RemoteInitializationResult[];
}

/**
 * An offline result reaches the state only after several awaits and a follow-up event, so one
 * microtask turn is not enough. Timers do not advance.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp(o: Options = {}) {
  // Copied because the fake shifts entries off, which would empty the caller's array.
  const results = [...(o.results ?? [RemoteInitializationResult.offline])];
  const calls: string[] = [];
  let release: (() => void) | null = null;
  const config: StartupConfig = {
    qrPrefix: o.qrPrefix ?? null,
    userQrSource: o.source ?? UserQrSource.userId,
    featureToggle: { oneScan: o.oneScan ?? true },
    networkConfig: { enableHttpInspector: o.inspector ?? false },
  };
  const bloc = new StartupBloc(
    config,
    { msn: o.msn ?? '' },
    { record: () => {}, clear: () => {}, showInspector: () => void calls.push('inspector') },
    {
      initializeLocal: async () => void calls.push('local'),
      initializeRemote: async () => {
        calls.push('remote');
        // Emptiness is checked before the shift: with one result the first call returns at once
        // and the second blocks.
        if (results.length === 0) await new Promise<void>((r) => (release = r));
        return results.shift() ?? RemoteInitializationResult.offline;
      },
    },
    {
      getUserId: async () => o.userId ?? null,
      getGiftCardBarcode: async () => o.giftCard ?? null,
    },
  );
  const states: StartupState[] = [];
  bloc.listen((s) => states.push(s));
  // Wrapped in a function because `release` is assigned only when a call blocks; returning the
  // variable itself would hand out null.
  return { bloc, calls, states, release: () => release?.() };
}

/**
 * The expected arrays list their values in this order.
 */
const summary = (s: StartupState) => [
  s.isLoggedIn,
  s.isLoading,
  s.qrData,
  s.canShowQr,
  s.qrDataError,
];

describe('StartupBloc', () => {
  it('runs the local, then the remote start-up, and on success only waits', async () => {
    const t = setUp({ results: [RemoteInitializationResult.success] });
    t.bloc.add(new InitStartupBloc());
    await flush();
    expect(t.calls).toEqual(['local', 'remote']);
    // On success the bloc emits nothing, so the initial loading flag is still on.
    expect(t.bloc.state.isLoading).toBe(true);
  });

  // Only the user id source can report that no member is known, so the phone and gift card rows
  // come out logged in even with nothing stored. With the prefix, 'TV' and '9001' give 'TV9001';
  // without a card 'TV' remains and the error flag is set.
  it.each<[string, Options, unknown[]]>([
    ['no member on the first run', {}, [false, false, null, false, false]],
    ['a stored member', { userId: 'user-7' }, [true, false, 'user-7', true, false]],
    [
      'a stored member with the code off',
      { userId: 'user-7', oneScan: false },
      [true, false, 'user-7', false, false],
    ],
    [
      'the phone number source with nothing stored',
      { source: UserQrSource.msn },
      [true, false, '', true, false],
    ],
    [
      'the stored phone number',
      { source: UserQrSource.msn, msn: '4512345678' },
      [true, false, '4512345678', true, false],
    ],
    [
      'the gift card with the prefix',
      { source: UserQrSource.giftCard, qrPrefix: 'TV', giftCard: '9001' },
      [true, false, 'TV9001', true, false],
    ],
    [
      'the gift card source without a stored card',
      { source: UserQrSource.giftCard, qrPrefix: 'TV' },
      [true, false, 'TV', true, true],
    ],
  ])('offline with %s', async (_name, options, expected) => {
    const t = setUp(options);
    t.bloc.add(new InitStartupBloc());
    await flush();
    expect(summary(t.bloc.state)).toEqual(expected);
  });

  it('retries the remote part only, showing progress, and computes the code again', async () => {
    const t = setUp({ userId: 'user-7', results: [RemoteInitializationResult.offline] });
    t.bloc.add(new InitStartupBloc());
    await flush();
    t.bloc.add(new TryReload());
    await flush();
    // The only result is used up, so the second remote call hangs here. The login flag survives
    // because the retry changes nothing but loading.
    expect(t.bloc.state.isLoading).toBe(true);
    expect(t.bloc.state.isLoggedIn).toBe(true);
    t.release();
    await flush();
    expect(t.calls).toEqual(['local', 'remote', 'remote']);
    expect(summary(t.bloc.state)).toEqual([true, false, 'user-7', true, false]);
  });

  it('keeps the success of a retry to the initializer', async () => {
    const t = setUp({
      results: [RemoteInitializationResult.offline, RemoteInitializationResult.success],
    });
    t.bloc.add(new InitStartupBloc());
    await flush();
    t.bloc.add(new TryReload());
    await flush();
    // The first outcome found no member, and the successful retry only turned loading off.
    expect(summary(t.bloc.state)).toEqual([false, false, null, false, false]);
  });

  it.each([
    [true, ['inspector']],
    [false, []],
  ])(
    'opens the traffic inspector on a long press only when enabled (%s)',
    async (enabled, shown) => {
      const t = setUp({ inspector: enabled });
      t.bloc.add(new ShowInspector());
      await flush();
      expect(t.calls).toEqual(shown);
    },
  );

  it('never writes the member code into its text form', async () => {
    const t = setUp({ userId: 'user-7' });
    t.bloc.add(new InitStartupBloc());
    await flush();
    // For this source the user id is the member code itself.
    expect(t.bloc.state.toString()).not.toContain('user-7');
  });
});
