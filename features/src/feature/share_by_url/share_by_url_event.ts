/**
 * Taps on the share-by-link dialog, told apart by class alone.
 */
export abstract class ShareByUrlEvent {}

export class CopyToClipboardTapped extends ShareByUrlEvent {}

export class ShareTapped extends ShareByUrlEvent {}

export class CloseTapped extends ShareByUrlEvent {}
