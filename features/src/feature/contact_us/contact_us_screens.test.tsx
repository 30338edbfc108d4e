/*
 * Runs the contact screen and the advice sheet in a test app, from a tap on a topic to the address
 * handed to the launcher. `setUp` registers both blocs with a real mail composer and an in-memory
 * launcher, whose record the tests compare. Taps are followed by an awaited `settle` before the
 * result is read. Lookups on the contact page go through `top`, because opening sub-topics pushes
 * the same route again.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { ContactUsSocialNet, type ContactUsTopic } from '@tavo/app_config/config/contact_us_config';
import { InMemoryDeviceInfo } from '@tavo/platform/device_info/device_info';
import { InMemoryUrlLauncher, LaunchMode } from '@tavo/platform/launcher/url_launcher';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { Translator } from '../../app/translations';
import type { AdviceArgs } from './advice/advice_args';
import { AdviceBloc } from './advice/advice_bloc';
import { ContactUsMailComposer } from './contact_us_mail_composer';
import type { ContactUsArgs } from './main/contact_us_args';
import { ContactUsBloc } from './main/contact_us_bloc';

/**
 * Fills in what is left out: no advice becomes null and no children an empty list, which together
 * make a leaf that goes straight to the mail.
 */
const topic = (
  localizationKey: string,
  o: { advice?: string; children?: ContactUsTopic[] } = {},
): ContactUsTopic => ({
  localizationKey,
  adviceLocalizationKey: o.advice ?? null,
  children: o.children ?? [],
});

/**
 * Covers a parent with sub-topics, a leaf with advice (`t.pump`) and leaves without (`t.quality`,
 * `t.app`).
 */
const topics = [
  topic('t.fuel', {
    // Sub-topics win over an advice of the parent: it is never shown.
    advice: 'a.fuel',
    children: [topic('t.pump', { advice: 'a.pump' }), topic('t.quality')],
  }),
  topic('t.app'),
];

const icon = new TavoAsset('assets/icons/contact_website.svg');
const contacts = [
  { socialNet: ContactUsSocialNet.website, icon, url: 'https://www.tavlund.example' },
  // A remote address that is not a web page is never launched.
  { socialNet: ContactUsSocialNet.facebook, icon, url: 'intent://evil' },
];

function setUp() {
  // Created anew in each call, so no test sees an address launched by another.
  const launcher = new InMemoryUrlLauncher();
  const app = renderTestApp({
    initialRoute: 'contact_us',
    register: (c) => {
      // One object serves as configuration for both the bloc and the composer, as each reads just
      // its own fields.
      const config = {
        contactUsTopics: topics,
        contactUsContacts: contacts,
        contactUsEmail: 'support@tavlund.example',
        appVersion: '1.4.0 (142)',
      };
      // A function, so that the translator is looked up when a bloc is built and not during
      // registration.
      const composer = () =>
        new ContactUsMailComposer(
          { isLoggedIn: false, getUser: () => Promise.reject(new Error('anonymous')) },
          { getStoresById: async () => new Map() },
          config,
          new InMemoryDeviceInfo(),
          c.get(Translator),
        );
      c.registerFactoryParam(
        ContactUsBloc,
        (c2, args: ContactUsArgs | null) =>
          new ContactUsBloc(
            args,
            c2.get(AppNavigator),
            config,
            composer(),
            launcher,
            c2.get(Translator),
          ),
      );
      c.registerFactoryParam(
        AdviceBloc,
        (c2, args: AdviceArgs) => new AdviceBloc(args, c2.get(AppNavigator)),
      );
    },
    translations: {
      'contact_us.select_problem': 'What can we help you with?',
      't.fuel': 'Fuel and pumps',
      't.pump': 'Paying at the pump',
      't.quality': 'Fuel quality',
      't.app': 'The app',
      'a.pump': 'No money was taken.',
      'a.fuel': 'Fuel advice',
      'advice.positive_button': 'That solved it',
      'advice.negative_button': 'Write to us anyway',
      'contact_us_email.app_version': 'App version',
    },
  });
  // Takes the last contact route in document order, the one pushed last; an older level still in
  // the document could otherwise match as well.
  const top = () =>
    within([...document.querySelectorAll<HTMLElement>('[data-route="contact_us"]')].at(-1)!);
  // Clicks inside the top contact route only; buttons of the advice sheet are reached through
  // `sheet()` in the test below.
  const tap = async (name: string | RegExp) => {
    fireEvent.click(top().getByRole('button', { name }));
    await app.settle();
  };
  return { app, launcher, top, tap };
}

beforeEach(() => {
  // Matches every media query that contains `reduce`, so code asking for reduced motion is told
  // yes.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('contact us', () => {
  it('walks the topic tree and writes the mail for a topic without advice', async () => {
    const s = setUp();
    await s.app.settle();
    expect(s.top().getByRole('heading', { level: 2 }).textContent).toBe(
      'What can we help you with?',
    );
    await s.tap('Fuel and pumps');
    expect(s.top().getByRole('heading', { level: 2 }).textContent).toBe('Fuel and pumps');
    expect(document.querySelector('[data-testid="advice"]')).toBeNull();
    await s.tap('Fuel quality');
    // The body decodes to two line breaks and the version line, as a signed-out user without
    // advice has nothing else to write.
    expect(s.launcher.launched).toEqual([
      {
        url: 'mailto:support@tavlund.example?subject=Fuel%20quality&body=%0A%0AApp%20version%3A%201.4.0%20(142)%0A',
        mode: LaunchMode.platformDefault,
      },
    ]);
  });

  it('shows the advice first; only its negative button writes the mail, with the advice', async () => {
    const s = setUp();
    await s.app.settle();
    await s.tap('Fuel and pumps');
    // A function, because each tap on the topic opens a new sheet and a stored element would
    // belong to a closed one.
    const sheet = () => within(screen.getByTestId('advice'));
    // Both buttons close the sheet without `true`, so the bloc returns before it composes a mail.
    // The loop also shows that the topic can be tapped again afterwards.
    for (const button of ['That solved it', 'Close']) {
      await s.tap('Paying at the pump');
      expect(sheet().getByText('No money was taken.')).toBeTruthy();
      fireEvent.click(sheet().getByRole('button', { name: button }));
      await s.app.settle();
      expect(screen.queryByTestId('advice')).toBeNull();
    }
    expect(s.launcher.launched).toEqual([]);
    await s.tap('Paying at the pump');
    fireEvent.click(sheet().getByRole('button', { name: 'Write to us anyway' }));
    await s.app.settle();
    // The two earlier rounds left no address, so the list holds just this one. The advice stands
    // between the two leading line breaks and three more, `%0A%0A%0A`, before the version line.
    expect(s.launcher.launched.map((l) => l.url)).toEqual([
      'mailto:support@tavlund.example?subject=Paying%20at%20the%20pump&body=' +
        '%0A%0ANo%20money%20was%20taken.%0A%0A%0AApp%20version%3A%201.4.0%20(142)%0A',
    ]);
  });

  it('opens a contact web address outside the app, and no address of another kind', async () => {
    const s = setUp();
    await s.app.settle();
    await s.tap('Our website');
    await s.tap('Facebook');
    expect(s.launcher.launched).toEqual([
      { url: 'https://www.tavlund.example', mode: LaunchMode.externalApplication },
    ]);
  });
});
