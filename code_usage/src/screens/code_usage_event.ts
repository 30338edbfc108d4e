/** The events of the two code sheets' state holder. */
export abstract class CodeUsageEvent {}

/** The scan sheet opened: the camera permission is checked. */
export class InitCodeUsageBloc extends CodeUsageEvent {}

export class CloseSheetButtonTapped extends CodeUsageEvent {}

/** The whole text of the digit input. */
export class CodeChanged extends CodeUsageEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The raw value of a barcode the camera read. */
export class CodeScanned extends CodeUsageEvent {
  constructor(readonly rawValue: string) {
    super();
  }
}

/** A code to claim. */
export class UseCode extends CodeUsageEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class ScanButtonTapped extends CodeUsageEvent {}

export class EnterManuallyButtonTapped extends CodeUsageEvent {}

export class CameraPermissionDenied extends CodeUsageEvent {}
