import { useLayoutEffect, useRef } from 'react';
import type { WebViewController } from '@tavo/platform/web_view/web_view';

/** The page of a web view, filling its parent. */
export function WebViewWidget({ controller }: { controller: WebViewController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => controller.attach(host.current!), [controller]);
  return <div ref={host} data-testid="web-view" style={{ width: '100%', height: '100%' }} />;
}
