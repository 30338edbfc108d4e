import type { Clipboard } from '@tavo/platform/clipboard/clipboard';
import type { ShareSheet } from '@tavo/platform/share/share';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import type { ShareByUrlArgs } from './share_by_url_args';
import {
  CloseTapped,
  CopyToClipboardTapped,
  ShareTapped,
  type ShareByUrlEvent,
} from './share_by_url_event';
import { ShareByUrlState } from './share_by_url_state';

/** Shows the link of a coupon shared by link: copies it or hands it to the share sheet. */
export class ShareByUrlBloc extends BaseBloc<ShareByUrlEvent, ShareByUrlState> {
  static readonly registeredAs = 'ShareByUrlBloc';
  private readonly route: AppRoute | null;

  constructor(
    private readonly navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    args: ShareByUrlArgs,
    private readonly clipboard: Clipboard,
    private readonly shareSheet: ShareSheet,
    errorHandler?: ErrorHandler,
  ) {
    super(new ShareByUrlState(args.url, false), errorHandler);
    this.route = navigator.currentRoute;
    this.on(CopyToClipboardTapped, async (_event, emit) => {
      try {
        await this.clipboard.setText(this.state.url);
        emit(new ShareByUrlState(this.state.url, true));
      } catch (e) {
        // No check mark: the member sees that nothing was copied.
        Logger.logException(e);
      }
    });
    this.on(ShareTapped, async () => {
      // Without a share sheet the adapter copies the link; the dialog closes either way.
      await this.shareSheet.share({ text: this.state.url });
      this.navigator.closeRoute(this.route);
    });
    this.on(CloseTapped, () => this.navigator.closeRoute(this.route));
  }
}
