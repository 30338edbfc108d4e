/*
 * Drives the error handler through a real container, navigator and route stack, with in-memory
 * crash reporting and haptics and hand-made session and analytics objects. Each case hands over an
 * error, lets pending microtasks run, then reads the outcome from the route stack, the crash
 * records, the haptics and the logged events. Flushbars are routes too, so the messages shown are
 * read from the same stack as the screens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ApiError,
  ApiErrorCode,
  ApiErrorResponseStatus,
  NestedError,
  NestedErrorCode,
  NoInternetConnectionError,
  SerializationError,
  ServerError,
  TimeoutError,
  UnauthorizedError,
} from '@tavo/api/errors';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { CrashReporter, InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { Container } from '@tavo/platform/di/container';
import { InMemoryHaptics } from '@tavo/platform/haptics/haptics';
import { AppNavigator } from '../app/app_navigator';
import { FlushbarArgs, FlushbarType } from '../app/flushbar_args';
import { NavigatorState } from '../app/navigator_state';
import { AppRoute, type RouteSettings } from '../app/route';
import { MapTranslator, Translator } from '../app/translations';
import {
  ErrorHandler,
  ErrorHandlerAnalytics,
  ErrorHandlerSession,
  type LoggedEvent,
} from './error_handler';
import { TavoHapticResponses } from './haptic_responses';
import { Logger } from './logger';

class TestRoute extends AppRoute {
  readonly routeType = 'TestRoute';
  readonly presenter = () => null;
  constructor(settings: RouteSettings) {
    super(settings, () => null);
  }
  get opaque() {
    return true;
  }
  /**
   * Only the route named "flushbar" counts as an overlay, which is how the bars are later told
   * apart from screens.
   */
  override get isOverlay() {
    return this.settings.name === 'flushbar';
  }
}

const texts = new MapTranslator({
  'errors.timeout_error': 'The server took too long',
  'errors.no_internet_connection': 'No connection',
  'errors.serialization_error': 'Unexpected answer',
  'api_error.code_0': 'Something went wrong',
  'api_error.code_55': 'Wrong PIN',
  'api_error.code_79': 'Payment failed',
  'verifone_error.payment_auth_failed_message': 'Payment not authorised',
});

/**
 * Builds a fresh handler with its collaborators for one case. The handler looks them up on first
 * use, so everything is registered before a reaction runs. The same crash reporter goes to both
 * the logger and the container, because non-fatal records come through the former and fatal ones
 * through the latter.
 */
function setup(opts: { loggedIn: boolean; logoutFails?: boolean } = { loggedIn: false }) {
  const container = new Container();
  const crashes = new InMemoryCrashReporter();
  Logger.setCrashReporter(crashes);
  container.registerInstance(CrashReporter, crashes);
  const navigator = new AppNavigator(
    { sendSetEvent: () => {} },
    { bottomNavigationConfig: { items: [] } },
  );
  // The stack starts at "onboarding", the route that opening sign-in keeps; everything above it is
  // removed.
  const nav = new NavigatorState((s) => new TestRoute(s), 'onboarding');
  navigator.navigatorKey.attach(nav);
  container.registerInstance(AppNavigator, navigator);
  container.registerInstance(Translator, texts);
  const session = {
    isLoggedIn: opts.loggedIn,
    logouts: 0,
    async logoutUser() {
      // Counted before the possible failure, so a failed sign-out is counted too and leaves the
      // member signed in.
      this.logouts++;
      if (opts.logoutFails) throw new Error('backend down');
      this.isLoggedIn = false;
    },
  };
  container.registerInstance(ErrorHandlerSession, session);
  const events: LoggedEvent[] = [];
  container.registerInstance(ErrorHandlerAnalytics, {
    logEvent: async (e: LoggedEvent) => {
      events.push(e);
    },
  });
  const haptics = new InMemoryHaptics();
  TavoHapticResponses.setHaptics(haptics);
  // Reads the stack at the time of the call, so a bar shows up only while its route is still on
  // it.
  const bars = () =>
    nav.entries
      .filter((e) => e.route.isOverlay)
      .map((e) => e.route.settings.arguments as FlushbarArgs);
  return { handler: new ErrorHandler(container), nav, crashes, session, events, haptics, bars };
}

/**
 * Both backend texts differ from every translated text, so a handler that showed one of them would
 * fail the message comparison.
 */
function apiError(code: ApiErrorCode, nested: NestedErrorCode[] = []) {
  return new ApiError(
    new ApiErrorResponseStatus({
      errorCode: code,
      message: 'backend text that is never shown',
      errors: nested.map((n) => new NestedError({ errorCode: n, message: 'nested text' })),
    }),
  );
}

/**
 * The handler compares the error's constructor, not instanceof, so this subclass is treated as
 * unknown: no bar, one non-fatal record.
 */
class SlowTimeout extends TimeoutError {}

// The logger's crash reporter is shared state, so it is cleared before each case to keep records
// out of an earlier case's reporter.
beforeEach(() => Logger.setCrashReporter(undefined));

describe('ErrorHandler.handleError', () => {
  // Each row gives the error, the bar messages expected and the number of non-fatal crash records.
  // With two nested errors only the first is looked at: when it is Unknown the text comes from the
  // outer code, although the second has a text of its own.
  it.each([
    ['TimeoutError', new TimeoutError(), ['The server took too long'], 0],
    ['NoInternetConnectionError', new NoInternetConnectionError(), ['No connection'], 0],
    [
      'SerializationError',
      new SerializationError('Failed to deserialize X: y', 'at decode'),
      ['Unexpected answer'],
      1,
    ],
    [
      'ServerError with a message',
      new ServerError('<b>Closed</b> today'),
      ['<b>Closed</b> today'],
      0,
    ],
    ['ServerError without a message', new ServerError(), ['Something went wrong'], 0],
    ['ApiError InvalidPin', apiError(ApiErrorCode.InvalidPin), ['Wrong PIN'], 0],
    [
      'ApiError with a Verifone nested error',
      apiError(ApiErrorCode.FailedPayment, [NestedErrorCode.VerifonePaymentAuthFailed]),
      ['Payment not authorised'],
      0,
    ],
    [
      'ApiError whose first nested error is Unknown',
      apiError(ApiErrorCode.FailedPayment, [
        NestedErrorCode.Unknown,
        NestedErrorCode.VerifonePaymentAuthFailed,
      ]),
      ['Payment failed'],
      0,
    ],
    ['a plain error', new Error('repository broke'), [], 1],
    ['a subclass of a known error', new SlowTimeout(), [], 1],
  ])('%s', async (_name, error, shown, crashReports) => {
    const { handler, bars, crashes, haptics } = setup();
    handler.handleError(error, 'given stack');
    // handleError returns at once and does not hand back the work it started, so the queue is
    // drained before checking.
    await flushMicrotasks();
    expect(bars().map((b) => b.message)).toEqual(shown);
    expect(bars().every((b) => b.type === FlushbarType.error)).toBe(true);
    // One error haptic per bar; errors that show nothing must stay silent as well.
    expect(haptics.performed).toEqual(shown.map(() => 'error'));
    expect(crashes.nonFatal).toHaveLength(crashReports);
    expect(crashes.fatal).toHaveLength(0);
  });

  it('records a SerializationError with its own stack and any other error with the given one', async () => {
    const { handler, crashes } = setup();
    handler.handleError(new SerializationError('m', 'decoder stack'), 'caller stack');
    handler.handleError(new Error('x'), 'caller stack');
    await flushMicrotasks();
    expect(crashes.nonFatal.map((r) => r.stack)).toEqual(['decoder stack', 'caller stack']);
  });

  it('UserNotFound while signed out: no sign-out, no event, but sign-in opens', async () => {
    const { handler, nav, session, events } = setup({ loggedIn: false });
    handler.handleError(apiError(ApiErrorCode.UserNotFound));
    await flushMicrotasks();
    expect(session.logouts).toBe(0);
    expect(events).toEqual([]);
    // Only the sign-out and its event depend on being signed in; the navigation happens either
    // way.
    expect(nav.routes.map((r) => r.name)).toEqual(['onboarding', 'signIn']);
  });

  it('UnauthorizedError while signed in: sign-out, "user_auth_rejected", sign-in above onboarding', async () => {
    const { handler, nav, session, events, bars } = setup({ loggedIn: true });
    // Puts two screens above "onboarding" so that opening sign-in has something to remove.
    void nav.pushNamed('pin');
    void nav.pushNamed('consents');
    handler.handleError(new UnauthorizedError());
    await flushMicrotasks();
    expect(session.logouts).toBe(1);
    expect(events.map((e) => [e.name, e.parameters.size])).toEqual([['user_auth_rejected', 0]]);
    expect(nav.routes.map((r) => r.name)).toEqual(['onboarding', 'signIn']);
    expect(bars()).toEqual([]);
  });

  it('a failing sign-out stops before the event and the navigation and counts as uncaught', async () => {
    const { handler, nav, events, crashes } = setup({ loggedIn: true, logoutFails: true });
    handler.handleError(new UnauthorizedError());
    await flushMicrotasks();
    expect(events).toEqual([]);
    expect(nav.routes.map((r) => r.name)).toEqual(['onboarding']);
    // The failure is caught inside the handler and recorded as fatal, and the early return keeps
    // sign-in from opening.
    expect(crashes.fatal.map((r) => (r.error as Error).message)).toEqual(['backend down']);
  });
});

describe('ErrorHandler guards and bars', () => {
  it('withAuthorization signed out: error haptic and sign-in; the action never runs', async () => {
    const { handler, nav, haptics } = setup({ loggedIn: false });
    let ran = false;
    await handler.withAuthorization(async () => {
      ran = true;
    });
    expect(ran).toBe(false);
    expect(haptics.performed).toEqual(['error']);
    expect(nav.current?.name).toBe('signIn');
  });

  it('withAuthorization signed in: waits for the action', async () => {
    const { handler, nav } = setup({ loggedIn: true });
    const order: string[] = [];
    await handler.withAuthorization(async () => {
      // Yields once before recording, so a guard that did not await the action would let "after"
      // come first.
      await Promise.resolve();
      order.push('action');
    });
    order.push('after');
    expect(order).toEqual(['action', 'after']);
    expect(nav.current?.name).toBe('onboarding');
  });

  it('showSuccessFlushbar gives the success haptic and a success bar', () => {
    const { handler, bars, haptics } = setup();
    handler.showSuccessFlushbar('Saved');
    // No flush is needed: the haptic and the push both happen before the call returns.
    expect(haptics.performed).toEqual(['success']);
    expect(bars()).toEqual([new FlushbarArgs('Saved', FlushbarType.success)]);
  });

  it('never throws to the caller, even without a navigator', async () => {
    const crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    // Nothing is registered, so the first call fails on the translator and the second on the
    // navigator. Each failure is caught and logged once, which gives the two non-fatal records
    // below.
    const handler = new ErrorHandler(new Container());
    expect(() => handler.handleError(new TimeoutError())).not.toThrow();
    expect(() => handler.showErrorFlushbar('x')).not.toThrow();
    await flushMicrotasks();
    expect(crashes.nonFatal).toHaveLength(2);
  });
});
