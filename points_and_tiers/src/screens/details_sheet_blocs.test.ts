/*
 * Runs the state holders of the tier and wallet sheets against a real repository whose backend,
 * navigator, clock and error handler are fakes. Each test takes a new set from `setUp`, loads or
 * fakes data, builds a bloc, adds events and lets pending work run with `flush` before it looks at
 * the state and the recordings. The blocs read the repository on construction, so data for the
 * opening state has to be loaded before the bloc is made. The last block checks the amount texts
 * of history entries on their own.
 */
import { PointsLogData } from '@tavo/api/models/points_model';
import { TierProgressBarType } from '@tavo/app_config/config/points_and_tiers_config';
import { PointsAndTiersRemoteConfig } from '@tavo/app_config/remote_config/points_and_tiers_remote_config';
import { MapTranslator } from '@tavo/features/app/translations';
import {
  RecordingErrorHandler,
  RecordingNavigator,
} from '@tavo/features/feature/testing/recording_error_handler';
import { content } from '@tavo/features/repositories/testing/content_fixtures';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { PointsAndTiersRepository } from '../repository/points_and_tiers_repository';
import {
  FakePointsApi,
  pointsLog,
  testPointsTexts,
  tier,
  tierStatus,
} from '../testing/points_fixtures';
import {
  InitPointsDetailsSheetBloc,
  PointsDetailsSheetBloc,
  PointsShareTapped,
} from './points_details_sheet_bloc';
import { historyAmountText } from './points_history';
import {
  ConditionLinkTapped,
  InitTierDetailsSheetBloc,
  TierDetailsSheetBloc,
} from './tier_details_sheet_bloc';

/**
 * Lets promise chains up to twenty microtask turns deep run out. It fires no timers: delayed work
 * also needs `scheduler.advance`.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The description defaults to the timestamp, so a list of descriptions shows the order of the
 * entries.
 */
function entry(timestamp: string, type = 'Earned', pointsChange = 10, description = timestamp) {
  return PointsLogData.fromJson({
    Type: type,
    Timestamp: timestamp,
    PointsChange: pointsChange,
    NewBalance: 100,
    Description: description,
  });
}

/** Five entries out of order: the newest is 05, and 03 and 03.5 lie under a second apart. */
const shuffled = [
  entry('2024-05-01T10:00:02Z'),
  entry('2024-05-01T10:00:05Z'),
  entry('2024-05-01T10:00:01Z'),
  entry('2024-05-01T10:00:03Z'),
  entry('2024-05-01T10:00:03.500Z'),
];

/**
 * The defaults are a limit of 3, sharing on and a signed-in member; a test names just the setting
 * it is about.
 */
function setUp({ limit = 3, shareable = true, signedIn = true } = {}) {
  const api = new FakePointsApi();
  const repository = new PointsAndTiersRepository(
    api,
    { pointsAndTiersRemoteConfig: PointsAndTiersRemoteConfig.empty },
    {
      tierProgressBarType: TierProgressBarType.proportional,
      pointsHistoryLimit: limit,
      pointsShareable: shareable,
    },
  );
  const feed = [
    content(1, 1, { ContentType: 'Tier' }),
    content(2, 2, { ContentType: 'PointsWallet' }),
  ];
  // Filters by content type alone, so the tier sheet and the wallet sheet each find their own item
  // of the feed.
  const contents = { getContentForType: (t: unknown) => feed.filter((c) => c.contentType === t) };
  const navigator = new RecordingNavigator();
  const links: string[] = [];
  // Links go into the navigator's log as well, which puts closing and opening in one list where
  // their order can be checked.
  const linkHandler = {
    openAppLink: async (link: string) => {
      navigator.log.push(`open ${link}`);
      links.push(link);
    },
  };
  const scheduler = new FakeScheduler();
  const errors = new RecordingErrorHandler(signedIn);
  // A factory rather than an instance: the test decides when the bloc is built and so what the
  // repository holds at that moment.
  const tierBloc = () =>
    new TierDetailsSheetBloc(
      navigator,
      contents,
      repository,
      linkHandler,
      testPointsTexts(),
      scheduler,
      errors,
    );
  const walletBloc = () =>
    new PointsDetailsSheetBloc(navigator, contents, repository, linkHandler, scheduler, errors);
  return { api, repository, navigator, links, scheduler, errors, tierBloc, walletBloc };
}

/**
 * Reads the descriptions, which `entry` fills with the timestamp text.
 */
const timestamps = (history: readonly PointsLogData[]) => history.map((e) => e.description);

describe('details sheet state holders', () => {
  it.each([
    ['tier', 'tierBloc', InitTierDetailsSheetBloc],
    ['wallet', 'walletBloc', InitPointsDetailsSheetBloc],
  ] as const)(
    'the %s sheet shows the newest entries up to the limit, before and after its one reload',
    async (_name, make, Init) => {
      const { api, repository, tierBloc, walletBloc } = setUp({ limit: 3 });
      // The first three entries are 02, 05 and 01, so the opening state has to reorder them to 05,
      // 02, 01.
      api.log = pointsLog(shuffled.slice(0, 3));
      await repository.loadPointsLog();
      const bloc = make === 'tierBloc' ? tierBloc() : walletBloc();
      expect(timestamps(bloc.state.history)).toEqual([
        '2024-05-01T10:00:05Z',
        '2024-05-01T10:00:02Z',
        '2024-05-01T10:00:01Z',
      ]);

      // The backend now has all five entries. 03 and 03.5 differ by 500 ms, which
      // `compareByNewest` truncates to 0, so a stable sort leaves 03 in front; the limit of 3 then
      // cuts off 02 and 01.
      api.log = pointsLog(shuffled);
      bloc.add(new Init());
      await flush();
      // Entries under a second apart keep the backend's order.
      expect(timestamps(bloc.state.history)).toEqual([
        '2024-05-01T10:00:05Z',
        '2024-05-01T10:00:03Z',
        '2024-05-01T10:00:03.500Z',
      ]);
      // One call is the test's own load and the other the reload by the init event. A second
      // reload or a load of the tier status would show up here.
      expect(api.calls).toEqual(['history', 'history']);
    },
  );

  it('a limit of 0 shows no history at all', async () => {
    const { api, tierBloc } = setUp({ limit: 0 });
    // The backend does have entries, so the empty list comes from the limit and not from missing
    // data.
    api.log = pointsLog(shuffled);
    const bloc = tierBloc();
    bloc.add(new InitTierDetailsSheetBloc());
    await flush();
    expect(bloc.state.history).toEqual([]);
  });

  it('keeps the tier values of its opening while the history reloads', async () => {
    const { api, repository, tierBloc } = setUp();
    // With 600 points the member has passed Silver's 500, so Silver is the current tier when the
    // sheet opens.
    api.status = tierStatus([tier('Bronze', 0), tier('Silver', 500)], {
      current: 600,
      required: 600,
    });
    await repository.loadTierStatus();
    const bloc = tierBloc();
    const opened = bloc.state.compoundState;
    await repository.loadTierStatus(); // another load while the sheet is open changes nothing
    // The repository now holds no tiers at all. A bloc that computed its values again on this
    // notification or on the init event would lose Silver.
    api.status = tierStatus([], null);
    await repository.loadTierStatus();
    bloc.add(new InitTierDetailsSheetBloc());
    await flush();
    // `toBe` compares identity: the compound state must be the very same object, not an equal one
    // built again.
    expect(bloc.state.compoundState).toBe(opened);
    expect(opened.currentTier).toMatchObject({ name: 'Silver', amount: 600 });
  });

  it('a failed reload keeps the history shown and escapes as an uncaught error', async () => {
    const { api, repository, errors, walletBloc } = setUp();
    api.log = pointsLog(shuffled.slice(0, 2));
    await repository.loadPointsLog();
    const bloc = walletBloc();
    // Kept as a reference, so the check below proves that the failed reload did not even replace
    // the array with an equal copy.
    const shown = bloc.state.history;
    const failure = new Error('offline');
    // Set after the first load has succeeded, so only the reload started by the init event fails.
    api.failure = failure;
    bloc.add(new InitPointsDetailsSheetBloc());
    await flush();
    expect(bloc.state.history).toBe(shown);
    // The same error object must arrive, and only as uncaught; an entry in `handled` would mean
    // the bloc had dealt with it itself.
    expect(errors.uncaught).toEqual([failure]);
    expect(errors.handled).toEqual([]);
  });

  it('without a signed-in member asks for sign-in and loads nothing', async () => {
    const { api, errors, tierBloc, walletBloc } = setUp({ signedIn: false });
    tierBloc().add(new InitTierDetailsSheetBloc());
    walletBloc().add(new InitPointsDetailsSheetBloc());
    await flush();
    // One request from each of the two sheets.
    expect(errors.signInRequests).toBe(2);
    expect(api.calls).toEqual([]);
  });

  it('a condition button closes the sheet and opens its link 200 ms later', async () => {
    const { navigator, scheduler, tierBloc } = setUp();
    const bloc = tierBloc();
    bloc.add(new ConditionLinkTapped('app://stores'));
    await flush();
    expect(navigator.log).toEqual(['pop']);
    // Stops one millisecond short of the delay to show that the link is not opened early; the next
    // single millisecond makes it due.
    await scheduler.advance(199);
    expect(navigator.log).toEqual(['pop']);
    await scheduler.advance(1);
    await flush();
    expect(navigator.log).toEqual(['pop', 'open app://stores']);
  });

  it('the wallet sheet offers sending by the settings, and leads there after closing', async () => {
    // Sharing switched off needs a set-up of its own, as the setting is passed in when the
    // repository is built.
    expect(setUp({ shareable: false }).walletBloc().state.pointsShareable).toBe(false);
    const { navigator, scheduler, walletBloc } = setUp({ shareable: true });
    const bloc = walletBloc();
    expect(bloc.state.pointsShareable).toBe(true);
    bloc.add(new PointsShareTapped());
    await flush();
    await scheduler.advance(199);
    expect(navigator.log).toEqual(['pop']);
    await scheduler.advance(1);
    await flush();
    expect(navigator.log).toEqual(['pop', 'push points_wallet_share']);
  });
});

describe('history amount texts', () => {
  const texts = new MapTranslator({
    'points.points_earned': 'earned {amount} {point_name}',
    'points.points_used': 'used {amount} {point_name}',
    'points.points_expired': 'expired {amount} {point_name}',
  });
  // Tells singular from plural by the number it is given, so the expected texts also show that the
  // sign is dropped first: -1 must arrive as 1.
  const plural = (n: number) => (n === 1 ? 'point' : 'points');

  // -25.7 reads as 25: the sign goes and the fraction is cut off, not rounded. A type that is
  // neither earned nor used, such as Bonus, takes the expired text. An empty point name leaves the
  // space of the template behind.
  it.each([
    { type: 'Earned', change: 40, pointName: plural, expected: 'earned 40 points' },
    { type: 'Used', change: -25.7, pointName: plural, expected: 'used 25 points' },
    { type: 'Expired', change: -1, pointName: plural, expected: 'expired 1 point' },
    { type: 'Bonus', change: 5, pointName: plural, expected: 'expired 5 points' },
    // The wallet sheet names no points.
    { type: 'Earned', change: 40, pointName: () => '', expected: 'earned 40 ' },
  ])('$type $change reads "$expected"', ({ type, change, pointName, expected }) => {
    const text = historyAmountText(texts, entry('2024-05-01T10:00:00Z', type, change), pointName);
    expect(text).toBe(expected);
  });
});
