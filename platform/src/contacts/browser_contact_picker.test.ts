/*
 * Runs the picker adapter against a fake contacts manager and checks the request it sends and what
 * it makes of answers, refusals and a missing API. The `host` helper wraps a given `select`,
 * records the arguments of each call and throws when the method is called detached from its
 * manager.
 */
import { describe, expect, it } from 'vitest';
import { BrowserContactPicker, type ContactsManagerLike } from './browser_contact_picker';
import { ContactPickerError } from './contact_picker';

function host(select: ContactsManagerLike['select']) {
  const calls: unknown[][] = [];
  const contacts = {
    select(this: unknown, ...args: Parameters<ContactsManagerLike['select']>) {
      // The browser's method must be called on the manager itself.
      if (this !== contacts) throw new TypeError('Illegal invocation');
      calls.push(args);
      return select(...args);
    },
  };
  // `calls` is the array the fake pushes to, so a test can take it before the pick and read it
  // afterwards.
  return { host: { contacts }, calls };
}

describe('BrowserContactPicker', () => {
  it("asks for one contact's telephone numbers only", async () => {
    const { host: h, calls } = host(async () => [{ tel: ['+45 20 30 40 50', '33 12 34 56'] }]);
    const picker = new BrowserContactPicker(h);
    expect(picker.isAvailable).toBe(true);
    expect(await picker.pickContact()).toEqual({
      phoneNumbers: ['+45 20 30 40 50', '33 12 34 56'],
    });
    expect(calls).toEqual([[['tel'], { multiple: false }]]);
  });

  // An empty list has no first entry and gives null, while `{}` is a contact without `tel` and
  // gives an empty number list, so callers can tell the two apart.
  it.each([
    ['a closed picker', [], null],
    ['a contact without numbers', [{}], { phoneNumbers: [] }],
  ])('gives %s as it is', async (_what, answer, expected) => {
    const { host: h } = host(async () => answer);
    expect(await new BrowserContactPicker(h).pickContact()).toEqual(expected);
  });

  it('has no picker without the API, and fails when the browser refuses', async () => {
    const absent = new BrowserContactPicker({});
    expect(absent.isAvailable).toBe(false);
    await expect(absent.pickContact()).rejects.toBeInstanceOf(ContactPickerError);
    expect(new BrowserContactPicker(undefined).isAvailable).toBe(false);
    const { host: h } = host(async () => {
      throw new DOMException('no gesture', 'SecurityError');
    });
    await expect(new BrowserContactPicker(h).pickContact()).rejects.toBeInstanceOf(
      ContactPickerError,
    );
  });
});
