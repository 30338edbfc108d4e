import { token } from '../di/container';

/** How the member left the SMS composer. */
export enum SmsComposerResult {
  sent = 'sent',
  cancelled = 'cancelled',
  /** The composer opened; the platform does not tell whether the member sent the message. */
  opened = 'opened',
}

/** The platform has no SMS composer, or it could not be opened. */
export class SmsComposerError extends Error {
  constructor(message = 'The SMS composer could not be opened') {
    super(message);
    this.name = 'SmsComposerError';
  }
}

/**
 * The phone's SMS app, opened with a message for the member to send; it never sends by itself.
 * Recipients are phone numbers ("+4520304050").
 */
export interface SmsComposer {
  /** Fails with {@link SmsComposerError} when no composer opens. */
  compose(message: string, recipients: readonly string[]): Promise<SmsComposerResult>;
}

export const SmsComposer = token<SmsComposer>('SmsComposer');

/** A mail to write in the phone's mail app. */
export interface MailDraft {
  readonly to: readonly string[];
  readonly subject?: string;
  readonly body?: string;
}

/** The phone's mail app, opened with a prefilled mail; it never sends by itself. */
export interface EmailComposer {
  /** Answers whether the mail app was opened. Never throws. */
  compose(mail: MailDraft): Promise<boolean>;
}

export const EmailComposer = token<EmailComposer>('EmailComposer');

const smsRecipient = /^\+?[0-9]+$/;

/**
 * The "sms:" address of a message: the recipients joined by "," and the text as "body". Only
 * digits with an optional leading "+" count as a recipient; a list with any other text fails.
 */
export function smsUrl(message: string, recipients: readonly string[]): string {
  for (const r of recipients) {
    if (!smsRecipient.test(r)) throw new SmsComposerError('A recipient is not a phone number');
  }
  return `sms:${recipients.join(',')}?body=${encodeURIComponent(message)}`;
}

/** The "mailto:" address of a mail; every part is percent-encoded as a URI component. */
export function mailtoUrl(mail: MailDraft): string {
  const to = mail.to.map((address) => encodeURIComponent(address)).join(',');
  const query = [
    ...(mail.subject !== undefined ? [`subject=${encodeURIComponent(mail.subject)}`] : []),
    ...(mail.body !== undefined ? [`body=${encodeURIComponent(mail.body)}`] : []),
  ];
  return `mailto:${to}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/** Records what was composed; the answer and the availability are set by the test. */
export class InMemorySmsComposer implements SmsComposer {
  readonly composed: { readonly message: string; readonly recipients: readonly string[] }[] = [];
  answer: SmsComposerResult = SmsComposerResult.sent;
  available = true;

  async compose(message: string, recipients: readonly string[]): Promise<SmsComposerResult> {
    if (!this.available) throw new SmsComposerError();
    this.composed.push({ message, recipients: [...recipients] });
    return this.answer;
  }
}

export class InMemoryEmailComposer implements EmailComposer {
  readonly composed: MailDraft[] = [];
  available = true;

  async compose(mail: MailDraft): Promise<boolean> {
    if (!this.available) return false;
    this.composed.push(mail);
    return true;
  }
}
