import { enumeration, type EnumValue } from '@tavo/api/models/record';

/** The member's answer to "use the coupon now?"; a dismissed dialog gives none. */
export const RedemptionUseConfirmationResult = enumeration('RedemptionUseConfirmationResult', [
  'confirmed',
  'canceled',
]);
export type RedemptionUseConfirmationResult = EnumValue<typeof RedemptionUseConfirmationResult>;
