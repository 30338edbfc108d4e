import { openThroughLink } from './browser_url_launcher';
import {
  mailtoUrl,
  smsUrl,
  SmsComposerError,
  SmsComposerResult,
  type EmailComposer,
  type MailDraft,
  type SmsComposer,
} from './composers';

type LinkDocument = Pick<Document, 'createElement' | 'body'>;

/** Opens the SMS app through an "sms:" link; the browser cannot tell what the member did next. */
export class BrowserSmsComposer implements SmsComposer {
  constructor(private readonly document: LinkDocument = globalThis.document) {}

  async compose(message: string, recipients: readonly string[]): Promise<SmsComposerResult> {
    const url = smsUrl(message, recipients);
    try {
      openThroughLink(this.document, url);
    } catch (e) {
      throw new SmsComposerError(e instanceof Error ? e.message : undefined);
    }
    return SmsComposerResult.opened;
  }
}

/** Opens the mail app through a "mailto:" link. */
export class BrowserEmailComposer implements EmailComposer {
  constructor(private readonly document: LinkDocument = globalThis.document) {}

  async compose(mail: MailDraft): Promise<boolean> {
    try {
      openThroughLink(this.document, mailtoUrl(mail));
      return true;
    } catch {
      return false;
    }
  }
}
