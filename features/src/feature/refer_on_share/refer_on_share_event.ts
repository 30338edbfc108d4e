/**
 * The dialog's two taps; this ReferTapped is separate from refer_a_friend's class.
 */
export abstract class ReferOnShareEvent {}

export class ReferTapped extends ReferOnShareEvent {}

export class CloseTapped extends ReferOnShareEvent {}
