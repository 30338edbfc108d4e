/*
 * Tests the add-member sheet in a rendered app with a real navigator and bloc; only the
 * repository, the clock and the contact picker are replaced. openSheet registers the bloc, pushes
 * the route and waits for it, after which each test acts on the DOM and settles the app before
 * looking at the result.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserShopOffer } from '@tavo/api/models/shop_offer_model';
import { UserSubscription } from '@tavo/api/models/subscription_model';
import { Country } from '@tavo/countries/country';
import { AppNavigator } from '../../../app/app_navigator';
import { blankStartRoute, renderTestApp } from '../../../app/testing/navigator_harness';
import { Translator } from '../../../app/translations';
import { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import { subscriptionJson } from '../../../repositories/testing/account_fixtures';
import { planOfferJson } from '../../../repositories/testing/shop_fixtures';
import type { PhoneContactPicker } from '../../../utils/phone_input_utils';
import { registerShellScreens } from '../../testing/shell_screens';
import { AddSubscriptionMemberArgs } from './add_subscription_member_args';
import { AddSubscriptionMemberBloc } from './add_subscription_member_bloc';

/**
 * The offer needs its subscription: without one the bloc would stop before the request, and no
 * number would be recorded.
 */
const plan = new CombinedShopOffer({
  offer: UserShopOffer.fromJson(planOfferJson(7, 301, true)),
  subscription: UserSubscription.fromJson(subscriptionJson(5001, { IsMultiUserPlan: true })),
});

/**
 * Passing null stands for a platform without a contact picker. The returned requests array is
 * filled by the fake repository, so a test can read it after the add.
 */
async function openSheet(contactPicker: PhoneContactPicker | null) {
  const requests: string[] = [];
  const app = renderTestApp({
    initialRoute: blankStartRoute,
    register: (c) => {
      registerShellScreens(c, { defaultCountry: Country.DENMARK });
      // The factory uses app, which is assigned only when renderTestApp returns. That works
      // because the bloc is created later, when the pushed route renders its screen.
      c.registerFactoryParam(
        AddSubscriptionMemberBloc,
        (c, args: AddSubscriptionMemberArgs) =>
          new AddSubscriptionMemberBloc(
            {
              addMemberToSubscription: async (id) => {
                requests.push(id);
              },
            },
            c.get(AppNavigator),
            { defaultCountry: Country.DENMARK },
            args,
            { translator: c.get(Translator), scheduler: app.scheduler, contactPicker },
          ),
      );
    },
  });
  // The push isn't awaited; app.settle() is what brings the sheet up before the first query.
  void app.navigator.pushNamed('add_subscription_member', {
    arguments: new AddSubscriptionMemberArgs(plan),
  });
  await app.settle();
  // Looks the button up by its accessible name, which for the sheet's own buttons is the
  // translation key.
  const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
  return { app, requests, button };
}

describe('the add-member sheet', () => {
  it('keeps the add button off until the number is valid, then adds it', async () => {
    const { app, requests, button } = await openSheet(null);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    expect(document.activeElement).toBe(field);
    // A function, so that each check finds the button anew and sees its state after the latest
    // render.
    const add = () => button('add_subscription_member.add_member_button');
    expect(add().disabled).toBe(true);
    fireEvent.input(field, { target: { value: '2030' } });
    await app.settle();
    expect(add().disabled).toBe(true);
    fireEvent.input(field, { target: { value: '20304050' } });
    await app.settle();
    expect(add().disabled).toBe(false);
    fireEvent.click(add());
    await app.settle();
    // Typed without a dial code, sent with the one of the default country: 45 and 20304050.
    expect(requests).toEqual(['4520304050']);
  });

  it.each([
    ['shows the contacts button and its caption with a picker', true],
    ['hides both without one', false],
  ])('%s', async (_name, withPicker) => {
    // The number has a dial code and spaces, to show that the field gets only the national part,
    // "20 30 40 50", while +45 goes to the country.
    const picker = { pickContact: async () => ({ phoneNumbers: ['+45 20 30 40 50'] }) };
    const { app, button } = await openSheet(withPicker ? picker : null);
    const texts = [
      'add_subscription_member.or',
      'add_subscription_member.pick_from_contacts_button',
    ];
    // The caption and the button must appear or be absent together, hence the same expected value
    // for both.
    expect(texts.map((t) => screen.queryByText(t) !== null)).toEqual([withPicker, withPicker]);
    if (!withPicker) return;
    fireEvent.click(button('add_subscription_member.pick_from_contacts_button'));
    await app.settle();
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('20 30 40 50');
    expect(button('add_subscription_member.add_member_button').disabled).toBe(false);
  });

  it('takes a country picked in the country sheet', async () => {
    const { app } = await openSheet(null);
    // Opens the country sheet on top of this one; the choice made there has to come back through
    // the number's change event, and the selector then shows +46 in place of the Danish code.
    fireEvent.click(screen.getByTestId('country-code-selector'));
    await app.settle();
    fireEvent.click(document.querySelector('button[data-country="SWEDEN"]')!);
    await app.settle();
    expect(screen.getByTestId('country-code-selector').textContent).toBe('+46');
  });

  it('closes from the close button', async () => {
    const { app, button } = await openSheet(null);
    fireEvent.click(button('Close'));
    await app.settle();
    expect(screen.queryByTestId('add-subscription-member')).toBeNull();
  });
});
