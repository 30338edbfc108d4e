/*
 * Checks what the content views draw: the featured carousel's paging, the home blocks' titles and
 * empty cases, the stamp counts and the tile colours. The component tests that need services take
 * a container from frame and register the tile blocs in it before rendering. Time is driven by a
 * fake scheduler, so no test waits on a real clock.
 */
import { ContentBlockType } from '@tavo/api/models/content_model';
import { act, screen } from '@testing-library/react';
import { FakeScheduler, Scheduler } from '@tavo/platform/clock/scheduler';
import { Container } from '@tavo/platform/di/container';
import { describe, expect, it } from 'vitest';
import { ValuesFormatter } from '../../app/values_formatter';
import type { PointsType } from '../../config/module/points_interface';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { ContentBlock } from '../../repositories/content_key';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';
import { renderUi } from '../../ui/testing/ui_test_harness';
import { ColorExtension } from '../../utils/colors_utils';
import { HomeGroup } from '../home/home_group';
import { FeaturedSection } from './featured_section';
import { StampRow } from './stamp_row';
import { item, keyOf, registerTileBlocs } from './testing/tile_fixtures';
import { tileColors } from './tile_colors';

/**
 * The defaults describe a home page with a 5 second scroll, oneScan on and the points features
 * off. Toggles are spread last and thus win over the defaults. A null smallTile removes the points
 * module altogether, which is not the same as turning its toggle off.
 */
function frame({
  timeout = 5,
  toggles = {},
  smallTile = null as unknown,
}: { timeout?: number; toggles?: Record<string, boolean>; smallTile?: unknown } = {}) {
  const container = new Container();
  const scheduler = new FakeScheduler();
  container.registerInstance(Scheduler, scheduler);
  container.registerInstance(ValuesFormatter, { formatDate: () => '' } as never);
  const points = {
    // The type's name is added to the text so that a test can see which kind of tile was asked
    // for.
    getSmallTile: (type: PointsType) => smallTile && `${String(smallTile)} ${type.name}`,
  };
  container.registerInstance(AppConfigRepository, {
    autoScrollTimeoutInSeconds: timeout,
    featureToggle: { oneScan: true, pointsAndTiers: false, pointsWallet: false, ...toggles },
    pointsAndTiers: smallTile === null ? null : points,
    modules: [],
  } as never);
  return { container, scheduler };
}

const featured = [0, 1, 2].map((i) => item(i, 'image', { Description: `Card ${i}` }));
/**
 * Gives the position of the marked dot, or -1 when none is marked. It throws if the dots are not
 * drawn at all, so it suits only a carousel of several cards.
 */
const activeDot = () =>
  Array.from(screen.getByTestId('featured-dots').querySelectorAll('span')).findIndex((d) =>
    d.hasAttribute('data-active'),
  );

describe('FeaturedSection', () => {
  it('moves one page after each full timeout, wrapping from the last card to the first', async () => {
    const { container, scheduler } = frame({ timeout: 5 });
    registerTileBlocs(container, featured);
    renderUi(<FeaturedSection keys={featured.map(keyOf)} frames={null} />, { container });
    expect(activeDot()).toBe(0);
    // One millisecond short of the timeout, to show that the page does not move early. act lets
    // React apply the timer's updates before the dots are read.
    await act(() => scheduler.advance(4999));
    expect(activeDot()).toBe(0);
    // The clock stands at 9999, 14999 and 19999 after the three turns, so each turn passes exactly
    // one 5000 mark: card 1, card 2, then back to card 0.
    for (const expected of [1, 2, 0]) {
      await act(() => scheduler.advance(5000));
      expect(activeDot()).toBe(expected);
    }
  });

  it('never moves by itself with a timeout of 0, and shows one card without dots or timer', async () => {
    const { container, scheduler } = frame({ timeout: 0 });
    registerTileBlocs(container, featured);
    const { rerenderUi } = renderUi(<FeaturedSection keys={featured.map(keyOf)} frames={null} />, {
      container,
    });
    await act(() => scheduler.advance(60_000));
    expect(activeDot()).toBe(0);
    // A single card leaves nothing to page through. queryByTestId is used because getByTestId
    // would throw on the missing dots.
    rerenderUi(<FeaturedSection keys={[keyOf(featured[0]!)]} />);
    expect(screen.queryByTestId('featured-dots')).toBeNull();
    expect(screen.getByText('Card 0')).toBeTruthy();
  });
});

describe('HomeGroup', () => {
  // By default a block has a header and no translation key, so the cases that expect an empty
  // result would fail if a title were drawn without content.
  const block = (
    type: ContentBlockType,
    ids: number[],
    header: string | null = 'Title',
    l10n: string | null = null,
  ) =>
    new ContentBlock(
      type,
      header,
      l10n,
      ids.map((i) => keyOf(item(i))),
    );

  it.each([
    ['an empty block', block(ContentBlockType.smallImage, [])],
    ['an unknown block', block(ContentBlockType.unknown, [1])],
    ['a tier block with its toggle off', block(ContentBlockType.tier, [1])],
  ])('draws nothing, not even a title, for %s', (_case, group) => {
    // The points module is present, so the tier case comes out empty because of its toggle and not
    // for want of a tile.
    const { container } = frame({ smallTile: 'points' });
    // Item 1 is registered, so the unknown block does have content that could be drawn; its type
    // alone keeps it empty.
    registerTileBlocs(container, [item(1)]);
    const { container: dom } = renderUi(<HomeGroup block={group} groupKeys={group.contentKeys} />, {
      container,
    });
    expect(dom.textContent).toBe('');
  });

  it('titles a block by its translated key before its header, and shows the module tile', () => {
    const { container } = frame({ smallTile: 'points', toggles: { pointsAndTiers: true } });
    // Header and key are both given and differ from the translation, so the heading shows which of
    // them wins.
    const group = block(ContentBlockType.tier, [1], 'Header', 'home.blocks.tier');
    renderUi(<HomeGroup block={group} groupKeys={group.contentKeys} />, {
      container,
      translations: { 'home.blocks.tier': 'Your level' },
    });
    expect(screen.getByRole('heading').textContent).toBe('Your level');
    // Made by the fake getSmallTile from 'points' and the type's name, which proves the tier block
    // asks for the tiers tile.
    expect(screen.getByText('points tiers')).toBeTruthy();
  });
});

describe('tile pieces', () => {
  // The columns are required, available, then the filled and empty stamps expected. The
  // subtraction is done in the test as the tile does it, so the third row passes 0 and the second
  // passes -2 to StampRow.
  it.each([
    [10, 3, 3, 7],
    // More stamps than a full card: the empty count clamps at 0.
    [3, 5, 5, 0],
    [0, 0, 0, 0],
  ])('a stamp row of %i required and %i available', (required, available, filled, empty) => {
    renderUi(
      <StampRow
        filledUrl="f.png"
        emptyUrl="e.png"
        filledCount={available}
        emptyCount={required - available}
      />,
    );
    expect(document.querySelectorAll('[data-stamp="filled"]')).toHaveLength(filled);
    expect(document.querySelectorAll('[data-stamp="empty"]')).toHaveLength(empty);
  });

  it('writes on a black item in onDark, on a white one in onBright, and falls back to the item colour', () => {
    const scheme = buildTestTheme().colorScheme;
    const of = (colour: string) => tileColors({ backgroundColour: colour }, scheme);
    expect(of('#000000').text).toBe(scheme.onDark);
    expect(of('#FFFFFF').text).toBe(scheme.onBright);
    // A text that cannot be read as a colour must not throw; the theme's item background takes its
    // place.
    const fallback = of('not a colour');
    expect(fallback.background).toBe(scheme.itemBackground);
    // Worked out from the fallback colour instead of fixed, so the test still holds if the theme
    // fixture changes between a dark and a bright item background.
    expect(fallback.text).toBe(
      ColorExtension.isDark(scheme.itemBackground) ? scheme.onDark : scheme.onBright,
    );
  });
});
