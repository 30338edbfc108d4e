/*
 * Turns the PIN screen's events into state: opening the screen requests the SMS and starts the
 * resend countdown, and a complete PIN is registered without a further tap. Autofilled codes and
 * timer ticks come back in as events, so an autofilled code takes the same path as typed text.
 * Handlers read the current state again after an await, which keeps countdown values that arrived
 * meanwhile. Closing ends the timer and the code stream before the bloc itself closes.
 */
import type { Country } from '@tavo/countries/country';
import type { Subscription } from '@tavo/platform/async/stream';
import type { Scheduler, TimerHandle } from '@tavo/platform/clock/scheduler';
import type { SmsCodeAutofill } from '@tavo/platform/sms_code/sms_code_autofill';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import type { AuthRepository } from '../../repositories/auth_repository';
import type { AppInitializer } from '../../startup/app_initializer';
import { BaseBloc, type Emitter } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Optional } from '../../utils/optional';
import { ClearPinCommand } from './pin_command';
import {
  InitPinBloc,
  PinChanged,
  ResendButtonPressed,
  TimerTick,
  type PinEvent,
} from './pin_event';
import { PinState } from './pin_state';

export type PinAuth = Pick<AuthRepository, 'msn' | 'sendPinToUser' | 'registerUserWithPin'>;

/** The SMS codes the platform reads: four to six digits. */
export const smsCodePattern = '\\d{4,6}';
export const pinLength = 4;
export const resendAfterSeconds = 60;

/**
 * Has the PIN sent by SMS, counts down to the resend, and signs the member in as soon as four
 * digits are there (typed or autofilled); the app initializer then opens what follows.
 */
export class PinBloc extends BaseBloc<PinEvent, PinState> {
  static readonly registeredAs = 'PinBloc';

  /**
   * Null when no countdown runs; a tick reports only while its own timer is still the one held
   * here.
   */
  private countdown: TimerHandle | null = null;
  private codes: Subscription | null = null;

  constructor(
    private readonly authRepository: PinAuth,
    appConfigRepository: { readonly defaultCountry: Country },
    private readonly appInitializer: Pick<AppInitializer, 'onPinAccepted'>,
    private readonly scheduler: Scheduler,
    private readonly smsCodes: SmsCodeAutofill,
    errorHandler?: ErrorHandler,
  ) {
    // The number is formatted once, here, from the constructor's parameters, because `this` does
    // not exist before super returns. The repository's msn has no leading plus, so one is added
    // for the parser.
    super(
      PinState.initial(
        PhoneNumberWithCountry.fromContactPhone(
          `+${authRepository.msn}`,
          appConfigRepository.defaultCountry,
        ).asFormattedNumber,
      ),
      errorHandler,
    );

    this.on(InitPinBloc, async (_event, emit) => {
      // A repeated init keeps the existing subscription; a second one would deliver each code
      // twice.
      this.codes ??= this.smsCodes.codeStream.listen((code) => {
        if (!this.isClosed) this.add(new PinChanged(code));
      });
      // Listening starts before the SMS is requested, so a message that arrives quickly finds the
      // listener in place.
      this.smsCodes.listenForCode(smsCodePattern);
      emit(this.state.copyWith({ isLoading: true }));
      if (!(await this.sendPin(emit))) return;
      this.startTimer();
      emit(this.state.copyWith({ isLoading: false, resendEnabled: false }));
    });

    this.on(TimerTick, ({ secondsLeft }, emit) =>
      emit(
        this.state.copyWith({
          resendSecondsLeft: Optional.of(secondsLeft),
          resendEnabled: secondsLeft === 0,
        }),
      ),
    );

    this.on(PinChanged, async ({ pin }, emit) => {
      // A code that completes while a registration runs must not send a second one.
      if (pin.length === pinLength && this.state.isSendingPin) return;
      // The text is stored whatever its length, so the cells follow each edit; only exactly four
      // characters go on to registration.
      emit(this.state.copyWith({ pin }));
      if (pin.length !== pinLength) return;
      emit(this.state.copyWith({ isLoading: true, isSendingPin: true }));
      try {
        await this.authRepository.registerUserWithPin(pin);
        TavoHapticResponses.vibrateSuccess();
        // Runs inside the try, so a failure here is treated like a refused PIN: the entry is
        // emptied and the error is handled.
        await this.appInitializer.onPinAccepted();
      } catch (error) {
        // The hidden field keeps its own text, so emptying the state clears only the cells; the
        // command below empties the field.
        emit(this.state.copyWith({ isLoading: false, pin: '', isSendingPin: false }));
        this.sendCommand(new ClearPinCommand());
        this.handleError(error);
        return;
      }
      emit(this.state.copyWith({ isLoading: false, isSendingPin: false }));
    });

    this.on(ResendButtonPressed, async (_event, emit) => {
      emit(this.state.copyWith({ isLoading: true, pin: '' }));
      this.sendCommand(new ClearPinCommand());
      if (!(await this.sendPin(emit))) return;
      this.smsCodes.listenForCode(smsCodePattern);
      this.startTimer();
      emit(this.state.copyWith({ isLoading: false }));
    });
  }

  /** Has the SMS sent; a failure ends the loading, goes to the error handling and answers false. */
  private async sendPin(emit: Emitter<PinState>): Promise<boolean> {
    try {
      await this.authRepository.sendPinToUser();
      return true;
    } catch (error) {
      emit(this.state.copyWith({ isLoading: false }));
      this.handleError(error);
      return false;
    }
  }

  /** Ticks once a second; the 60th tick enables the resend and ends the countdown. */
  private startTimer(): void {
    this.countdown?.cancel();
    let ticks = 0;
    // The first tick, after one second, reports 60 - 1 = 59, and the 60th reports 0, which is the
    // value that enables the resend.
    const timer = this.scheduler.setInterval(() => {
      ticks++;
      if (ticks >= resendAfterSeconds) timer.cancel();
      // A tick from a timer that a restart has replaced, or that close has dropped, must not
      // overwrite the newer countdown.
      if (this.countdown === timer) {
        if (ticks >= resendAfterSeconds) this.countdown = null;
        if (!this.isClosed) this.add(new TimerTick(resendAfterSeconds - ticks));
      }
    }, 1000);
    this.countdown = timer;
  }

  override async close(): Promise<void> {
    this.countdown?.cancel();
    this.countdown = null;
    this.codes?.cancel();
    this.codes = null;
    this.smsCodes.stopListening();
    await super.close();
  }
}
