/*
 * Drives the coupon share sheet through a rendered test app, from the pushed route and a real
 * ShareCouponBloc down to the DOM. The open helper wires the bloc to stubbed network calls and an
 * in-memory contact picker, pushes the route and hands back the app and picker. The cases then
 * type or tap, let the app settle and read the result from the screen. Neither case presses the
 * send button; they check when it is enabled and what the field holds.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareContentResponse } from '@tavo/api/responses/content_responses';
import { Country } from '@tavo/countries/country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { ContactPicker, InMemoryContactPicker } from '@tavo/platform/contacts/contact_picker';
import { AppNavigator } from '../../app/app_navigator';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { MapTranslator } from '../../app/translations';
import { user } from '../../repositories/testing/account_fixtures';
import { content } from '../../repositories/testing/content_fixtures';
import { registerShellScreens } from '../testing/shell_screens';
import { ShareCouponArgs } from './share_coupon_args';
import { ShareCouponBloc } from './share_coupon_bloc';

/**
 * Given to both the app and the bloc's MapTranslator, so the texts the cases look up match
 * wherever they are translated.
 */
const texts = {
  'share_coupon.title': 'Share coupon',
  'share_coupon.button_next': 'Next',
  'share_sheet.button_send': 'Send',
  'share_sheet.button_contacts': 'Pick from contacts',
  'share_sheet.caption_or': 'or',
};

// Number validation and contact parsing need the phone library, so it is loaded once before any
// case runs.
beforeAll(() => phoneLibraryModule.load());
beforeEach(() => {
  // Only a query containing "reduce" matches, so code asking for prefers-reduced-motion: reduce is
  // told yes.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
// Removes the matchMedia stub so that it does not outlive the case.
afterEach(() => vi.unstubAllGlobals());

async function open(options: { name: string; picker: boolean }) {
  const picker = new InMemoryContactPicker();
  // Set before rendering, so the sheet's first render already knows whether to offer contacts.
  picker.isAvailable = options.picker;
  const app = renderTestApp({
    initialRoute: 'start',
    translations: texts,
    register: (c) => {
      registerShellScreens(c, { defaultCountry: Country.DENMARK });
      c.registerInstance(ContactPicker, picker);
      // The sheet asks the container for its bloc with the route arguments; this factory answers
      // that request, with the picker returned to the case.
      c.registerFactoryParam(
        ShareCouponBloc,
        (c2, args: ShareCouponArgs) =>
          new ShareCouponBloc(
            {
              shareCoupon: async () => ShareContentResponse.fromJson({ ResultCode: 'SharedByApp' }),
              loadContent: async () => {},
            },
            c2.get(AppNavigator),
            { launch: async () => false },
            { defaultCountry: Country.DENMARK },
            { user: user({ Name: options.name }) },
            args,
            picker,
            c2.get(Scheduler),
            new MapTranslator(texts),
          ),
      );
    },
  });
  // The push is not awaited; the settle and advance below bring the sheet on screen instead.
  void app.navigator.pushNamed('share_coupon', {
    arguments: new ShareCouponArgs(content(5, 50, { Description: 'Free coffee' })),
  });
  await app.settle();
  await app.advance(500);
  return { app, picker };
}

const field = () => screen.getByRole<HTMLInputElement>('textbox');

describe('the coupon share sheet', () => {
  it('sends only a valid number, and says Next to a member without a name', async () => {
    const { app } = await open({ name: '', picker: false });
    expect(screen.getByText('Free coffee')).toBeTruthy();
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Next' });
    expect(button.disabled).toBe(true);
    // Four digits are too few for a Danish number, so the button must stay disabled; the eight
    // digits of 20304050 make it valid.
    fireEvent.input(field(), { target: { value: '2030' } });
    await app.settle();
    expect(button.disabled).toBe(true);
    fireEvent.input(field(), { target: { value: '20304050' } });
    await app.settle();
    expect(button.disabled).toBe(false);
    // Without a picker both the contacts button and the "or" caption must be absent; queryByText
    // returns null where getByText would throw.
    expect(screen.queryByText('Pick from contacts')).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
  });

  it('fills the field from a picked contact where the platform has a picker', async () => {
    const { app, picker } = await open({ name: 'Freja', picker: true });
    // The country differs from the Danish default on purpose: seeing +46 proves it was read from
    // the contact and not kept from the initial state.
    picker.next = { phoneNumbers: ['+46 70 123 45 67'] };
    act(() => fireEvent.click(screen.getByText('Pick from contacts')));
    await app.settle();
    expect(screen.getByTestId('country-code-selector').textContent).toBe('+46');
    // The field may show the number with spacing, so only its digits are compared; the country
    // code has moved to the selector.
    expect(field().value.replace(/\D/g, '')).toBe('701234567');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Send' }).disabled).toBe(false);
  });
});
