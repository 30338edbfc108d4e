/*
 * Checks the detail sheet's content at two levels. The first group pushes a real draggable route
 * through a test navigator, so the content gets its scroll controller from the sheet, and looks at
 * which blocks appear for which props. The second group renders single blocks against a controller
 * whose position the test writes by hand, which makes offsets and extents exact. Global and static
 * replacements, such as the media query stub and the haptics, are put back so that they do not
 * reach other tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback, InMemoryHaptics } from '@tavo/platform/haptics/haptics';
import { DraggableRoute } from '../../app/sheet_routes';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { ScrollController, ScrollPosition } from '../scroll/scroll_controller';
import { renderUi } from '../testing/ui_test_harness';
import { buildTestTheme } from '../theme/theme_fixtures';
import { DraggableSheet } from './draggable_sheet';
import {
  ContentFooter,
  ContentRowActions,
  ContentRowActionsConfig,
  ContentShadow,
  ContentTerms,
  ContentTitle,
  DraggableSheetContent,
  TermsConfig,
  type DraggableSheetContentProps,
} from './draggable_sheet_content';

const theme = buildTestTheme();
const noop = () => {};
/**
 * With no fields the text becomes null and both flags are false, so `hasActions` is false and the
 * page leaves the row out. The spread comes last so that a test's fields win over these defaults.
 */
const actions = (fields: Partial<ConstructorParameters<typeof ContentRowActionsConfig>[0]> = {}) =>
  new ContentRowActionsConfig({
    isLikeable: false,
    isLiked: false,
    isShareable: false,
    onLikeTap: noop,
    onShareTap: noop,
    ...fields,
  });

/** A controller with one position whose numbers the test sets. */
function positioned(pixels: number, maxScrollExtent: number | null, viewport = 500) {
  // The blocks read the controller's last position, so the numbers are set before attaching and
  // the first render already sees them. A null `maxScrollExtent` stands for content not yet
  // measured.
  const controller = new ScrollController();
  const position = new ScrollPosition();
  position.update({ pixels, maxScrollExtent, viewportDimension: viewport });
  controller.attach(position);
  return { controller, position };
}

beforeEach(() => {
  // Answers true to a query containing "reduce", such as `(prefers-reduced-motion: reduce)`, and
  // false to others. The object has only these two fields, so code that subscribes to changes
  // would need more here.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

async function page(props: Partial<DraggableSheetContentProps>) {
  const app = renderTestApp({
    initialRoute: 'start',
    theme,
    routes: {
      // `props` is spread after the defaults, so a test can replace any of them, the sheet's
      // controller included.
      probe: (s) =>
        new DraggableRoute('ProbeRoute', s, () => (
          <DraggableSheet
            initialSize={0.6}
            builder={(_i, controller) => (
              <DraggableSheetContent
                scrollController={controller}
                title="Car wash -20%"
                showInfoHeader={false}
                rowActionsConfig={actions()}
                body={<p>Body text</p>}
                {...props}
              />
            )}
          />
        )),
    },
  });
  // The result of the push is not awaited; `settle` is what the test waits on before it queries
  // the page.
  void app.navigator.pushNamed('probe');
  await app.settle();
  return app;
}

describe('DraggableSheetContent', () => {
  it('without a picture starts with the title; without a footer it shows the bottom shadow', async () => {
    await page({});
    expect(screen.queryByTestId('content-image')).toBeNull();
    // `getByRole` needs exactly one match. That holds because the large title is an `h2` while the
    // compact toolbar title is a `span`.
    const scroll = screen.getByRole('heading').closest('[data-physics]')!;
    expect(scroll.firstElementChild?.getAttribute('data-testid')).toBe('content-title');
    expect(screen.getByTestId('content-shadow')).toBeTruthy();
    expect(screen.queryByTestId('content-footer')).toBeNull();
    expect(screen.queryByTestId('content-row-actions')).toBeNull();
    expect(screen.queryByTestId('content-labels')).toBeNull();
  });

  it('lays out picture, labels, actions, body, terms and footer', async () => {
    await page({
      imageUrl: 'https://cdn.example/offer.png',
      labels: [<span key="l">Until Sunday</span>],
      rowActionsConfig: actions({ text: '2 left', isShareable: true }),
      termsConfig: new TermsConfig('Once per member.', false),
      footer: <button>Activate</button>,
    });
    expect(screen.getByTestId('content-image').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example/offer.png',
    );
    expect(screen.getByTestId('content-labels').textContent).toBe('Until Sunday');
    // The share button is named through `aria-label`, which is not part of `textContent`, so only
    // the text remains.
    expect(screen.getByTestId('content-row-actions').textContent).toBe('2 left');
    expect(screen.getByTestId('content-terms')).toBeTruthy();
    expect(screen.getByTestId('content-footer').textContent).toBe('Activate');
    // The footer and the bottom shadow are alternatives: the strip is rendered only when `footer`
    // is null or undefined.
    expect(screen.queryByTestId('content-shadow')).toBeNull();
  });

  it('an info header moves the card down by 40 px', async () => {
    await page({
      showInfoHeader: true,
      infoHeader: <div data-testid="info">Applied</div>,
    });
    expect(screen.getByTestId('info').textContent).toBe('Applied');
    // The inline style holds the target value at once, even though the move itself is a CSS
    // transition.
    expect(screen.getByTestId('draggable-sheet-card').style.top).toBe('40px');
  });
});

describe('the blocks', () => {
  it.each([
    [true, 'B'],
    [false, null],
  ])('the terms are the expandable terms view, HTML %s', (isHtml, bold) => {
    const { controller } = positioned(0, 800);
    renderUi(
      <ContentTerms
        termsConfig={new TermsConfig('<b>Once</b> per member.', isHtml)}
        scrollController={controller}
      />,
      { theme, translations: { 'content.title_show_terms': 'Show terms' } },
    );
    const terms = within(screen.getByTestId('content-terms'));
    expect(terms.getByRole('button').textContent).toBe('Show terms');
    const body = terms.getByTestId('terms-body');
    // As HTML the tag becomes a real element, whose `tagName` is upper case; as plain text there
    // is no `b` element and the markup stays readable as characters.
    expect(body.querySelector('b')?.tagName ?? null).toBe(bold);
    expect(body.textContent).toBe(isHtml ? 'Once per member.' : '<b>Once</b> per member.');
  });

  it.each([
    [{ text: '' }, false, []],
    [{ isShareable: true }, true, ['share']],
    [{ isLikeable: true, isShareable: true }, true, ['like', 'share']],
  ])('row actions %j show: %s %j', (fields, shown, buttons) => {
    const config = actions(fields);
    expect(config.hasActions).toBe(shown);
    // `ContentRowActions` does not check `hasActions` itself; its parent does, so there is no row
    // to look for in this case.
    if (!shown) return;
    renderUi(<ContentRowActions config={config} />, { theme });
    const row = screen.getByTestId('content-row-actions');
    expect(
      [...row.querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action')),
    ).toEqual(buttons);
    // The 12 px space only between like and share.
    expect(row.querySelectorAll('div[style*="width: 12px"]').length).toBe(
      buttons.length === 2 ? 1 : 0,
    );
  });

  it('like and share give light feedback before their action', () => {
    const haptics = new InMemoryHaptics();
    TavoHapticResponses.setHaptics(haptics);
    // The check runs inside the callback because order matters: if the feedback came after the
    // action, the list would still be empty at this moment.
    const onLikeTap = vi.fn(() => expect(haptics.performed).toEqual([HapticFeedback.light]));
    renderUi(<ContentRowActions config={actions({ isLikeable: true, onLikeTap })} />, { theme });
    fireEvent.click(document.querySelector('[data-action="like"]')!);
    expect(onLikeTap).toHaveBeenCalledTimes(1);
    // The haptics are set on the class, not on an instance, so they would otherwise carry over
    // into later tests.
    TavoHapticResponses.setHaptics(undefined);
  });

  it('the title fades over the picture height', () => {
    const { controller, position } = positioned(0, 1000);
    renderUi(<ContentTitle title="T" scrollController={controller} fadeDistance={200} />, {
      theme,
    });
    const title = screen.getByTestId('content-title');
    expect(title.style.opacity).toBe('1');
    // 50 of 200 px scrolled gives 1 - 0.25 = 0.75. At 400 the ratio of 2 is clamped to 1, so the
    // opacity stops at 0 instead of going negative.
    act(() => position.update({ pixels: 50 }));
    expect(title.style.opacity).toBe('0.75');
    act(() => position.update({ pixels: 400 }));
    expect(title.style.opacity).toBe('0');
  });

  // The shadow shows while the offset is below the extent minus 16. For 1000 the limit is 984, so
  // 983 passes and 984 does not; unmeasured, it is 17 - 16 = 1, so only an offset under 1 passes.
  it.each([
    [0, 1000, true],
    [983, 1000, true],
    [984, 1000, false],
    // Before the content is measured the extent counts as 17.
    [0, null, true],
    [1, null, false],
  ])(
    'at offset %s of %s the footer and the bottom shadow cast a shadow: %s',
    (pixels, max, shadow) => {
      const { controller } = positioned(pixels, max);
      renderUi(
        <>
          <ContentFooter scrollController={controller}>Go</ContentFooter>
          <ContentShadow scrollController={controller} />
        </>,
        { theme },
      );
      // React writes a boolean `data-` attribute as the text "true" or "false", hence the
      // comparison with a string.
      expect(screen.getByTestId('content-footer').dataset.shadow).toBe(String(shadow));
      expect(screen.getByTestId('content-shadow').dataset.shadow).toBe(String(shadow));
    },
  );
});
