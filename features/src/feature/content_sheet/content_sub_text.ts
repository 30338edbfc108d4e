import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import type { UserSubscription } from '@tavo/api/models/subscription_model';
import type { Translator } from '../../app/translations';
import type { ValuesFormatter } from '../../app/values_formatter';
import { SubscriptionHelpers } from '../../utils/subscription_helpers';

/** What the sub text of a feed item needs: the translations and the date format. */
export interface ContentTexts {
  readonly translator: Translator;
  readonly formatter: Pick<ValuesFormatter, 'formatDate'>;
}

/**
 * The short line under a feed item: a car wash's subscription caption, else the items left,
 * else the item's top text, else "".
 */
export function contentSubText(
  model: EnrichedContent,
  subscription: UserSubscription | null,
  texts: ContentTexts,
): string {
  const caption =
    subscription === null
      ? null
      : SubscriptionHelpers.expirationCaption(subscription, texts.formatter, texts.translator);
  if (model.contentType === ContentType.carwash && caption !== null) return caption;
  if (model.amountLeft === null) return model.topText ?? '';
  return texts.translator.translate('content.items_remaining', [String(model.amountLeft)]);
}
