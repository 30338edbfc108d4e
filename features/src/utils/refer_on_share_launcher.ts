import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { AppNavigator } from '../app/app_navigator';
import type { Translator } from '../app/translations';
import { ReferOnShareArgs } from '../feature/refer_on_share/refer_on_share_args';
import type { PhoneNumberWithCountry } from '../models/phone_number_with_country';
import { Logger } from './logger';

/**
 * Offers to refer a friend right after a member shared a coupon, a stamp card or points with
 * a phone number that is not a member's.
 */
export class ReferOnShareLauncher {
  constructor(
    private readonly contentRepository: { readonly referAFriendCampaign: EnrichedContent | null },
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly translator: Translator,
  ) {}

  /**
   * Without a refer-a-friend campaign: false, and nothing runs. Otherwise runs `beforePush`
   * (the share sheet closes itself there), opens the dialog without waiting for it, and
   * answers true.
   */
  async launch(
    phoneNumber: PhoneNumberWithCountry,
    beforePush: () => Promise<void>,
  ): Promise<boolean> {
    const campaign = this.contentRepository.referAFriendCampaign;
    if (campaign === null) return false;
    await beforePush();
    const description = this.translator.translate('points_share.refer_description');
    this.navigator
      .pushNamed('refer_on_share', {
        arguments: new ReferOnShareArgs(campaign, phoneNumber, description),
      })
      .catch((e: unknown) => Logger.logException(e));
    return true;
  }
}
