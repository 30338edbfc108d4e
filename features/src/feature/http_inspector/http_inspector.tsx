import { InMemoryHttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import type { NavigatorKey } from '../../app/app_navigator';
import { lazyView } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import { Logger } from '../../utils/logger';

// The debugging page's code loads when it is first opened.
const HttpInspectorScreen = lazyView(() =>
  import('./http_inspector_screen').then((m) => m.HttpInspectorScreen),
);

/**
 * The recorder of the backend traffic that can also show what it recorded, on a page of its
 * own pushed over whatever is on screen (a debugging aid, opened only where the network
 * configuration enables it).
 */
export class NavigableHttpTrafficInspector extends InMemoryHttpTrafficInspector {
  constructor(
    private readonly navigatorKey: Pick<NavigatorKey, 'current'>,
    limit?: number,
  ) {
    super(limit);
  }

  showInspector(): void {
    const navigator = this.navigatorKey.current;
    if (navigator === null) return;
    const exchanges = [...this.exchanges].reverse();
    const screen = () => <HttpInspectorScreen exchanges={exchanges} />;
    // Unnamed, so that the debugging page is no screen view.
    navigator
      .push(new PageRoute('HttpInspectorRoute', { name: '' }, screen))
      .catch((e: unknown) => Logger.logException(e));
  }
}
