import { BroadcastController, type Stream } from '../async/stream';
import { token } from '../di/container';

/**
 * One-time codes read from an incoming SMS, offered to the PIN entry. Listening is one-shot:
 * after a code has arrived (or listening stopped), the owner asks again for the next SMS.
 */
export interface SmsCodeAutofill {
  /** The codes received, each the first match of the pattern listened for; broadcast, no replay. */
  readonly codeStream: Stream<string>;
  /** Listens for the next SMS with a code matching `pattern` (a regular expression source), replacing an earlier request. */
  listenForCode(pattern: string): void;
  /** Stops listening; a code that arrives later is dropped. */
  stopListening(): void;
}

export const SmsCodeAutofill = token<SmsCodeAutofill>('SmsCodeAutofill');

/** The first match of `pattern` in `text`, or null. */
export function matchCode(pattern: string, text: string): string | null {
  try {
    return new RegExp(pattern).exec(text)?.[0] ?? null;
  } catch {
    return null;
  }
}

/** Tests deliver SMS texts with {@link receiveSms}; they reach the stream only while listened for. */
export class InMemorySmsCodeAutofill implements SmsCodeAutofill {
  private readonly codes = new BroadcastController<string>();
  /** The pattern listened for now; null while not listening. */
  pattern: string | null = null;
  /** How often listening was asked for. */
  listenCount = 0;

  get codeStream(): Stream<string> {
    return this.codes.stream;
  }

  listenForCode(pattern: string): void {
    this.pattern = pattern;
    this.listenCount++;
  }

  stopListening(): void {
    this.pattern = null;
  }

  /** An SMS arrives; true when its code was handed on. */
  receiveSms(text: string): boolean {
    if (this.pattern === null) return false;
    const code = matchCode(this.pattern, text);
    if (code === null) return false;
    this.pattern = null;
    this.codes.add(code);
    return true;
  }
}
