/*
 * Checks the values computed for the tier and wallet views, from raw tiers, points and content
 * items to what is displayed. The line-up cases call the progress calculation directly, and the
 * compound cases go through `fromComponents`, which joins that calculation with names, looks and
 * amounts. Wallet and earn condition cases cover truncation, absent data and malformed JSON. The
 * cases share only fixtures built once at the top, which no case changes, so they can run in any
 * order.
 */
import { TierProgressBarType } from '@tavo/app_config/config/points_and_tiers_config';
import { content } from '@tavo/features/repositories/testing/content_fixtures';
import { describe, expect, it } from 'vitest';
import { logEntry, testPointsTexts, tier, tierStatus } from '../testing/points_fixtures';
import { parseEarnConditions, PointsActionButton } from './points_earn_condition';
import { TierCompoundState } from './tier_compound_state';
import { TierProgressState } from './tier_progress_state';
import { WalletCompoundState } from './wallet_compound_state';

const { even, proportional } = TierProgressBarType;
const texts = testPointsTexts();
/**
 * Three tiers with a first requirement of 0, so any non-negative points reach at least A. Each has
 * its own colour and picture, which lets a case prove which tier the looks came from.
 */
const abc = (b: number, c: number) => [
  tier('A', 0, { color: '#FF0000AA', imageUrl: 'a.png' }),
  tier('B', b, { color: '#FF00BB00', imageUrl: 'b.png' }),
  tier('C', c, { color: '#FFCC0000', imageUrl: 'c.png' }),
];

describe('tier line-up', () => {
  // Columns: case name, bar type, tiers, points, expected dots, index of the reached tier, and
  // filled share. With 550 points on 0/100/1000 the proportional bar gives 550 / 1000 = 0.55. The
  // even bar puts the dots at 0, 0.5 and 1, and 550 lies halfway between 100 and 1000, so the fill
  // is 0.5 + 0.5 * 0.5 = 0.75.
  it.each<
    [string, TierProgressBarType, ReturnType<typeof tier>[], number, number[], number, number]
  >([
    ['proportional, 750 of 0/500/1000', proportional, abc(500, 1000), 750, [0, 0.5, 1], 1, 0.75],
    ['even, 750 of 0/500/1000', even, abc(500, 1000), 750, [0, 0.5, 1], 1, 0.75],
    ['proportional, 550 of 0/100/1000', proportional, abc(100, 1000), 550, [0, 0.1, 1], 1, 0.55],
    ['even, 550 of 0/100/1000', even, abc(100, 1000), 550, [0, 0.5, 1], 1, 0.75],
    ['the top tier reached', proportional, abc(500, 1000), 1200, [0, 0.5, 1], 2, 1],
    ['the top tier reached, even', even, abc(500, 1000), 1000, [0, 0.5, 1], 2, 1],
    [
      'below the first tier, proportional',
      proportional,
      [tier('A', 100), tier('B', 500), tier('C', 1000)],
      50,
      [0.1, 0.5, 1],
      -1,
      0.05,
    ],
    ['below the first tier, even', even, [tier('A', 100), tier('B', 500)], 50, [0, 1], -1, 0],
    ['no tiers', even, [], 300, [], -1, 1],
    ['a lone tier, even', even, [tier('A', 100)], 50, [0], -1, 0],
    ['a lone tier reached', even, [tier('A', 100)], 150, [0], 0, 1],
    ['a top requirement of 0', proportional, [tier('A', 0), tier('B', 0)], 0, [0, 0], 1, 1],
    [
      'a tier without the reference type left off the bar',
      proportional,
      [tier('A', 0), tier('B', 500), tier('X', null), tier('M', 9, { type: 'MoneySpent' })],
      250,
      [0, 1],
      0,
      0.5,
    ],
  ])('%s', (_name, type, tiers, v, dots, index, progress) => {
    const lineUp = TierProgressState.lineUp(type, tiers, v, texts);
    expect(lineUp.dotPositions).toEqual(dots);
    expect(lineUp.currentIndex).toBe(index);
    // Compared with a tolerance because interpolating between two dots can leave a floating-point
    // remainder.
    expect(lineUp.progress).toBeCloseTo(progress, 10);
    // Tiers left off the bar must be missing from the count too: four tiers with two placed give
    // 2.
    expect(lineUp.tiersCount).toBe(dots.length);
  });

  it('labels each tier with its translated name when there is one, and its requirement', () => {
    const lineUp = TierProgressState.lineUp(
      even,
      [tier('silver', 1), tier('gold', 1000.7)],
      0,
      texts,
    );
    // The text fixture translates gold but not silver, so silver falls back to the raw name.
    // 1000.7 is cut to 1000, not rounded, and 1 selects the singular form.
    expect(lineUp.legend.map((l) => [l.name, l.amountText])).toEqual([
      ['silver', '1 point'],
      ['Guld', '1000 points'],
    ]);
  });
});

describe('tier compound', () => {
  const config = (type: TierProgressBarType) => ({
    tierProgressBarType: type,
    pointsHistoryLimit: 20,
    pointsShareable: true,
  });
  // Derives the status from the same tiers and points, then passes on its names and its points
  // condition, or null when there is none. The bar type is fixed to proportional here.
  const compound = (
    tiers: ReturnType<typeof tier>[],
    points: { current: number; required: number } | null,
    item = null as ReturnType<typeof content> | null,
  ) => {
    const status = tierStatus(tiers, points);
    return TierCompoundState.fromComponents(
      {
        config: config(proportional),
        tiers,
        currentTierName: status.currentTierName,
        nextTierName: status.nextTierName,
        pointsCondition: status.conditions.find((c) => c.conditionType.name === 'points') ?? null,
        content: item,
      },
      texts,
    );
  };

  it('takes names from the status and looks from the tiers reached and next', () => {
    const state = compound(abc(500, 1000), { current: 750, required: 1000 });
    // The name Silver belongs to no tier in the list (A, B, C), so it can only come from the
    // status. The looks are those of B, the last tier at or below 750.
    expect(state.currentTier).toMatchObject({
      name: 'Silver',
      colorHex: '#FF00BB00',
      imageUrl: 'b.png',
      amount: 750,
    });
    // C is the first tier above 750, and the amount is what is still missing: 1000 - 750 = 250.
    expect(state.nextTier).toMatchObject({
      name: 'Gold',
      colorHex: '#FFCC0000',
      imageUrl: 'c.png',
      amount: 250,
    });
    expect(state.progress.progress).toBe(0.75);
  });

  // Both values are truncated before subtracting, so 749.9 of 1000 leaves 1000 - 749 = 251. With
  // 600 of 600, tier C still lies above the points, yet nothing is missing and no next tier is
  // given.
  it.each<[string, { current: number; required: number } | null, number, number | null]>([
    ['fractions truncated', { current: 749.9, required: 1000.0 }, 749, 251],
    ['no tier above the points', { current: 1000, required: 1000 }, 1000, null],
    ['the requirement already met', { current: 600, required: 600 }, 600, null],
    ['no points condition', null, 0, null],
  ])('%s', (_name, points, current, missing) => {
    const state = compound(abc(500, 1000), points);
    expect(state.currentTier.amount).toBe(current);
    expect(state.nextTier?.amount ?? null).toBe(missing);
  });

  it('is neutral without a tier status, and takes its colour from the tier item', () => {
    const empty = compound([], null);
    expect(empty.currentTier).toMatchObject({ name: 'Silver', colorHex: null, amount: 0 });
    // With no tiers the bar counts as full: the reached index -1 equals the last index, 0 - 1.
    expect([empty.nextTier, empty.bgColor, empty.progress.progress, empty.progress.legend]).toEqual(
      [null, null, 1, []],
    );
    const tinted = compound(
      [],
      null,
      content(1, 2, { ContentType: 'Tier', BackgroundColour: '#FF101010' }),
    );
    expect(tinted.bgColor?.value).toBe(0xff101010);
    // The second state is built separately, so this needs comparison by value, not by reference.
    expect(
      tinted.equals(
        compound([], null, content(1, 2, { ContentType: 'Tier', BackgroundColour: '#FF101010' })),
      ),
    ).toBe(true);
    expect(tinted.equals(empty)).toBe(false);
  });
});

describe('wallet compound', () => {
  it.each<[string, number | null, number]>([
    ['a real balance truncated', 734.9, 734],
    ['no history', null, 0],
  ])('%s', (_name, newBalance, balance) => {
    const entry = newBalance === null ? null : logEntry('2024-05-01T10:00:00Z', newBalance);
    expect(WalletCompoundState.fromComponents(entry, null).balance).toBe(balance);
  });

  it('takes its looks from the wallet item, none without it', () => {
    const item = content(1, 2, {
      ContentType: 'PointsWallet',
      ThumbUrl: 'icon.png',
      BackgroundColour: '#2E7D32',
      BackUrl: 'back.png',
      FeaturedImageUrl: 'featured.png',
      TopImageUrl: 'top.png',
    });
    const { appearance } = WalletCompoundState.fromComponents(null, item);
    expect(appearance).toMatchObject({
      iconUrl: 'icon.png',
      backUrl: 'back.png',
      featuredImageUrl: 'featured.png',
      topImageUrl: 'top.png',
    });
    // A six-digit colour gets full opacity, hence the leading ff.
    expect(appearance.color?.value).toBe(0xff2e7d32);
    expect(WalletCompoundState.fromComponents(null, null).appearance).toMatchObject({
      iconUrl: null,
      color: null,
      topImageUrl: null,
    });
  });
});

describe('earn conditions', () => {
  // The last column is the number of conditions decoded. Decoding is all or nothing: one bad
  // element drops the valid ones beside it, so the expected count is 0 and not 1. A null icon or
  // button counts as absent, and unknown keys are ignored.
  it.each<[string, string | null, number]>([
    ['title and reward only', '[{"title": "Fuel", "reward": "1 point per litre"}]', 1],
    [
      'with icon, button and other keys',
      '[{"title": "a", "reward": "b", "icon": null, "x": 1, "button": {"buttonText": "Go", "buttonLink": "app://shop"}}, {"title": "c", "reward": "d", "button": null}]',
      2,
    ],
    ['one without a reward', '[{"title": "a", "reward": "b"}, {"title": "c"}]', 0],
    ['an icon that is a number', '[{"title": "a", "reward": "b", "icon": 3}]', 0],
    [
      'a button without its link',
      '[{"title": "a", "reward": "b", "button": {"buttonText": "Go"}}]',
      0,
    ],
    ['an object instead of an array', '{"title": "a", "reward": "b"}', 0],
    ['not JSON', 'Fuel: 1 point', 0],
    ['no text', null, 0],
  ])('%s', (_name, text, count) => {
    expect(parseEarnConditions(text)).toHaveLength(count);
  });

  it('keeps the button of a condition', () => {
    const [condition] = parseEarnConditions(
      '[{"title": "a", "reward": "b", "button": {"buttonText": "Go", "buttonLink": "app://shop"}}]',
    );
    expect(condition?.button).toEqual(new PointsActionButton('Go', 'app://shop'));
  });
});
