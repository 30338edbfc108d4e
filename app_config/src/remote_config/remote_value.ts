import { SignupDataConfig } from '../config/common_config';
import type { ContactUsTopic } from '../config/contact_us_config';
import type { PaymentMethodConfig } from '../config/payment_method_config';
import { isJsonObject, type JsonObject } from '../utils/strict_decoder';
import { ContactUsTopicsRemote } from './contact_us_topic_remote';
import { PaymentMethodConfigRemote } from './payment_method_config_remote';
import { PointsAndTiersRemoteConfig } from './points_and_tiers_remote_config';
import {
  RemoteStoreMetadataFilters,
  type RemoteStoreMetadataResource,
} from './remote_store_metadata_resource';

/** A remote value whose JSON does not have the expected shape. */
export class RemoteValueShapeError extends Error {
  constructor(expected: string) {
    super(`The remote value is not ${expected}`);
    this.name = 'RemoteValueShapeError';
  }
}

function requireObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new RemoteValueShapeError('a JSON object');
  return json;
}

/**
 * Decodes the JSON text of one remote value, all or nothing: an empty text gives the fallback
 * at once; invalid JSON, a wrong shape or any decoding failure gives the fallback too, after
 * `onFailure` has seen the error. Never throws.
 */
export function decodeRemoteValue<T>(
  text: string,
  decode: (json: unknown) => T,
  fallback: T,
  onFailure: (error: unknown) => void = () => {},
): T {
  if (text === '') return fallback;
  try {
    return decode(JSON.parse(text));
  } catch (error) {
    try {
      onFailure(error);
    } catch {
      // Reporting must not turn a tolerated value into a failure.
    }
    return fallback;
  }
}

/** The JSON form of each remote key that carries a record or a list. */
export const RemoteValueDecoders = Object.freeze({
  /** "shop_payment_method_config": one object. */
  shopPaymentMethodConfig(json: unknown): PaymentMethodConfig {
    return PaymentMethodConfigRemote.fromJson(requireObject(json)).toPaymentMethodConfig();
  },
  /** "contact_us_topics": an object whose "topics" holds the list. */
  contactUsTopics(json: unknown): readonly ContactUsTopic[] {
    const { topics } = ContactUsTopicsRemote.fromJson(requireObject(json));
    return Object.freeze(topics.map((t) => t.toContactUsTopic()));
  },
  /** "store_metadata_filters": an object whose "filters" holds the list. */
  storeMetadataFilters(json: unknown): readonly RemoteStoreMetadataResource[] {
    return RemoteStoreMetadataFilters.fromJson(requireObject(json)).filters;
  },
  /** "signup_data_config": the built-in PascalCase form, decoded strictly. */
  signupDataConfig(json: unknown): SignupDataConfig {
    return SignupDataConfig.fromJson(requireObject(json));
  },
  /** "points_and_tiers": one object. */
  pointsAndTiers(json: unknown): PointsAndTiersRemoteConfig {
    return PointsAndTiersRemoteConfig.fromJson(requireObject(json));
  },
  /** "referral_code_groups": a JSON array of texts. */
  referralCodeGroups(json: unknown): readonly string[] {
    if (!Array.isArray(json) || !json.every((id) => typeof id === 'string')) {
      throw new RemoteValueShapeError('a JSON array of texts');
    }
    return Object.freeze([...json]);
  },
});
