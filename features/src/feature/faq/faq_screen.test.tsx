/*
 * Opens the FAQ page with varying content and checks which addresses reach the launcher. openFaq
 * builds the content from the given overrides, pushes the route and settles, so a test begins with
 * the page on screen and needs just to tap and compare.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InMemoryUrlLauncher, UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { blankStartRoute, renderTestApp } from '../../app/testing/navigator_harness';
import { content } from '../../repositories/testing/content_fixtures';
import { FaqArgs } from './faq_args';
import { FaqBloc } from './faq_bloc';

async function openFaq(overrides: Record<string, unknown>) {
  const launcher = new InMemoryUrlLauncher();
  const app = renderTestApp({
    initialRoute: blankStartRoute,
    register: (c) => {
      // The container and the bloc share one launcher, so whichever of them is used, the launch
      // shows up in the same list.
      c.registerInstance(UrlLauncher, launcher);
      c.registerFactoryParam(FaqBloc, (_c, a: FaqArgs) => new FaqBloc(a, launcher));
    },
  });
  const closed = app.navigator.pushNamed('faq', {
    arguments: new FaqArgs(content(2101, 1101, { ContentType: 'WebLink', ...overrides })),
  });
  await app.settle();
  // The closing promise is wrapped in an object so that the async return does not wait for the
  // page to close.
  return { app, launcher, closed };
}

describe('the FAQ screen', () => {
  it('launches the link on every tap of the picture and stays open', async () => {
    const { app, launcher } = await openFaq({
      TopText: 'Questions and answers',
      TopImageUrl: 'https://cdn.example/faq.svg',
      ContentUrl: 'https://club.example/faq?lang=en',
    });
    const picture = screen.getByRole('button', { name: 'Questions and answers' });
    expect(picture.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/faq.svg');
    // Two taps must give two launches of the same address; a repeated tap is not swallowed.
    fireEvent.click(picture);
    fireEvent.click(picture);
    await app.settle();
    expect(launcher.launched.map((l) => l.url)).toEqual([
      'https://club.example/faq?lang=en',
      'https://club.example/faq?lang=en',
    ]);
    expect(screen.getByTestId('faq')).toBeTruthy();
  });

  it.each([
    ['no address', {}],
    ['a script address', { ContentUrl: 'javascript:alert(1)' }],
    ['a mail address', { ContentUrl: 'mailto:faq@club.example' }],
  ])('opens nothing for %s', async (_name, link) => {
    // The page has a picture in these cases, so there is something to tap and the address alone
    // decides. The content sets no TopText, and the button is then found by a general label
    // instead.
    const { app, launcher } = await openFaq({ TopImageUrl: 'https://cdn.example/faq.svg', ...link });
    fireEvent.click(screen.getByRole('button', { name: 'Open the questions and answers' }));
    await app.settle();
    expect(launcher.launched).toEqual([]);
  });

  it('without a picture shows only the back button, which closes the page', async () => {
    const { app, closed } = await openFaq({ ContentUrl: 'https://club.example/faq' });
    // Compares the full list of buttons, so a picture button without a picture would fail here,
    // even though the content has a valid link.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('data-testid'))).toEqual([
      'back-button',
    ]);
    fireEvent.click(screen.getByTestId('back-button'));
    await app.settle();
    // The back button closes the page without a result.
    expect(await closed).toBeUndefined();
  });
});
