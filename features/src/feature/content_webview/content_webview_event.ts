export abstract class ContentWebViewEvent {}

/** Added when the state holder is created: loads the page. */
export class InitContentWebView extends ContentWebViewEvent {}

/** A page of the view started (true) or finished (false) loading. */
export class IsLoadingChanged extends ContentWebViewEvent {
  constructor(readonly isLoading: boolean) {
    super();
  }
}
