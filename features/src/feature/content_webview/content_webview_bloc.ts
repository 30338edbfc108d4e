/*
 * Keeps the web page screen's state and translates its events: the initial one becomes a load
 * command, a loading change becomes a new state.
 */
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ContentWebviewArgs } from './content_webview_args';
import { LoadUrl } from './content_webview_command';
import {
  InitContentWebView,
  IsLoadingChanged,
  type ContentWebViewEvent,
} from './content_webview_event';
import { ContentWebviewState } from './content_webview_state';

/** Asks its page view to load the address once, and follows the page's loading. */
export class ContentWebviewBloc extends BaseBloc<ContentWebViewEvent, ContentWebviewState> {
  static readonly registeredAs = 'ContentWebviewBloc';

  constructor(args: ContentWebviewArgs) {
    // Loading starts as false and is the only field copyWith can change.
    super(new ContentWebviewState(args.url, args.title, false));
    this.on(InitContentWebView, () => this._initContentWebview());
    this.on(IsLoadingChanged, (event, emit) => this._isLoadingChanged(event, emit));
  }

  private _initContentWebview(): void {
    // A command is not part of the state, so its listener must be in place before the initial
    // event is added.
    this.sendCommand(new LoadUrl(this.state.url));
  }

  private _isLoadingChanged(
    event: IsLoadingChanged,
    emit: (state: ContentWebviewState) => void,
  ): void {
    emit(this.state.copyWith({ isLoading: event.isLoading }));
  }
}
