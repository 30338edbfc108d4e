import { appSchemeUrl } from '@tavo/platform/launcher/url_launcher';

/** What an address says about the payment step. */
export enum PaymentSignal {
  none = 'none',
  success = 'success',
  cancel = 'cancel',
}

/** What the web view does with an address. */
export enum PaymentNavigation {
  /** A web page (or the blank page): it loads. */
  allow = 'allow',
  /** An app's own address (a bank or wallet app): it opens outside and the view waits. */
  handOut = 'handOut',
  /** Anything else: never loaded, never handed on. */
  refuse = 'refuse',
}

export interface PaymentAddressDecision {
  readonly signal: PaymentSignal;
  readonly navigation: PaymentNavigation;
}

/** The text after the last "/" of the whole address, query included. */
function lastPiece(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

function textSignal(url: string): PaymentSignal {
  const last = lastPiece(url);
  if (url.includes('/transaction/pay/notification') || last === 'success') {
    return PaymentSignal.success;
  }
  if (last === 'error' || last === 'cancel') return PaymentSignal.cancel;
  return PaymentSignal.none;
}

function navigationOf(url: string): PaymentNavigation {
  if (url === 'about:blank') return PaymentNavigation.allow;
  const parsed = URL.parse(url);
  if (parsed === null) return PaymentNavigation.refuse;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    return parsed.host === '' ? PaymentNavigation.refuse : PaymentNavigation.allow;
  }
  return appSchemeUrl(url) !== null ? PaymentNavigation.handOut : PaymentNavigation.refuse;
}

/**
 * The payment page's rules for an address it is asked to open. Addresses are parsed: only
 * http(s) and the blank page load, only app addresses go out. An address that signals the end
 * of the step is not handed out as well: the page is closing.
 */
export function paymentAddressDecision(url: string): PaymentAddressDecision {
  const signal = textSignal(url);
  let navigation = navigationOf(url);
  if (signal !== PaymentSignal.none && navigation === PaymentNavigation.handOut) {
    navigation = PaymentNavigation.refuse;
  }
  return { signal, navigation };
}

/**
 * What a link that opened the app says, while the page waits for an outside app: only links
 * below the return address ("purchase" below the app's own address) count.
 */
export function returnLinkSignal(link: string, appScope: string | null): PaymentSignal {
  if (appScope === null) return PaymentSignal.none;
  const scope = appScope.endsWith('/') ? appScope : `${appScope}/`;
  const returnAddress = `${scope}purchase`;
  if (
    link !== returnAddress &&
    !link.startsWith(`${returnAddress}/`) &&
    !link.startsWith(`${returnAddress}?`)
  ) {
    return PaymentSignal.none;
  }
  if (link.endsWith('success')) return PaymentSignal.success;
  if (link.endsWith('error') || link.endsWith('cancel')) return PaymentSignal.cancel;
  return PaymentSignal.none;
}

/** Whether a card-check page's title is "success" (any case; \u escapes of a page's text undone). */
export function cvvTitleSucceeded(title: unknown): boolean {
  if (typeof title !== 'string') return false;
  const text = title.replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return text.trim().toLowerCase() === 'success';
}
