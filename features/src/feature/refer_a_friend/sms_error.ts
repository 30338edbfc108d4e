/** The SMS composer failed inside the referral; it carries nothing. */
export class SmsError extends Error {
  constructor() {
    super('SmsError');
    this.name = 'SmsError';
  }
}
