/*
 * Checks the address the mail composer builds, using fake repositories, in-memory device facts and
 * fixed labels. `composer` wires these for a given member or for none, and `parts` takes the
 * address apart so that the tests can compare decoded text. The last test skips `parts` and checks
 * the encoding itself.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryDeviceInfo, type DeviceFacts } from '@tavo/platform/device_info/device_info';
import { MapTranslator } from '../../app/translations';
import { user } from '../../repositories/testing/account_fixtures';
import { ContactUsMailComposer } from './contact_us_mail_composer';

/**
 * Each key has its own short label, so the expected body shows which key wrote which line.
 */
const labels = new MapTranslator({
  'contact_us_email.local_stores': 'Stores',
  'contact_us_email.mobile_number': 'Mobile',
  'contact_us_email.email': 'Mail',
  'contact_us_email.app_version': 'Version',
  'contact_us_email.android_version': 'Android',
  'contact_us_email.user_id': 'User',
  'contact_us_email.device_id': 'Device',
  'contact_us_email.device_type': 'Model',
});

/**
 * Store 2 exists with an empty name while id 99 does not exist at all, so the two cases can be
 * told apart.
 */
const stores = new Map([
  [1, { name: 'North' }],
  [2, { name: '' }],
  [3, { name: 'South' }],
]);

function composer(
  member: ReturnType<typeof user> | null,
  facts: DeviceFacts = { androidRelease: null, model: null },
) {
  return new ContactUsMailComposer(
    {
      isLoggedIn: member !== null,
      // Rejects when there is no member, so a composer that asked for the user while signed out
      // would fail the test.
      getUser: () => (member ? Promise.resolve(member) : Promise.reject(new Error('no user'))),
    },
    { getStoresById: () => Promise.resolve(stores) },
    { contactUsEmail: 'help@tavo.example', appVersion: '2.1.0' },
    new InMemoryDeviceInfo(facts),
    labels,
  );
}

/** The subject and body the address carries, decoded. */
function parts(url: string) {
  expect(url.startsWith('mailto:help@tavo.example?')).toBe(true);
  // The query is split before it is decoded: an `&` or `=` inside a value is still percent-encoded
  // here and cannot break the split.
  const query = url.slice(url.indexOf('?') + 1);
  const [subject, body] = query.split('&').map((p) => p.split('='));
  expect([subject?.[0], body?.[0]]).toEqual(['subject', 'body']);
  return { subject: decodeURIComponent(subject![1]!), body: decodeURIComponent(body![1]!), query };
}

describe('ContactUsMailComposer', () => {
  it('writes a member mail: advice first, then every known detail in order', async () => {
    // Two mail addresses are given, and only the first is expected in the body.
    const member = user({
      SelectedPreferredStores: [1, 2, 99, 3],
      Emails: ['first@example.com', 'second@example.com'],
    });
    const url = await composer(member, { androidRelease: '14', model: 'Pixel 8' }).composeMailUrl(
      'Code refused',
      { advice: 'Offer id: 7\n' },
    );
    const { subject, body } = parts(url);
    expect(subject).toBe('Code refused');
    expect(body).toBe(
      '\n\nOffer id: 7\n\n\n\n' +
        // Unknown store ids are dropped; an empty name still gets its separator.
        'Stores: \nNorth, , South\n' +
        'Mobile: 4512345678\n' +
        'Mail: first@example.com\n' +
        'Version: 2.1.0\n' +
        'Android: Android 14\n' +
        'User: user-1\n' +
        'Device: device-1\n' +
        'Model: Pixel 8\n',
    );
  });

  it('writes only the app version for a signed-out user on a browser that tells nothing', async () => {
    // Without a member, advice or device facts, just the two leading line breaks and the version
    // line remain.
    const { body } = parts(await composer(null).composeMailUrl('Help'));
    expect(body).toBe('\n\nVersion: 2.1.0\n');
  });

  it('percent-encodes keys and values as URI components', () => {
    // A space has to become `%20`; form encoding would write `+` instead.
    expect(
      composer(null).encodeQueryParameters(
        new Map([
          ['subject', 'Fuel & wash'],
          ['a b', 'line\nnext=1?'],
        ]),
      ),
    ).toBe('subject=Fuel%20%26%20wash&a%20b=line%0Anext%3D1%3F');
  });
});
