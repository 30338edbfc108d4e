import { webPageUrl, type UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { Logger } from '../../utils/logger';
import type { FaqArgs } from './faq_args';
import { OpenFaq, type FaqEvent } from './faq_event';
import { FaqState } from './faq_state';

/** The FAQ picture: each tap opens the item's link in the browser, the screen stays. */
export class FaqBloc extends BaseBloc<FaqEvent, FaqState> {
  static readonly registeredAs = 'FaqBloc';
  constructor(
    args: FaqArgs,
    private readonly urlLauncher: UrlLauncher,
  ) {
    super(new FaqState(args.content));
    this.on(OpenFaq, () => this.openFaq());
  }

  private openFaq(): void {
    // Only web pages: an empty or other address opens nothing.
    const url = webPageUrl(this.state.content.contentUrl ?? '');
    if (url === null) return;
    // Not awaited: a launch that fails leaves the screen as it is.
    this.urlLauncher.launch(url.href).catch((e: unknown) => Logger.logException(e));
  }
}
