/*
 * Checks two properties for each record type listed in the families below: a record survives
 * encoding and decoding, and bad JSON fails only in the typed way. The table drives describe.each,
 * and inside each family two it.each blocks run every type through fast-check. Valid records come
 * from validRecord, and unsuitable input from fc.jsonValue and mutatedJson. No state is shared
 * between the types, so a failure points at one record by its name.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import {
  ContentGroupModel,
  ContentModel,
  EnrichedContent,
  LikeCounters,
  SharedMemberInfo,
  TagsData,
} from './content_model';
import {
  PaymentsModel,
  ReceiptDataModel,
  ReceiptModel,
  ReceiptStoreModel,
  SaleslinesModel,
} from './receipt_model';
import { toJsonText, type RecordValue } from './record';
import {
  decodesOrFailsTyped,
  mutatedJson,
  validRecord,
  type AnyRecordType,
} from './record/testing/arbitrary';
import { StoreMachineModel, StoreModel } from './store_model';
import { ConsentChangeLogModel, ConsentModel, ConsentSituationModel } from './consent_model';
import { NotificationModel } from './notification_model';
import { OnboardingPageData } from './onboarding_page_data';
import { PaymentConfigurationModel } from './payment_configuration_model';
import {
  ConditionsModel,
  PointsLogData,
  PointsTierStatusModel,
  TierConditionModel,
  TierModel,
} from './points_model';
import { EnrichedShopCategory, LocalShopOfferData, UserShopOffer } from './shop_offer_model';
import { SubscriptionUser, UserSubscription } from './subscription_model';
import {
  ExternalIdentifierModel,
  PaymentMethodModel,
  PlateNumber,
  UserGroupModel,
  UserModel,
} from './user_model';

/**
 * A type added to a family here gets both properties without further code; the family name only
 * labels the test group.
 */
const families: [string, AnyRecordType[]][] = [
  [
    'content',
    [ContentGroupModel, EnrichedContent, ContentModel, LikeCounters, TagsData, SharedMemberInfo],
  ],
  ['store', [StoreModel, StoreMachineModel]],
  ['receipt', [ReceiptModel, ReceiptDataModel, ReceiptStoreModel, SaleslinesModel, PaymentsModel]],
  ['user', [UserModel, PaymentMethodModel, UserGroupModel, PlateNumber, ExternalIdentifierModel]],
  ['consent', [ConsentSituationModel, ConsentModel, ConsentChangeLogModel]],
  ['notification and onboarding', [NotificationModel, OnboardingPageData]],
  ['shop offer', [EnrichedShopCategory, UserShopOffer, LocalShopOfferData]],
  ['payment and subscription', [PaymentConfigurationModel, UserSubscription, SubscriptionUser]],
  [
    'points',
    [PointsLogData, PointsTierStatusModel, ConditionsModel, TierModel, TierConditionModel],
  ],
];

describe.each(families)('%s records', (_family, types) => {
  // The record name comes first in the tuple because it fills the %s of the title; the type itself
  // follows for the test body.
  it.each(types.map((t) => [t.recordName, t] as const))(
    '%s: decode(encode(r)) equals r',
    (_name, type) => {
      // fast-check fails the property when the callback returns false or throws, so a decoding
      // error on a valid record counts as a failure too.
      fc.assert(
        fc.property(validRecord(type), (value) => {
          const r = value as RecordValue;
          const again = type.fromJson(r.toJson()) as RecordValue;
          // The second path goes through real text, because toJsonText writes its own form of
          // reals (10 becomes 10.0) that must parse back to an equal record.
          const fromText = type.fromJson(JSON.parse(toJsonText(r))) as RecordValue;
          // Equal records must also share a hash code, otherwise they could not serve together as
          // keys in a hashed lookup.
          return again.equals(r) && fromText.equals(r) && again.hashCode === r.hashCode;
        }),
        { numRuns: 50 },
      );
    },
  );

  it.each(types.map((t) => [t.recordName, t] as const))(
    '%s: arbitrary and mutated JSON fail only with the typed error',
    (_name, type) => {
      fc.assert(
        fc.property(fc.jsonValue(), (json) => decodesOrFailsTyped(type, json)),
        { numRuns: 50 },
      );
      // fc.jsonValue knows nothing of the record's keys, while this generator is given the type;
      // it gets 200 runs against 50.
      fc.assert(
        fc.property(mutatedJson(type), (json) => decodesOrFailsTyped(type, json)),
        { numRuns: 200 },
      );
    },
  );
});
