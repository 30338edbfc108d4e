/** The events of the navigate-the-app sheet. */
export abstract class NavigateTheAppEvent {}

export class CloseSheetButtonTapped extends NavigateTheAppEvent {}
