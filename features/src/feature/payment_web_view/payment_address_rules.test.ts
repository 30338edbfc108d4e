/*
 * Pins down how payment addresses, return links and page titles are read. The functions under test
 * depend on their arguments alone, so tables of input and expected result suffice, with no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  cvvTitleSucceeded,
  paymentAddressDecision,
  PaymentNavigation,
  PaymentSignal,
  returnLinkSignal,
} from './payment_address_rules';

/**
 * Short names keep the table rows on one line.
 */
const { allow, handOut, refuse } = PaymentNavigation;
const { none, success, cancel } = PaymentSignal;

describe('paymentAddressDecision', () => {
  it.each([
    ['https://pay.test/card', none, allow],
    ['https://pay.test/card/success', success, allow],
    // The query belongs to the last piece, so this says nothing.
    ['https://pay.test/card/success?x=1', none, allow],
    ['https://pay.test/transaction/pay/notification?id=7', success, allow],
    ['https://pay.test/card/cancel', cancel, allow],
    ['https://pay.test/card/error', cancel, allow],
    ['https://pay.test/card/Success', none, allow],
    ['http://pay.test/x', none, allow],
    ['about:blank', none, allow],
    // Only exactly the blank page; text containing it is no web page.
    ['javascript:alert("about:blank")', none, refuse],
    ['about:blank#x', none, refuse],
    ['bankapp://pay?order=7', none, handOut],
    ['mobilepay://checkout/success', success, refuse],
    ['httpfoo://pay', none, handOut],
    ['javascript:alert(1)', none, refuse],
    ['data:text/html,<b>x</b>', none, refuse],
    ['blob:https://pay.test/1', none, refuse],
    ['file:///etc/passwd', none, refuse],
    ['vbscript:msgbox(1)', none, refuse],
    ['intent://pay#Intent;scheme=bank;end', none, refuse],
    ['/relative/success', success, refuse],
    ['not an address', none, refuse],
  ])('%s: signal %s, %s', (url, signal, navigation) => {
    expect(paymentAddressDecision(url)).toEqual({ signal, navigation });
  });
});

describe('returnLinkSignal', () => {
  // The return address becomes this scope plus "purchase".
  const scope = 'https://app.test/tavo/';
  // The character after "purchase" must be "/", "?" or the end, which keeps "purchases/success"
  // out. Unlike the rule above, the ending of the whole link counts here, so "?status=success" is
  // a success.
  it.each([
    ['https://app.test/tavo/purchase/success', success],
    ['https://app.test/tavo/purchase?status=success', success],
    ['https://app.test/tavo/purchase/cancel', cancel],
    ['https://app.test/tavo/purchase/error', cancel],
    ['https://app.test/tavo/purchase/pending', none],
    // Not below the return address.
    ['https://app.test/tavo/stores/success', none],
    ['https://app.test/tavo/purchases/success', none],
    ['https://evil.test/tavo/purchase/success', none],
  ])('%s: %s', (link, signal) => {
    expect(returnLinkSignal(link, scope)).toBe(signal);
  });

  it('counts nothing where the app has no address', () => {
    expect(returnLinkSignal('https://app.test/purchase/success', null)).toBe(none);
  });
});

describe('cvvTitleSucceeded', () => {
  it.each([
    ['Success', true],
    ['SUCCESS', true],
    [' success\n', true],
    ['\\u0053uccess', true],
    ['Card check', false],
    ['success page', false],
    [null, false],
    [42, false],
  ])('%j: %s', (title, result) => {
    expect(cvvTitleSucceeded(title)).toBe(result);
  });
});
