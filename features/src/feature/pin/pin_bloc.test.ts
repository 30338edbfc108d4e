import { ApiError } from '@tavo/api/errors';
import { Country } from '@tavo/countries/country';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemorySmsCodeAutofill } from '@tavo/platform/sms_code/sms_code_autofill';
import { beforeAll, describe, expect, it } from 'vitest';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import type { Translator } from '../../app/translations';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { PinBloc, smsCodePattern } from './pin_bloc';
import { ClearPinCommand } from './pin_command';
import { InitPinBloc, PinChanged, ResendButtonPressed } from './pin_event';

/**
 * Keeps keys and arguments visible in expectations. One empty argument gives `key()`, while no
 * arguments give the bare `key`, so the two countdown texts stay distinguishable.
 */
const t: Translator = {
  translate: (key, args) => (args && args.length > 0 ? `${key}(${args.join(',')})` : key),
};

/**
 * Serves both a failed sending and a refused registration; the tests count the handled errors and
 * don't look at their content.
 */
function pinWrong(): ApiError {
  return ApiError.fromJson({ ResponseStatus: { ErrorCode: '12', Errors: [] } });
}

interface Options {
  sendFails?: boolean;
  registerFails?: boolean;
}

function setUp(o: Options = {}) {
  const scheduler = new FakeScheduler();
  const sms = new InMemorySmsCodeAutofill();
  const errors = new RecordingErrorHandler();
  const calls: string[] = [];
  let releaseRegistration: (() => void) | null = null;
  const auth = {
    msn: '4520304050',
    sendPinToUser: async () => {
      // Logged before the throw, so a failed sending still appears in `calls`.
      calls.push('send');
      if (o.sendFails) throw pinWrong();
      return {} as never;
    },
    registerUserWithPin: async (pin: string) => {
      calls.push(`register ${pin}`);
      // Hands the promise's resolver to `finishRegistration`. A refusal is thrown only after that
      // release, so tests with `registerFails` must call it too. A second registration would
      // overwrite the first resolver.
      await new Promise<void>((r) => (releaseRegistration = r));
      if (o.registerFails) throw pinWrong();
    },
  };
  const bloc = new PinBloc(
    auth,
    { defaultCountry: Country.DENMARK },
    { onPinAccepted: async () => void calls.push('accepted') },
    scheduler,
    sms,
    errors,
  );
  // Subscribed before `setUp` returns, so commands caused by a test's own events are collected.
  const commands: unknown[] = [];
  bloc.commandsStream.listen((c) => commands.push(c));
  // The flush after the timers lets async work they started settle before the next expectation.
  const advance = async (ms: number) => {
    await scheduler.advance(ms);
    await flushMicrotasks();
  };
  const finishRegistration = async () => {
    releaseRegistration?.();
    await flushMicrotasks();
  };
  return { bloc, scheduler, sms, errors, calls, commands, advance, finishRegistration };
}

beforeAll(async () => {
  // Loading is asynchronous, while the first test reads the formatted number synchronously right
  // after `setUp`, so the library has to be there beforehand.
  await phoneLibraryModule.load();
});

describe('PinBloc', () => {
  it('shows the number, sends the PIN and counts down from 00:59 to the resend', async () => {
    const s = setUp();
    expect(s.bloc.state.formattedPhone).toBe('+45 20 30 40 50');
    s.bloc.add(new InitPinBloc());
    await flushMicrotasks();
    expect(s.calls).toEqual(['send']);
    expect(s.sms.pattern).toBe(smsCodePattern);
    expect(s.bloc.state.resendButtonText(t)).toBe('pin.resend_code_in()');

    const texts: string[] = [];
    // Entry `i` is the text after `i + 1` seconds: index 0 holds 00:59, index 58 holds 00:01, and
    // index 59, after the full minute, holds the plain resend text. 00:00 is never shown.
    for (let i = 0; i < 60; i++) {
      await s.advance(1000);
      texts.push(s.bloc.state.resendButtonText(t));
    }
    expect(texts.slice(0, 2)).toEqual(['pin.resend_code_in(00:59)', 'pin.resend_code_in(00:58)']);
    expect(texts[58]).toBe('pin.resend_code_in(00:01)');
    expect(texts[59]).toBe('pin.resend_code');
    // Nothing left scheduled means the countdown ended its own timer.
    expect(s.scheduler.pendingCount).toBe(0);
  });

  it('resend empties the PIN, sends again and restarts the countdown, asking for the SMS again', async () => {
    const s = setUp();
    s.bloc.add(new InitPinBloc());
    // Runs the first countdown out, so the resend starts from its finished state.
    await s.advance(60_000);
    // Two digits give the resend something to empty without starting a registration.
    s.bloc.add(new PinChanged('12'));
    await flushMicrotasks();
    s.bloc.add(new ResendButtonPressed());
    await flushMicrotasks();
    expect(s.calls).toEqual(['send', 'send']);
    expect(s.bloc.state.pin).toBe('');
    expect(s.commands.some((c) => c instanceof ClearPinCommand)).toBe(true);
    expect(s.sms.listenCount).toBe(2);
    // The restarted countdown shows a time only from its first tick, one second later.
    expect(s.bloc.state.resendButtonText(t)).toBe('pin.resend_code');
    await s.advance(1000);
    expect(s.bloc.state.resendButtonText(t)).toBe('pin.resend_code_in(00:59)');
  });

  it('a failed first sending starts no countdown', async () => {
    const s = setUp({ sendFails: true });
    s.bloc.add(new InitPinBloc());
    await s.advance(5000);
    expect(s.errors.handled).toHaveLength(1);
    expect([s.bloc.state.isLoading, s.bloc.state.resendEnabled]).toEqual([false, false]);
    expect(s.bloc.state.resendButtonText(t)).toBe('pin.resend_code_in()');
  });

  it.each([
    ['three typed digits', '123', false],
    ['four typed digits', '1234', true],
  ])('%s: registration %s', async (_case, pin, registers) => {
    const s = setUp();
    s.bloc.add(new PinChanged(pin));
    await flushMicrotasks();
    expect(s.bloc.state.pin).toBe(pin);
    expect(s.calls).toEqual(registers ? [`register ${pin}`] : []);
    // The registration is never released here, so the sending flag is still up for four digits.
    expect(s.bloc.state.isSendingPin).toBe(registers);
  });

  // Longer codes are filled in but not registered: four digits start a registration, five or six
  // don't.
  it.each([
    ['Your code is 4711', '4711', true],
    ['Your code is 47115', '47115', false],
    ['Your code is 471153', '471153', false],
  ])('an autofilled SMS "%s" fills %s; registers: %s', async (sms, pin, registers) => {
    const s = setUp();
    s.bloc.add(new InitPinBloc());
    await flushMicrotasks();
    s.sms.receiveSms(sms);
    await flushMicrotasks();
    expect(s.bloc.state.pin).toBe(pin);
    // Filtered because `InitPinBloc` has already logged a `send`.
    expect(s.calls.filter((c) => c.startsWith('register'))).toEqual(
      registers ? [`register ${pin}`] : [],
    );
  });

  it('hands over once: a code that completes while the registration runs is ignored', async () => {
    const s = setUp();
    s.bloc.add(new InitPinBloc());
    await flushMicrotasks();
    s.bloc.add(new PinChanged('1234'));
    await flushMicrotasks();
    // Arrives while the registration of 1234 is still held open, so neither the PIN nor the call
    // list may change.
    s.sms.receiveSms('4711');
    await flushMicrotasks();
    expect(s.bloc.state.pin).toBe('1234');
    await s.finishRegistration();
    expect(s.calls).toEqual(['send', 'register 1234', 'accepted']);
    expect([s.bloc.state.isLoading, s.bloc.state.isSendingPin]).toEqual([false, false]);
  });

  it('a refused PIN empties the PIN and the field, and lets the member type again', async () => {
    const s = setUp({ registerFails: true });
    s.bloc.add(new PinChanged('1234'));
    await flushMicrotasks();
    await s.finishRegistration();
    expect([s.bloc.state.pin, s.bloc.state.isLoading, s.bloc.state.isSendingPin]).toEqual([
      '',
      false,
      false,
    ]);
    expect(s.commands.some((c) => c instanceof ClearPinCommand)).toBe(true);
    expect(s.errors.handled).toHaveLength(1);
    expect(s.calls).not.toContain('accepted');
  });

  it('closing cancels the countdown and stops listening for codes', async () => {
    const s = setUp();
    s.bloc.add(new InitPinBloc());
    await s.advance(3000);
    // Taken after three ticks; ten more seconds after closing must leave it as it is.
    const text = s.bloc.state.resendButtonText(t);
    await s.bloc.close();
    await s.advance(10_000);
    expect(s.bloc.state.resendButtonText(t)).toBe(text);
    expect(s.sms.pattern).toBeNull();
    expect(s.sms.receiveSms('4711')).toBe(false);
  });
});
