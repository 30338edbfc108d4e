import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Country } from '@tavo/countries/country';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { AppNavigator } from '../../app/app_navigator';
import { PageRoute } from '../../app/page_route';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { content } from '../../repositories/testing/content_fixtures';
import { ReferAFriendArgs } from '../refer_a_friend/refer_a_friend_args';
import { ReferOnShareArgs } from './refer_on_share_args';
import { ReferOnShareBloc } from './refer_on_share_bloc';

const texts = {
  'refer_on_share.message': 'Not a member',
  'refer_on_share.refer_action': 'Invite',
  'refer_on_share.close_action': 'Not now',
};
const friend = new PhoneNumberWithCountry(Country.DENMARK, '20304050');
const campaign = content(7, 70, { ContentType: 'ReferAFriend' });

beforeEach(() => {
  // Answers true to any media query that contains "reduce", so a check for reduced motion matches.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Opens the dialog and returns once the app has settled. The push promise is handed back unawaited
 * because it settles only when the dialog is gone.
 */
async function open() {
  const opened: unknown[] = [];
  const app = renderTestApp({
    initialRoute: 'start',
    translations: texts,
    routes: {
      // Each opening of refer a friend adds its arguments here, so an empty list proves that
      // nothing was opened.
      refer_a_friend: (s) => {
        opened.push(s.arguments);
        return new PageRoute('ReferAFriend stand-in', s, PlaceholderScreen);
      },
    },
    register: (c) =>
      c.registerFactoryParam(
        ReferOnShareBloc,
        (c2, args: ReferOnShareArgs) =>
          new ReferOnShareBloc(c2.get(AppNavigator), args, c2.get(Scheduler)),
      ),
  });
  const result = app.navigator.pushNamed('refer_on_share', {
    arguments: new ReferOnShareArgs(campaign, friend, 'Your friend is not a member.'),
  });
  await app.settle();
  return { app, result, opened };
}

/**
 * Matches only a dialog in its active phase, so it gives null once the dialog has left that phase.
 */
const dialogShown = () =>
  document.querySelector('[data-route="refer_on_share"][data-phase="active"]');

describe('the refer-on-share dialog', () => {
  it('closes, then opens refer a friend 200 ms later with the item and the friend', async () => {
    const { app, result, opened } = await open();
    expect(screen.getByRole('heading').textContent).toBe('Not a member');
    expect(screen.getByText('Your friend is not a member.')).toBeTruthy();
    fireEvent.click(screen.getByText('Invite'));
    await app.settle();
    expect(dialogShown()).toBeNull();
    expect(await result).toBeUndefined();
    // Tests both sides of the 200 ms limit: nothing has opened after 199, and one more millisecond
    // opens the sheet once.
    await app.advance(199);
    expect(opened).toEqual([]);
    await app.advance(1);
    expect(opened).toHaveLength(1);
    // Uses the arguments' own equals, as the bloc builds a new instance.
    expect((opened[0] as ReferAFriendArgs).equals(new ReferAFriendArgs(campaign, friend))).toBe(
      true,
    );
  });

  // Both ways out must leave the same result: the dialog gone, the push resolved with undefined
  // and no sheet opened.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByText('Not now'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
  ])('%s closes it and opens nothing', async (_how, dismiss) => {
    const { app, result, opened } = await open();
    act(dismiss);
    await app.settle();
    expect(dialogShown()).toBeNull();
    expect(await result).toBeUndefined();
    // Goes well past the 200 ms pause, so a delayed opening would be caught.
    await app.advance(1000);
    expect(opened).toEqual([]);
  });
});
