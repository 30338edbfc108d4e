/*
 * Drives both autofill adapters through their one-shot cycle: listen, receive a text, publish the
 * match, then stay silent until asked again. The browser adapter runs on a fake whose requests
 * stay open until answered or aborted.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSmsCodeAutofill, type OtpCredentials } from './browser_sms_code_autofill';
import { InMemorySmsCodeAutofill } from './sms_code_autofill';

/**
 * Codes arrive through promise callbacks, so several microtask turns must pass before `codes` is
 * checked; ten leaves room to spare.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A WebOTP whose requests the test answers one by one. */
class FakeOtp implements OtpCredentials {
  readonly requests: {
    signal: AbortSignal;
    transport: string[];
    answer: (code: string) => void;
  }[] = [];

  get(options: { otp: { transport: string[] }; signal: AbortSignal }) {
    return new Promise<{ code?: string } | null>((resolve, reject) => {
      // Rejects on abort as the browser does. A promise settles once, so a later `answer` on that
      // request has no effect.
      options.signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      this.requests.push({
        signal: options.signal,
        transport: options.otp.transport,
        answer: (code) => resolve({ code }),
      });
    });
  }
}

describe('BrowserSmsCodeAutofill', () => {
  it('asks for an SMS code, hands on the match and aborts the request it replaces', async () => {
    const otp = new FakeOtp();
    const autofill = new BrowserSmsCodeAutofill(otp, true);
    const codes: string[] = [];
    autofill.codeStream.listen((c) => codes.push(c));

    autofill.listenForCode('\\d{4,6}');
    autofill.listenForCode('\\d{4,6}');
    // The second call aborts the first request before opening its own, so only the newer signal is
    // still live.
    expect(otp.requests.map((r) => [r.transport, r.signal.aborted])).toEqual([
      [['sms'], true],
      [['sms'], false],
    ]);
    otp.requests[0]!.answer('1111');
    // `\d{4,6}` picks 98765 out of the surrounding text; the 1111 sent to the aborted request must
    // not appear.
    otp.requests[1]!.answer('code 98765');
    await flush();
    expect(codes).toEqual(['98765']);

    autofill.listenForCode('\\d{4,6}');
    autofill.stopListening();
    // Answering after `stopListening` must add nothing, so `codes` keeps its single entry.
    otp.requests[2]!.answer('4321');
    await flush();
    expect(otp.requests[2]!.signal.aborted).toBe(true);
    expect(codes).toEqual(['98765']);
  });

  it('asks nothing where the browser has no WebOTP', () => {
    const otp = new FakeOtp();
    new BrowserSmsCodeAutofill(otp, false).listenForCode('\\d{4,6}');
    expect(otp.requests).toEqual([]);
  });
});

describe('InMemorySmsCodeAutofill', () => {
  it('hands on one code per listening, and none without a match', async () => {
    const autofill = new InMemorySmsCodeAutofill();
    const codes: string[] = [];
    autofill.codeStream.listen((c) => codes.push(c));
    // Refused although 1234 would match, because no pattern is set yet.
    expect(autofill.receiveSms('1234')).toBe(false);
    autofill.listenForCode('\\d{4,6}');
    // A text without a match keeps the pattern, so the next SMS can still deliver; the match then
    // clears it, and 5555 is refused.
    expect(autofill.receiveSms('no digits')).toBe(false);
    expect(autofill.receiveSms('Your code: 4321')).toBe(true);
    expect(autofill.receiveSms('5555')).toBe(false);
    await flush();
    expect(codes).toEqual(['4321']);
  });
});
