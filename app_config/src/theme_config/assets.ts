/*
 * Builds the full set of theme pictures from a brand's file and a table of defaults. The catalogue
 * drives the rest: field names, JSON keys, the strict record, the required and nullable types and
 * the default paths are all derived from it. Decoding turns the file into named assets, and the
 * constructor then fills each gap from the catalogue and freezes the result. A new picture
 * therefore needs just a catalogue entry, whose value decides whether it has a default, must be
 * named or may stay empty.
 */
import { fieldsOf } from './fields_of';
import { assetField, TavoAsset } from '../config/tavo_asset';
import { strictRecord, type JsonObject } from '../utils/strict_decoder';

/** The features package, which ships the default pictures. */
export const featuresPackage = 'tavo_features';

/** A default picture of the features package. */
export class TavoFeaturesAsset extends TavoAsset {
  /**
   * Fixes the package, so the path of "assets/icons/gift.svg" becomes
   * "packages/tavo_features/assets/icons/gift.svg".
   */
  constructor(asset: string) {
    super(asset, featuresPackage);
  }
}

const icon = (name: string) => `assets/icons/${name}.svg`;

/** Field to default picture; `required` has none and must be named, `none` may stay empty. */
const catalogue = {
  accessLocation: icon('access_location'),
  accessCamera: icon('access_camera'),
  angleRight: icon('angle_right'),
  appIcon: 'required',
  backArrow: icon('back_arrow'),
  barcodeLogo: 'none',
  checkboxChecked: icon('checkbox_checked'),
  checkboxUnchecked: icon('checkbox_unchecked'),
  checkCircle: icon('check_circle'),
  checkCircleBig: icon('check_circle_big'),
  clearTextFieldIcon: icon('clear_text_field_icon'),
  checkTextFieldIcon: icon('check_text_field_icon'),
  contactUsLogo: 'none',
  copy: icon('copy'),
  couponNotAcceptedIcon: icon('coupon_not_accepted'),
  downIcon: icon('down'),
  exportReceipts: icon('export_receipts'),
  infoCircleBig: icon('info_circle_big'),
  likedIcon: 'none',
  likeIcon: 'none',
  map: icon('map'),
  optionalConsentsIconBig: 'assets/images/bullhorn.png',
  paymentAdd: icon('payment_add'),
  paymentCard: icon('payment_card'),
  profileCodeUsage: icon('profile_code_usage'),
  profileContact: icon('profile_contact'),
  profileFAQ: icon('profile_faq'),
  profileMySubscriptions: icon('profile_my_subscriptions'),
  profilePayment: icon('profile_payment'),
  profileReceipts: icon('profile_receipts'),
  profileSettings: icon('profile_settings'),
  receiptIcon: icon('receipt'),
  removeItemIcon: icon('x_mark_inverse'),
  search: icon('search'),
  shareIcon: icon('gift'),
  shareLinkIcon: icon('share_link'),
  splashLogo1152: 'required',
  storeItemIcon: icon('store_item_icon'),
  storeWarningIcon: icon('store_warning_icon'),
  subscriptionCancelled: icon('x_mark_inverse'),
  subscriptionCurrent: icon('dollar_inverse'),
  subscriptionWarning: icon('exclamation_inverse'),
  storeFeatureAddress: icon('store_item_icon'),
  storeFeatureCarwash: icon('store_feature_car_wash'),
  storeFeatureDirection: icon('store_feature_direction'),
  storeFeatureLink: icon('store_feature_link'),
  storeFeatureOpen: icon('store_feature_open'),
  storeFeaturePhone: icon('store_feature_phone'),
  storeFeaturePump: icon('store_feature_pump'),
  walletNoItems: icon('heart_big'),
  warning: icon('warning'),
  xMark: icon('x_mark'),
  xMarkCircleBig: icon('x_mark_circle_big'),
  sharedIcon: icon('shared_icon'),
  sharedBG: icon('shared_bg'),
  storeItemOver: icon('store_item_over_icon'),
  carwashUnavailable: icon('carwash_unavailable'),
  inboxIcon: icon('bell'),
  signupDataIconBig: icon('signup_data_icon_big'),
  creditCard: icon('credit_card'),
  creditCardFilled: icon('credit_card_filled'),
} as const;

/**
 * The `as const` above keeps each value as a literal type, which lets the types below tell
 * 'required' and 'none' from a path; without it they would all be plain strings.
 */
type Catalogue = typeof catalogue;
export type AssetName = keyof Catalogue;
/**
 * Maps each name to itself or to never, then indexes by all names to get a union in which never
 * vanishes: here 'appIcon' | 'splashLogo1152'.
 */
type RequiredName = { [K in AssetName]: Catalogue[K] extends 'required' ? K : never }[AssetName];
/**
 * Gives the four names whose value may be null, by the same mapping.
 */
type EmptyName = { [K in AssetName]: Catalogue[K] extends 'none' ? K : never }[AssetName];

/** The 61 kept fields in field order. */
export const assetNames = Object.freeze(Object.keys(catalogue) as AssetName[]);

/** Every kept field's JSON key: the field name with its first letter upper-cased. */
export const assetKey = (name: AssetName): string => name.charAt(0).toUpperCase() + name.slice(1);

/** The default drawing path of each field that has one, for shipping the default pictures. */
export const defaultAssetPaths: ReadonlyMap<AssetName, string> = new Map(
  assetNames.flatMap((n) => {
    // Widened to string so that the marker words and the paths can be compared alike. An empty
    // array drops the field, and the outer brackets around the pair are needed because flatMap
    // removes one level.
    const d: string = catalogue[n];
    return d === 'required' || d === 'none' ? [] : [[n, d] as const];
  }),
);

/**
 * Written as JSON keys, not field names. A file may still contain them, and each must be null or a
 * valid asset object: a PumpFinish of 3 fails the decoding.
 */
const dropped = [
  'CloseIcon',
  'LicencePlateAdd',
  'NoInternetBig',
  'PumpActivated',
  'PumpFinish',
  'ReceiptCheckedIcon',
  'StoreFeatureAtm',
  'StoreFeatureWC',
  'ApplePayIcon',
  'GooglePayIcon',
];

/**
 * Only fields marked 'required' must be present; the four marked 'none' are optional just like
 * those with a default. Building the record with Object.fromEntries loses the type of each single
 * field, which is why fromJson casts the result.
 */
const file = strictRecord(
  'TavoAssets',
  Object.fromEntries(
    assetNames.map((n) => [
      n,
      catalogue[n] === 'required' ? assetField() : assetField().optional(),
    ]),
  ),
  { ignored: Object.fromEntries(dropped.map((k) => [k, assetField().optional()])) },
);

/**
 * Only the four 'none' fields are nullable, so code that draws any other picture needs no null
 * check.
 */
export type TavoAssetsFields = { readonly [K in Exclude<AssetName, EmptyName>]: TavoAsset } & {
  readonly [K in EmptyName]: TavoAsset | null;
};

/** The icons and pictures the views draw; every picture a brand does not name has a default. */
export class TavoAssets extends fieldsOf<TavoAssetsFields>() {
  /**
   * The second part of the type demands the two required assets as non-null, so a direct caller
   * cannot leave them out unnoticed.
   */
  constructor(
    named: Partial<Record<AssetName, TavoAsset | null>> & { [K in RequiredName]: TavoAsset },
  ) {
    super();
    // The declared fields are readonly and differ in nullability; this view of the same object
    // lets one loop assign them all.
    const self = this as unknown as Record<AssetName, TavoAsset | null>;
    // Walks the full catalogue and not the given names, so each field is set, and an extra
    // property on the input is not copied.
    for (const name of assetNames) {
      const given = named[name];
      const fallback: string = catalogue[name];
      // The ?? operator treats undefined and null alike, so a key left out and a key given as null
      // both take the default. With neither a given asset nor a default path, the field becomes
      // null.
      self[name] =
        given ??
        (fallback === 'none' || fallback === 'required' ? null : new TavoFeaturesAsset(fallback));
    }
    // Must follow the loop, since assigning to a frozen object throws in module code. The freeze
    // covers the fields of this object, not the assets they hold.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TavoAssets {
    // The record has already rejected a missing or null required asset, which is what makes this
    // cast hold for the two required names.
    const decoded = file.fromJson(json) as unknown as Record<RequiredName, TavoAsset> &
      Partial<Record<AssetName, TavoAsset | null>>;
    return new TavoAssets(decoded);
  }
}
