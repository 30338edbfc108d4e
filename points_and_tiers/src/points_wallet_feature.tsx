import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import { ContentType } from '@tavo/api/models/content_model';
import type { AppNavigator } from '@tavo/features/app/app_navigator';
import type { DisplayPointsPriceOptions } from '@tavo/features/config/module/points_interface';
import { ColorExtension } from '@tavo/features/utils/colors_utils';
import type { ReactNode } from 'react';
import type { PointsContentSource } from './model/standard_assembly';
import type { PointsAndTiersRepository } from './repository/points_and_tiers_repository';
import { pushDetails, refreshHalf } from './points_and_tiers_feature';
import { PointsAndTiersRouteNames } from './points_and_tiers_route_names';
import { lazyView } from '@tavo/features/app/lazy_screen';
import { PointsPrice } from './widgets/points_amount';

// The tiles' code loads with the first screen that draws one.
const tiles = () => import('./tiles/wallet_tiles');
const WalletFeaturedTile = lazyView(() => tiles().then((m) => m.WalletFeaturedTile));
const WalletSmallTile = lazyView(() => tiles().then((m) => m.WalletSmallTile));
const WalletToolbarBadge = lazyView(() => tiles().then((m) => m.WalletToolbarBadge));

type Repository = Pick<
  PointsAndTiersRepository,
  'loadPointsLog' | 'loadTierStatus' | 'getLastPointsLog' | 'pointsLogSettled'
>;

/** The wallet half of the module. */
export class PointsWalletFeature {
  constructor(
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly repository: Repository,
    private readonly contentRepository: PointsContentSource,
  ) {}

  openDetails(): Promise<void> {
    return pushDetails(this.navigator, PointsAndTiersRouteNames.pointsWalletDetails);
  }

  refresh(): Promise<void> {
    return refreshHalf(this.repository);
  }

  /** The balance in whole points; none while the history is empty. */
  getPoints(): number | null {
    const newest = this.repository.getLastPointsLog();
    return newest === null ? null : Math.trunc(newest.newBalance);
  }

  /**
   * The balance once the history's load under way has ended: a checkout opened while the
   * start-up load is still out would otherwise read no balance and refuse the purchase.
   */
  async currentPoints(): Promise<number | null> {
    await this.repository.pointsLogSettled();
    return this.getPoints();
  }

  /** The wallet item's picture is the point icon and its colour the text colour. */
  displayPoinsPrice(
    amount: string,
    style: TavoTextStyle,
    { iconSize = 12, textAlign }: DisplayPointsPriceOptions = {},
  ): ReactNode {
    const wallet = this.contentRepository.getContentForType(ContentType.pointsWallet)[0] ?? null;
    return (
      <PointsPrice
        amount={amount}
        iconUrl={wallet?.thumbUrl ?? null}
        iconSize={iconSize}
        style={style}
        color={ColorExtension.parseColor(wallet?.backgroundColour)}
        textAlign={textAlign}
      />
    );
  }

  getToolbarBadge(): ReactNode {
    return <WalletToolbarBadge />;
  }

  getFeaturedTile(): ReactNode {
    return <WalletFeaturedTile />;
  }

  getSmallTile(showCondition: boolean): ReactNode {
    return <WalletSmallTile showCondition={showCondition} />;
  }
}
