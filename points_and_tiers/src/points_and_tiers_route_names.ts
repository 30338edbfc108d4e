/** The module's routes, added to the app's route table at start-up. */
export const PointsAndTiersRouteNames = Object.freeze({
  tierDetails: 'tier_details',
  pointsWalletDetails: 'points_wallet_details',
  pointsWalletShare: 'points_wallet_share',
});
