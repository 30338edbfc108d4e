/**
 * Taps and the start signal the dialog's screen sends to its bloc, which picks the handler by
 * class; none carries data.
 */
export abstract class PermissionRationaleEvent {}

export class InitPermissionRationaleBloc extends PermissionRationaleEvent {}

export class GoToSettingsTapped extends PermissionRationaleEvent {}

export class CancelTapped extends PermissionRationaleEvent {}
