/*
 * Renders the wallet details body with a real repository and bloc over fake services, and checks
 * how the colour of the wallet item reaches the page. `renderWallet` loads one earned entry,
 * registers what the body takes from the container, and then renders it. One test has no wallet
 * item and so no colour; the other has an opaque red one.
 */
import { PointsLogData } from '@tavo/api/models/points_model';
import { TierProgressBarType } from '@tavo/app_config/config/points_and_tiers_config';
import { PointsAndTiersRemoteConfig } from '@tavo/app_config/remote_config/points_and_tiers_remote_config';
import { ValuesFormatter } from '@tavo/features/app/values_formatter';
import { metricFormatter } from '@tavo/features/feature/stores/testing/render_with_formatter';
import { RecordingErrorHandler } from '@tavo/features/feature/testing/recording_error_handler';
import { content } from '@tavo/features/repositories/testing/content_fixtures';
import { buildTestTheme } from '@tavo/features/ui/theme/theme_fixtures';
import { domColor, renderUi } from '@tavo/features/ui/testing/ui_test_harness';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PointsAndTiersRepository } from '../repository/points_and_tiers_repository';
import { FakePointsApi, pointsLog } from '../testing/points_fixtures';
import { PointsDetailsSheet } from './points_details_sheet';
import { PointsDetailsSheetBloc } from './points_details_sheet_bloc';

/**
 * The change of 40 and the balance of 140 differ, so the checks can tell the entry's amount from
 * the balance in the toolbar.
 */
const earned = PointsLogData.fromJson({
  Type: 'Earned',
  Timestamp: '2024-05-01T10:00:00Z',
  PointsChange: 40,
  NewBalance: 140,
  Description: 'Fuel',
});

/**
 * Passing null for the colour leaves the wallet item out of the feed altogether, which is not the
 * same as an item without a colour.
 */
async function renderWallet(walletColour: string | null, shareable: boolean) {
  const api = new FakePointsApi();
  api.log = pointsLog([earned]);
  const repository = new PointsAndTiersRepository(
    api,
    { pointsAndTiersRemoteConfig: PointsAndTiersRemoteConfig.empty },
    {
      tierProgressBarType: TierProgressBarType.even,
      pointsHistoryLimit: 5,
      pointsShareable: shareable,
    },
  );
  // Has to finish before the body is rendered, so that the bloc finds the entry and its balance
  // when it is created.
  await repository.loadPointsLog();
  const feed =
    walletColour === null
      ? []
      : [content(2, 2, { ContentType: 'PointsWallet', BackgroundColour: walletColour })];
  // An empty first render gives access to the container. The formatter and the bloc factory must
  // be registered there before the body appears, since the body asks for both while rendering.
  const view = renderUi(<></>, { translations: { 'points.points_earned': '+{amount}' } });
  view.di.registerInstance(ValuesFormatter, await metricFormatter());
  // A factory, so the bloc is created when the provider asks for it, by which time the history is
  // loaded.
  view.di.registerFactory(
    PointsDetailsSheetBloc,
    () =>
      new PointsDetailsSheetBloc(
        { pop: () => {}, pushNamed: async () => undefined },
        { getContentForType: (t) => feed.filter((c) => c.contentType === t) },
        repository,
        { openAppLink: async () => {} },
        new FakeScheduler(),
        new RecordingErrorHandler(),
      ),
  );
  // Null for the scroll controller makes the body fall back on its own.
  view.rerenderUi(<>{PointsDetailsSheet.detailsScreenContent(null)}</>);
  // Waits until the entry is in the document and fails if it never comes, so the checks that
  // follow do not run against an empty page.
  await screen.findByTestId('history-entry');
  return view;
}

describe('the wallet details body', () => {
  const theme = buildTestTheme();

  it('without a wallet item: white list, no share button, earned amounts in textPrimary', async () => {
    await renderWallet(null, false);
    // Without a colour there is no tint, so the style has no gradient and only the white
    // background is left.
    expect(screen.getByTestId('wallet-details-list').style.backgroundImage).toBe('');
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    // An earned amount would take the wallet's colour; with none it falls back on the primary text
    // colour.
    expect(screen.getByTestId('history-amount').style.color).toBe(
      domColor(theme.colorScheme.textPrimary),
    );
  });

  it('in an opaque red: the list tinted at 30 %, the balance and earned amounts in red', async () => {
    // The alpha byte comes first: FF is opaque, then FF0000 is red.
    await renderWallet('#FFFF0000', true);
    // Only the tint is at 30 %; the amount checked next has the full colour.
    expect(screen.getByTestId('wallet-details-list').style.backgroundImage).toContain(
      'rgba(255, 0, 0, 0.3)',
    );
    expect(screen.getByTestId('history-amount').style.color).toBe('rgb(255, 0, 0)');
    expect(screen.getByTestId('history-amount').textContent).toBe('+40');
    // 140 is the entry's new balance, not its change of 40.
    expect(screen.getByTestId('wallet-toolbar-title').textContent).toBe('140');
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});
