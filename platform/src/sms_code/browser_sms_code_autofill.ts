import { BroadcastController, type Stream } from '../async/stream';
import { matchCode, type SmsCodeAutofill } from './sms_code_autofill';

/** The part of `navigator.credentials` that WebOTP uses. */
export interface OtpCredentials {
  get(options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }): Promise<{ code?: string } | null>;
}

/**
 * WebOTP: Chrome on Android hands over the code of an SMS whose last line names the page's
 * host ("@host #code"). Where the browser lacks it, nothing ever arrives and the member types.
 */
export class BrowserSmsCodeAutofill implements SmsCodeAutofill {
  private readonly codes = new BroadcastController<string>();
  private pending: AbortController | null = null;

  constructor(
    private readonly credentials: OtpCredentials | null,
    private readonly supported: boolean,
  ) {}

  /** The adapter of the page: WebOTP where the window has `OTPCredential`. */
  static of(window: Window): BrowserSmsCodeAutofill {
    const credentials = window.navigator.credentials as unknown as OtpCredentials | undefined;
    return new BrowserSmsCodeAutofill(credentials ?? null, 'OTPCredential' in window);
  }

  get codeStream(): Stream<string> {
    return this.codes.stream;
  }

  listenForCode(pattern: string): void {
    this.stopListening();
    if (!this.supported || this.credentials === null) return;
    const abort = new AbortController();
    this.pending = abort;
    this.credentials
      .get({ otp: { transport: ['sms'] }, signal: abort.signal })
      .then((credential) => {
        if (this.pending !== abort) return;
        this.pending = null;
        const code = matchCode(pattern, credential?.code ?? '');
        if (code !== null) this.codes.add(code);
      })
      .catch(() => {
        // Aborted, refused by the member, or not allowed here: the member types the code.
        if (this.pending === abort) this.pending = null;
      });
  }

  stopListening(): void {
    const abort = this.pending;
    this.pending = null;
    abort?.abort();
  }
}
