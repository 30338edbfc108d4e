/*
 * Pins down how the repository merges remote overrides into its built-in configuration, orders
 * tiers, picks the newest history entry, and notifies listeners. Tests build it through
 * repositoryWith, set the fake API's status, log or failure, run a load and then read the
 * repository's getters. The tables state the edge cases as input and expected result, so a changed
 * rule shows up as one named row.
 */
import { NoInternetConnectionError } from '@tavo/api/errors';
import {
  TierProgressBarType,
  type PointsAndTiersConfig,
} from '@tavo/app_config/config/points_and_tiers_config';
import { PointsAndTiersRemoteConfig } from '@tavo/app_config/remote_config/points_and_tiers_remote_config';
import {
  decodeRemoteValue,
  RemoteValueDecoders,
} from '@tavo/app_config/remote_config/remote_value';
import { describe, expect, it } from 'vitest';
import { FakePointsApi, logEntry, pointsLog, tier, tierStatus } from '../testing/points_fixtures';
import { PointsAndTiersRepository } from './points_and_tiers_repository';

const builtIn: PointsAndTiersConfig = {
  tierProgressBarType: TierProgressBarType.proportional,
  pointsHistoryLimit: 20,
  pointsShareable: true,
};

function repositoryWith(remoteTexts: string[] = []) {
  const api = new FakePointsApi();
  let remote = '';
  const settings = {
    // A getter, so each updateConfigWithRemote decodes the current text; reassigning remote plays
    // the part of a later fetch.
    get pointsAndTiersRemoteConfig() {
      return decodeRemoteValue(
        remote,
        RemoteValueDecoders.pointsAndTiers,
        PointsAndTiersRemoteConfig.empty,
      );
    },
  };
  const repository = new PointsAndTiersRepository(api, settings, builtIn);
  // Applied in turn to the same repository, which lets a row test how a second override builds on
  // the first.
  for (const text of remoteTexts) {
    remote = text;
    repository.updateConfigWithRemote();
  }
  return { api, repository };
}

describe('remote override', () => {
  // The last column holds just the fields that differ from builtIn. A limit of 5.9 becomes 5. One
  // invalid field discards the whole text: beside the unknown "Even", the valid limit of 5 is
  // ignored and 20 stays. A key absent from a later override keeps its earlier value, so 5
  // survives the second text.
  it.each<[string, string[], Partial<PointsAndTiersConfig>]>([
    ['only the history limit', ['{"pointsHistoryLimit": 5}'], { pointsHistoryLimit: 5 }],
    ['a limit with a fraction', ['{"pointsHistoryLimit": 5.9}'], { pointsHistoryLimit: 5 }],
    [
      'all three',
      ['{"tierProgressBarType": "even", "pointsHistoryLimit": 3, "pointsShareable": false}'],
      {
        tierProgressBarType: TierProgressBarType.even,
        pointsHistoryLimit: 3,
        pointsShareable: false,
      },
    ],
    [
      'an unknown bar type beside a valid limit',
      ['{"pointsHistoryLimit": 5, "tierProgressBarType": "Even"}'],
      {},
    ],
    ['an empty text', [''], {}],
    ['bad JSON', ['{"pointsHistoryLimit": '], {}],
    ['an array', ['[1]'], {}],
    ['a wrong value type', ['{"pointsShareable": "yes"}'], {}],
    ['nulls', ['{"pointsShareable": null, "pointsHistoryLimit": null}'], {}],
    [
      'a later override without the key',
      ['{"pointsHistoryLimit": 5}', '{"pointsShareable": false}'],
      { pointsHistoryLimit: 5, pointsShareable: false },
    ],
  ])('%s', (_name, texts, changed) => {
    const { repository } = repositoryWith(texts);
    expect(repository.config).toEqual({ ...builtIn, ...changed });
  });

  it('tells no listener', () => {
    const { repository } = repositoryWith();
    let told = 0;
    repository.addListener(() => told++);
    repository.updateConfigWithRemote();
    // Applying an override is silent, so a listener does not learn of a configuration change this
    // way.
    expect(told).toBe(0);
  });
});

describe('tier order', () => {
  // The first tier's condition sets the type by which all are compared, so a first tier without
  // one gives an empty list. Requirements 500, 0 and 100 come out as 0, 100, 500, and equal ones
  // keep their order. V requires just 1, but of 'Visits', so it goes after B's 100.
  it.each<[string, ReturnType<typeof tier>[], string[]]>([
    ['by requirement', [tier('C', 500), tier('A', 0), tier('B', 100)], ['A', 'B', 'C']],
    [
      'equal requirements keep their order',
      [tier('B', 100), tier('A', 0), tier('B2', 100)],
      ['A', 'B', 'B2'],
    ],
    [
      'a tier without a condition last',
      [tier('B', 100), tier('X', null), tier('A', 0)],
      ['A', 'B', 'X'],
    ],
    [
      'a tier without the reference type last',
      [tier('B', 100), tier('V', 1, { type: 'Visits' }), tier('A', 0)],
      ['A', 'B', 'V'],
    ],
    ['no tiers', [], []],
    ['a first tier without a condition', [tier('X', null), tier('A', 0)], []],
  ])('%s', async (_name, tiers, names) => {
    const { api, repository } = repositoryWith();
    // Before any load the tiers are an empty list rather than null.
    expect(repository.getTiers()).toEqual([]);
    api.status = tierStatus(tiers, null);
    await repository.loadTierStatus();
    expect(repository.getTiers().map((t) => t.name)).toEqual(names);
  });

  it('finds the points condition among the others', async () => {
    const { api, repository } = repositoryWith();
    // No status has been loaded yet, so there is no condition to find and the result is null.
    expect(repository.getPointsCondition()).toBeNull();
    api.status = tierStatus([], { current: 750, required: 1000 });
    await repository.loadTierStatus();
    expect(repository.getPointsCondition()?.currentValue).toBe(750);
  });
});

describe('newest entry', () => {
  // An entry has to be at least a second later to replace the one found so far: .200 and .900 are
  // 700 ms apart, so the first in the list wins with balance 1.
  it.each<[string, [string, number][], number | null]>([
    [
      'the later of two a second apart',
      [
        ['2024-05-01T10:00:00Z', 1],
        ['2024-05-01T10:00:01Z', 2],
      ],
      2,
    ],
    [
      'in any order',
      [
        ['2024-05-02T10:00:00Z', 2],
        ['2024-05-01T10:00:00Z', 1],
      ],
      2,
    ],
    [
      'the first of entries less than a second apart',
      [
        ['2024-05-01T10:00:00.200Z', 1],
        ['2024-05-01T10:00:00.900Z', 2],
      ],
      1,
    ],
    ['none in an empty history', [], null],
  ])('%s', async (_name, entries, balance) => {
    const { api, repository } = repositoryWith();
    api.log = pointsLog(entries.map(([t, b]) => logEntry(t, b)));
    await repository.loadPointsLog();
    // An empty history gives no entry; the fallback to null lets that row compare with its
    // expected null.
    expect(repository.getLastPointsLog()?.newBalance ?? null).toBe(balance);
  });
});

describe('loads', () => {
  it('replace the data and tell the listeners; a failure keeps the data and tells nobody', async () => {
    const { api, repository } = repositoryWith();
    let told = 0;
    repository.addListener(() => told++);
    api.log = pointsLog([logEntry('2024-05-01T10:00:00Z', 7)]);
    await repository.loadPointsLog();
    api.status = tierStatus([tier('A', 0)], null);
    await repository.loadTierStatus();
    // One notification per successful load: history, then tier status.
    expect(told).toBe(2);

    api.failure = new NoInternetConnectionError();
    // toBe checks that the API's own error object reaches the caller, not a wrapped copy.
    await expect(repository.loadTierStatus()).rejects.toBe(api.failure);
    await expect(repository.loadPointsLog()).rejects.toBe(api.failure);
    expect(told).toBe(2);
    // What the earlier loads stored outlives both failures.
    expect(repository.pointsLog).toHaveLength(1);
    expect(repository.tierStatus).not.toBeNull();

    repository.clear();
    // clear empties both halves and notifies once, which takes the count from 2 to 3.
    expect([repository.tierStatus, repository.pointsLog, told]).toEqual([null, [], 3]);
  });

  it('send points without reloading', async () => {
    const { api, repository } = repositoryWith();
    await repository.sharePoints(50, '4512345678');
    // The share is the sole call recorded, so the balance stays as last loaded until someone asks
    // for a new load.
    expect(api.calls).toEqual(['share 50 to 4512345678']);
  });
});
