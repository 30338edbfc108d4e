export abstract class FaqEvent {}

/** The picture was tapped: opens the FAQ pages outside the app. */
export class OpenFaq extends FaqEvent {}
