/*
 * Checks onboarding at two levels: the image height arithmetic by itself, and the whole screen
 * opened through the app's test harness. The screen tests go through one helper, which feeds the
 * bloc a given list of pages and puts placeholders behind both exits. Results are then read from
 * the DOM by test id, role and data attributes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { OnboardingPageData } from '@tavo/api/models/onboarding_page_data';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { PageRoute } from '../../app/page_route';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { OnboardingBloc } from './onboarding_bloc';
import { onboardingImageHeight } from './onboarding_image_height';

/**
 * Without a colour the key is left out altogether, since spreading false adds nothing; that is the
 * case of a page sent with no colour.
 */
const page = (title: string, backgroundColor?: string) =>
  OnboardingPageData.fromJson({
    ImageUrl: `https://cdn.example/${title}.svg`,
    Title: title,
    Description: `About ${title}`,
    ...(backgroundColor !== undefined && { BackgroundColor: backgroundColor }),
  });

/**
 * The tests find the buttons by these texts, so a changed value here must be changed in the role
 * queries too.
 */
const texts = {
  'onboarding.sign_in_button': 'Sign in',
  'onboarding.without_registration_button': 'Continue without signing in',
};

async function openOnboarding(pages: readonly OnboardingPageData[]) {
  const app = renderTestApp({
    initialRoute: 'onboarding',
    translations: texts,
    // The screens these open are not under test here.
    routes: {
      signIn: (s) => new PageRoute('SingInRoute', s, PlaceholderScreen),
      root: (s) => new PageRoute('RootRoute', s, PlaceholderScreen, 'none'),
    },
    // A plain object will do as the repository, because the bloc reads nothing from it but
    // onboardingScreens.
    register: (c) =>
      c.registerFactory(
        OnboardingBloc,
        (c2) => new OnboardingBloc(c2.get(AppNavigator), { onboardingScreens: pages }),
      ),
  });
  // Settling first lets callers query the screen at once.
  await app.settle();
  return app;
}

/**
 * Route names in document order; the expectations below read it as bottom to top.
 */
const stack = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route]')].map((e) => e.dataset.route);

// Queries containing "reduce" match and others do not, so a check for reduced motion answers yes.
beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the onboarding image height', () => {
  // Title line 38, description lines 18: the text below needs 38 + 8 + 54 = 100, plus 24.
  const lines = { imageHeight: 400, titleLineHeight: 38, descriptionLineHeight: 18 };
  // At 424 the shortfall is 424 - 100 - 400 - 24 = -100, which leaves 300 of the picture. At 524
  // it is exactly 0, and at 100 the result would be negative and is held at 0.
  it.each([
    ['a tall page keeps the designed height', 700, 400],
    ['a page just tall enough', 524, 400],
    ['a short page shrinks the image first', 424, 300],
    ['a page shorter than the text alone gives no image', 100, 0],
  ])('%s', (_case, availableHeight, height) => {
    expect(onboardingImageHeight({ availableHeight, ...lines })).toBe(height);
  });
});

describe('the onboarding screen', () => {
  it.each([
    ['no page', [], 0],
    ['one page', [page('Points')], 0],
    ['three pages', [page('Points'), page('Coupons'), page('Stations')], 3],
  ])('with %s shows the dots of more than one', async (_case, pages, dots) => {
    await openOnboarding(pages);
    expect(screen.queryAllByTestId('page-dot')).toHaveLength(dots);
    // Titles are counted for all pages, as the pages not shown stay in the DOM too.
    expect(screen.queryAllByTestId(/^onboarding_page_\d+_title$/)).toHaveLength(pages.length);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  // With eight digits the first pair is the opacity, which CSS wants last: 80 moves from the front
  // to the end. A missing "#" or a wrong number of digits gives no fill.
  it.each([
    ['#0B3D91', '#0B3D91'],
    ['#800B3D91', '#0B3D9180'],
    ['0B3D91', undefined],
    ['#0B3D9', undefined],
    [undefined, undefined],
  ])('a page coloured %s fills its image box with %s', async (colour, fill) => {
    await openOnboarding([page('Points', colour)]);
    const box = screen.getByTestId('onboarding-image');
    expect(box.dataset.fill).toBe(fill);
  });

  it.each([
    ['Sign in', ['onboarding', 'signIn']],
    ['Continue without signing in', ['onboarding', 'root']],
  ])('"%s" opens its route above onboarding', async (button, routes) => {
    // An empty list is enough here, since the buttons do not depend on the pages.
    const app = await openOnboarding([]);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await app.settle();
    expect(stack()).toEqual(routes);
  });
});
