import { httpUrlField } from '../utils/http_url';
import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';
import { assetField, type TavoAsset } from './tavo_asset';

/** Which value the member code encodes. */
export enum UserQrSource {
  userId = 'userId',
  msn = 'msn',
  /** The QR prefix followed by the gift-card number kept in secure storage. */
  giftCard = 'giftCard',
}

const userQrSourceTexts = new Map([
  ['UserId', UserQrSource.userId],
  ['Msn', UserQrSource.msn],
  ['GiftCard', UserQrSource.giftCard],
]);

/** Symbology of a drawn code. */
export enum TavoBarcodeType {
  qrCode = 'qrCode',
  code128 = 'code128',
  dataMatrix = 'dataMatrix',
}

const barcodeTypeTexts = new Map([
  ['QrCode', TavoBarcodeType.qrCode],
  ['Code128', TavoBarcodeType.code128],
  ['DataMatrix', TavoBarcodeType.dataMatrix],
]);

export class UnknownBarcodeTypeError extends Error {
  constructor(readonly text: string) {
    super(`Unknown barcode type: ${text}`);
    this.name = 'UnknownBarcodeTypeError';
  }
}

// Declaration merging keeps the call site `TavoBarcodeType.fromString(text)`.
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace TavoBarcodeType {
  /** Exact, case-sensitive: "qrcode" fails. */
  export function fromString(text: string): TavoBarcodeType {
    const type = barcodeTypeTexts.get(text);
    if (type === undefined) throw new UnknownBarcodeTypeError(text);
    return type;
  }
}

/** Which editor a sign-up data field opens. */
export enum SignupDataType {
  name = 'name',
  email = 'email',
  birthday = 'birthday',
  address = 'address',
  gender = 'gender',
  localStore = 'localStore',
}

const signupDataTypeTexts = new Map([
  ['Name', SignupDataType.name],
  ['Email', SignupDataType.email],
  ['Birthday', SignupDataType.birthday],
  ['Address', SignupDataType.address],
  ['Gender', SignupDataType.gender],
  ['LocalStore', SignupDataType.localStore],
]);

/** Which profile fields exist. */
export interface ProfileConfig {
  readonly hasSurname: boolean;
  readonly hasGender: boolean;
  readonly hasAddress: boolean;
  /** Minimum age for the birthday editor; null: none. */
  readonly minAge: number | null;
}

export const ProfileConfig = strictRecord('ProfileConfig', {
  hasSurname: cfg.bool(),
  hasGender: cfg.bool(),
  hasAddress: cfg.bool(),
  minAge: cfg.int().optional(),
});

export interface SignupDataField {
  readonly type: SignupDataType;
  /** True: the member may leave the field empty. */
  readonly optional: boolean;
}

export const SignupDataField = strictRecord('SignupDataField', {
  type: cfg.enumeration(signupDataTypeTexts),
  optional: cfg.bool(),
});

/** The fields of the sign-up data sheet, in the order shown (also the remote form). */
export interface SignupDataConfig {
  readonly fields: readonly SignupDataField[];
}

export const SignupDataConfig = strictRecord('SignupDataConfig', {
  fields: cfg.recordList(SignupDataField),
});

/** Filter and label resources of one store tag. */
export interface MetadataResources {
  readonly tag: string;
  readonly icon: TavoAsset | null;
  readonly listTextLocalizationKey: string | null;
  readonly filterTextLocalizationKey: string | null;
}

export const MetadataResources = strictRecord('MetadataResources', {
  tag: cfg.string(),
  icon: assetField().optional(),
  listTextLocalizationKey: cfg.string().optional(),
  filterTextLocalizationKey: cfg.string().optional(),
});

/**
 * Installation-wide settings. Several are fallbacks only: the app-config repository prefers
 * a usable remote value.
 */
export interface CommonConfig {
  readonly defaultCurrencyCode: string;
  readonly defaultLocale: string;
  readonly supportedLocales: readonly string[];
  /** Phone-number country when the device's region is not a supported country. */
  readonly defaultCountryCode: string;
  /** Default of the remote key "auto_scroll_timeout_in_seconds". */
  readonly autoScrollTimeoutInSeconds: number;
  readonly userQrSource: UserQrSource;
  readonly minStoreDistanceInMeters: number | null;
  /** Opened outside the app, so only an http(s) URL is accepted. */
  readonly storeLink: string | null;
  /** The payment return link is this scheme followed by "://purchase". */
  readonly urlScheme: string;
  readonly appStoreAppId: string;
  readonly profileConfig: ProfileConfig;
  readonly signupDataConfig: SignupDataConfig;
  readonly storeMetadataResources: readonly MetadataResources[];
  readonly barcodeType: TavoBarcodeType;
  readonly expandBarcode: boolean;
  readonly singleLocalStore: boolean;
  readonly qrPrefix: string | null;
  readonly couponBarcodeType: TavoBarcodeType;
}

export const CommonConfig = configSection<CommonConfig>(
  strictRecord('CommonConfig', {
    defaultCurrencyCode: cfg.string(),
    defaultLocale: cfg.string(),
    supportedLocales: cfg.stringList(),
    defaultCountryCode: cfg.string(),
    autoScrollTimeoutInSeconds: cfg.int(),
    userQrSource: cfg.enumeration(userQrSourceTexts),
    minStoreDistanceInMeters: cfg.int().optional(),
    storeLink: httpUrlField().optional(),
    urlScheme: cfg.string(),
    appStoreAppId: cfg.string(),
    profileConfig: cfg.record(ProfileConfig),
    signupDataConfig: cfg.record(SignupDataConfig),
    storeMetadataResources: cfg.recordList(MetadataResources).optional(Object.freeze([])),
    barcodeType: cfg.enumeration(barcodeTypeTexts),
    expandBarcode: cfg.bool(),
    singleLocalStore: cfg.bool(),
    qrPrefix: cfg.string().optional(),
    couponBarcodeType: cfg.enumeration(barcodeTypeTexts),
  }),
);
