import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import type { UserModel } from '@tavo/api/models/user_model';
import { webPageUrl } from '@tavo/platform/launcher/url_launcher';
import { ContentSheetArgs } from '../feature/content_sheet/content_sheet_args';
import { ContentWebviewArgs } from '../feature/content_webview/content_webview_args';
import type { AppNavigator } from '../app/app_navigator';
import { EnrichedWithKey, isSheetContentType } from '../repositories/content_key';
import type { UrlPlaceholdersHandler } from './url_placeholders_handler';

/** The content the opener finds items in and reloads after a page or a link. */
export interface OpenerContentSource {
  getContentForScheduleId(scheduleId: number): EnrichedContent | null;
  loadContent(): Promise<void>;
}

/**
 * Opens one feed item by its schedule id the way its type asks: the details sheet, the item's
 * web page with the member's details filled in, or its in-app link.
 */
export class AppContentOpener {
  constructor(
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly contentRepository: OpenerContentSource,
    private readonly authRepository: { getUser(): Promise<UserModel> },
    private readonly urlPlaceholdersHandler: Pick<UrlPlaceholdersHandler, 'replacePlaceholders'>,
    private readonly appLinkHandler: { openAppLink(link: string): Promise<void> },
  ) {}

  /**
   * False when no loaded item has the schedule id; true once the item was opened (after the
   * sheet or the page closed). Failures of the member's profile, the link or the reload pass on.
   */
  async pushContent(scheduleId: number): Promise<boolean> {
    const content = this.contentRepository.getContentForScheduleId(scheduleId);
    if (content === null) return false;
    const type = content.contentType;
    if (isSheetContentType(type)) {
      await this.navigator.pushNamed('content_sheet', {
        arguments: new ContentSheetArgs(0, [EnrichedWithKey.getContentKey(content)]),
      });
    } else if (type === ContentType.webLink) {
      // Only a web page opens: a script, data or intent address of the feed opens nothing.
      if (content.contentUrl !== null && webPageUrl(content.contentUrl) !== null) {
        const user = await this.authRepository.getUser();
        const url = this.urlPlaceholdersHandler.replacePlaceholders(content.contentUrl, user);
        await this.navigator.pushNamed('content_webview', {
          arguments: new ContentWebviewArgs(url, content.description ?? ''),
        });
        await this.contentRepository.loadContent();
      }
    } else if (type === ContentType.appLink) {
      if (content.inAppLink !== null) {
        await this.appLinkHandler.openAppLink(content.inAppLink);
        await this.contentRepository.loadContent();
      }
    }
    return true;
  }
}
