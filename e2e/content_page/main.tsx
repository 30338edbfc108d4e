// The whole app, started as its entry point starts it, with a handle for the test: it opens
// the content sheet and the inbox the way the home feed and the profile row will, and runs the
// home screen's start-up step.
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { ContentSheetArgs } from '@tavo/features/feature/content_sheet/content_sheet_args';
import { InboxManager } from '@tavo/features/feature/inbox/inbox_manager';
import { ContentSheetPage } from '@tavo/features/repositories/content_key';
import { ContentRepository } from '@tavo/features/repositories/content_repository';
import { AppInitializer } from '@tavo/features/startup/app_initializer';
import { AppContentOpener } from '@tavo/features/utils/app_content_opener';
import { BrowserAppHost } from '../../mobile_app_reference/src/app_host';
import { main } from '../../mobile_app_reference/src/main';

const host = new BrowserAppHost();
const c = host.container;

const handle = {
  /** A tile of the section's item opens the sheet on its page among the sheet items. */
  openFromSection(scheduleId: number): void {
    const feed = c.get(ContentRepository);
    const block = feed.blocks.find((b) => b.contentKeys.some((k) => k.scheduleId === scheduleId));
    if (!block) throw new Error(`No section holds ${scheduleId}`);
    const keys = ContentSheetPage.contentSupportCarousel(block.contentKeys);
    const index = keys.findIndex((k) => k.scheduleId === scheduleId);
    void c.get(AppNavigator).pushNamed('content_sheet', {
      arguments: new ContentSheetArgs(index, keys),
    });
  },
  /** As a push message or an inbox link opens an item. */
  openItem(scheduleId: number): Promise<boolean> {
    return c.get(AppContentOpener).pushContent(scheduleId);
  },
  /** Opens a route without arguments, as a tile or a badge does. */
  openRoute(name: string): void {
    void c.get(AppNavigator).pushNamed(name);
  },
  openInbox(): void {
    void c.get(AppNavigator).pushNamed('inbox_notification');
  },
  homeOpened(): Promise<void> {
    return c.get(AppInitializer).onHomeScreenOpened();
  },
  hasUnread(): boolean {
    return c.get(InboxManager).hasUnread;
  },
  item(scheduleId: number): { like: boolean | null; activated: boolean | null } | null {
    const item = c.get(ContentRepository).getContentForScheduleId(scheduleId);
    return item && { like: item.like, activated: item.activated };
  },
};
(window as unknown as { tavoApp: typeof handle }).tavoApp = handle;

void main(host);
