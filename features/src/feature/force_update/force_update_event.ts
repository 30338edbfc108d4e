/** The events of the force-update screen. */
export abstract class ForceUpdateEvent {}

export class UpdateNowButtonTapped extends ForceUpdateEvent {}

/** Opens the app's page in the store of this platform. */
export class RedirectToPlayStore extends ForceUpdateEvent {}

/** Opens the app's page in Apple's App Store (Apple's platform only). */
export class RedirectToAppStore extends ForceUpdateEvent {}
