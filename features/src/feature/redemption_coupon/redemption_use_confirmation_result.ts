/** The result "redemption_coupon_use_confirmation" pops with. */
export enum RedemptionUseConfirmationResult {
  confirmed = 'confirmed',
  canceled = 'canceled',
}
