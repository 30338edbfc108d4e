/** The events of the member code tab. */
export abstract class QrCodeEvent {}

export class InitQrCodeBloc extends QrCodeEvent {}

/** A feed item changed: gather the code and the lists again. */
export class UpdateActivatedCoupons extends QrCodeEvent {}

/** Pull to refresh; `done` stops the refresh control. */
export class RefreshQrPage extends QrCodeEvent {
  constructor(readonly done: () => void) {
    super();
  }
}

export class QrCodeTapped extends QrCodeEvent {}
