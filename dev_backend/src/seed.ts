/*
 * Turns a directory of JSON files into the one `Seed` object that the backend state starts from.
 * `loadSeed` reads the files synchronously through `readObject`, which proves only that each holds
 * a JSON object, and then uses `list` to check the arrays that other code walks. The interfaces
 * describe the rest for the compiler, since their casts check nothing at run time. A file that
 * cannot be read or fails a check ends the load with a `SeedError`, so no partly filled seed is
 * returned.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isObject, type JsonObject } from './json.ts';

export interface PromoCodeRule {
  readonly Code: string;
  readonly PromoCodeId: number;
  readonly ShopOfferIds: readonly number[];
  readonly RebateUnitType?: 'FixedPrice' | 'Percentage' | 'CurrencyValue';
  readonly RebateValue?: number;
  readonly SuccessMessage?: string;
  readonly RejectCode?: string;
  readonly RejectMessage?: string;
}

export interface CodeUsageRule {
  readonly Code: string;
  readonly SuccessMessage?: string;
  readonly SuccessModel?: string;
  /** A code that may be claimed again (a redemption coupon with several validations). */
  readonly Reusable?: boolean;
  readonly RejectCode?: string;
  readonly RejectMessage?: string;
}

export interface PaymentProviderRule {
  readonly Id: string;
  readonly NumericId: number;
  readonly Kind: 'Money' | 'Points';
}

/** What the backend decides by, beside the replies it sends. */
export interface Rules {
  readonly PaymentProviders: readonly PaymentProviderRule[];
  readonly TaxPercentage: number;
  readonly PromoCodes: readonly PromoCodeRule[];
  readonly CodeUsage: readonly CodeUsageRule[];
  readonly CodeNotFoundMessage: string;
  readonly GroupCodes: Readonly<Record<string, string>>;
  readonly BlockedMsns: readonly string[];
  readonly PinSendFailMsns: readonly string[];
  readonly ReferralSmsTemplate: string;
  readonly ShareLimitPerContent: number;
  readonly ShareUrlTemplate: string;
}

export interface SeededMember {
  readonly User: JsonObject;
  /**
   * JSON keys are strings; `BackendState.reset` converts each with `Number`, so "12" is stored
   * under 12 in the member's map.
   */
  readonly SubscriptionUsers: Readonly<Record<string, JsonObject[]>>;
}

export interface MediaEntry {
  readonly Title: string;
  readonly Background: string;
  readonly Foreground: string;
  readonly Width?: number;
  readonly Height?: number;
}

export interface PageEntry {
  readonly Title: string;
  readonly Html: string;
}

/** The seeded data, exactly as the JSON files hold it; the state copies what it changes. */
export interface Seed {
  readonly stores: JsonObject;
  readonly machinesStatus: JsonObject;
  readonly languages: JsonObject;
  readonly consents: JsonObject;
  readonly members: readonly SeededMember[];
  /**
   * `addMember` spreads this object's `User` after the new id, phone number and device id, so the
   * same keys here would replace them. Stores, culture, consents and referral code are set after
   * the spread and win over the template.
   */
  readonly memberTemplate: JsonObject;
  readonly contentLayout: JsonObject;
  readonly contentPreview: JsonObject;
  readonly shopOffers: JsonObject;
  readonly shopOffersPreview: JsonObject;
  /**
   * Each member, seeded or newly signed up, starts with a separate clone of this list and of the
   * receipts, points log and tier status.
   */
  readonly notifications: JsonObject;
  readonly receipts: JsonObject;
  readonly pointsLog: JsonObject;
  readonly tierStatus: JsonObject;
  readonly paymentConfiguration: JsonObject;
  readonly rules: Rules;
  readonly remoteConfig: JsonObject;
  readonly media: Readonly<Record<string, MediaEntry>>;
  readonly pages: Readonly<Record<string, PageEntry>>;
}

export class SeedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SeedError';
  }
}

function readObject(dir: string, name: string): JsonObject {
  const file = join(dir, name);
  let json: unknown;
  try {
    // Reading and parsing share one `try`, so a missing file and malformed JSON give the same
    // message; `cause` tells them apart.
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new SeedError(`Seed file ${file} could not be read`, { cause: e });
  }
  if (!isObject(json)) throw new SeedError(`Seed file ${file} is not a JSON object`);
  return json;
}

function list(object: JsonObject, key: string, file: string): JsonObject[] {
  const value = object[key];
  // `every` is true for an empty array, so a key holding [] passes, while a missing key or one
  // non-object entry fails.
  if (!Array.isArray(value) || !value.every(isObject)) {
    throw new SeedError(`Seed file ${file} needs a list of objects under "${key}"`);
  }
  return value as JsonObject[];
}

export function loadSeed(dir: string): Seed {
  const members = readObject(dir, 'members.json');
  const seed: Seed = {
    stores: readObject(dir, 'stores.json'),
    machinesStatus: readObject(dir, 'machines_status.json'),
    languages: readObject(dir, 'languages.json'),
    consents: readObject(dir, 'consents.json'),
    members: list(members, 'Members', 'members.json') as unknown as SeededMember[],
    memberTemplate: readObject(dir, 'member_template.json'),
    contentLayout: readObject(dir, 'content_layout.json'),
    contentPreview: readObject(dir, 'content_preview.json'),
    shopOffers: readObject(dir, 'shop_offers.json'),
    shopOffersPreview: readObject(dir, 'shop_offers_preview.json'),
    notifications: readObject(dir, 'notifications.json'),
    receipts: readObject(dir, 'receipts.json'),
    pointsLog: readObject(dir, 'points_log.json'),
    tierStatus: readObject(dir, 'tier_status.json'),
    paymentConfiguration: readObject(dir, 'payment_configuration.json'),
    rules: readObject(dir, 'rules.json') as unknown as Rules,
    remoteConfig: readObject(dir, 'remote_config.json'),
    media: readObject(dir, 'media.json') as unknown as Record<string, MediaEntry>,
    pages: readObject(dir, 'pages.json') as unknown as Record<string, PageEntry>,
  };
  // `list` proved only that the entries are objects. The id must be a string because
  // `BackendState` uses it as the key of its member map.
  for (const member of seed.members) {
    if (!isObject(member.User) || typeof member.User.UserId !== 'string') {
      throw new SeedError('Every seeded member needs a "User" with a "UserId"');
    }
  }
  // These calls are made for their check alone and their results are dropped. The state reads the
  // same keys later through bare casts, so a missing list is reported here with its file name.
  list(seed.notifications, 'Notifications', 'notifications.json');
  list(seed.receipts, 'Receipts', 'receipts.json');
  list(seed.pointsLog, 'LogData', 'points_log.json');
  list(seed.contentLayout, 'Groups', 'content_layout.json');
  list(seed.shopOffers, 'Categories', 'shop_offers.json');
  return seed;
}
