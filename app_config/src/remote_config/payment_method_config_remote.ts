/*
 * Decodes a remote payment method and converts it to the built-in configuration type. The launch
 * type goes through two tables: the first turns the JSON text into the remote enum, the second
 * turns that into the built-in enum. Unrecognised keys are tolerated, but a wrong type in a
 * declared key fails the whole value.
 */
import { PaymentMethodLaunchType, type PaymentMethodConfig } from '../config/payment_method_config';
import { cfg, type JsonObject } from '../utils/strict_decoder';
import { remoteRecord } from './remote_record';

/** The remote texts are camelCase, unlike the built-in "Browser", "WebView", "InApp". */
export enum PaymentMethodLaunchTypeRemote {
  browser = 'browser',
  webView = 'webView',
  inApp = 'inApp',
}

/**
 * The match is case-sensitive: "browser" decodes, while the built-in spelling "Browser" is
 * rejected.
 */
const launchTypeTexts = new Map([
  ['browser', PaymentMethodLaunchTypeRemote.browser],
  ['webView', PaymentMethodLaunchTypeRemote.webView],
  ['inApp', PaymentMethodLaunchTypeRemote.inApp],
]);

/**
 * Typed as a full Record, so a new remote launch type without an entry here does not compile.
 */
const launchTypes: Readonly<Record<PaymentMethodLaunchTypeRemote, PaymentMethodLaunchType>> = {
  [PaymentMethodLaunchTypeRemote.browser]: PaymentMethodLaunchType.browser,
  [PaymentMethodLaunchTypeRemote.webView]: PaymentMethodLaunchType.webView,
  [PaymentMethodLaunchTypeRemote.inApp]: PaymentMethodLaunchType.inApp,
};

/**
 * An absent hasMobilePay reads as false, while the other three fields must be present. Ignored
 * keys are still type-checked: a fuelCard of null passes, but "yes" fails the record even though
 * its value is never used.
 */
const decoder = remoteRecord(
  'PaymentMethodConfigRemote',
  {
    providerId: cfg.string(),
    launchType: cfg.enumeration(launchTypeTexts),
    showSystemBack: cfg.bool(),
    hasMobilePay: cfg.bool().optional(false),
  },
  {
    ignored: {
      nameLocalizationKey: cfg.string().optional(),
      fuelCard: cfg.bool().optional(),
    },
  },
);

/** The remote "shop_payment_method_config" value. */
export class PaymentMethodConfigRemote {
  private constructor(
    readonly providerId: string,
    readonly launchType: PaymentMethodLaunchTypeRemote,
    readonly showSystemBack: boolean,
    readonly hasMobilePay: boolean,
  ) {}

  static fromJson(json: JsonObject): PaymentMethodConfigRemote {
    const r = decoder.fromJson(json);
    return new PaymentMethodConfigRemote(
      r.providerId,
      r.launchType,
      r.showSystemBack,
      r.hasMobilePay,
    );
  }

  /** The remote value carries no display-name key. */
  toPaymentMethodConfig(): PaymentMethodConfig {
    // Lists the fields one by one, so a field added to the remote class reaches the built-in type
    // only once it is added here too.
    return Object.freeze({
      providerId: this.providerId,
      launchType: launchTypes[this.launchType],
      showSystemBack: this.showSystemBack,
      hasMobilePay: this.hasMobilePay,
      nameLocalizationKey: null,
    });
  }
}
