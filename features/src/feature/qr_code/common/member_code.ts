import { UserQrSource } from '@tavo/app_config/config/common_config';

/** What the member code can be made of; absent texts count as "". */
export interface MemberCodeParts {
  readonly userId: string | null;
  readonly msn: string | null;
  readonly qrPrefix: string | null;
  readonly giftCard: string | null;
}

export interface MemberCode {
  /** The text the code encodes. */
  readonly qrData: string;
  /** The code cannot be formed: the gift-card source without a stored number. */
  readonly qrDataError: boolean;
}

/**
 * The text of the member code shown at the till, by the configured source. The prefix
 * applies only to the gift-card number, joined without a separator.
 */
export function memberCode(source: UserQrSource, parts: MemberCodeParts): MemberCode {
  switch (source) {
    case UserQrSource.userId:
      return { qrData: parts.userId ?? '', qrDataError: false };
    case UserQrSource.msn:
      return { qrData: parts.msn ?? '', qrDataError: false };
    case UserQrSource.giftCard: {
      const giftCard = parts.giftCard ?? '';
      return { qrData: (parts.qrPrefix ?? '') + giftCard, qrDataError: giftCard === '' };
    }
  }
}
