/*
 * Runs the inspector through a test app: two exchanges are recorded, the page is opened over the
 * start screen, and the back button closes it again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { HttpExchange } from '@tavo/api/http_traffic_inspector';
import { describe, expect, it } from 'vitest';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { NavigableHttpTrafficInspector } from './http_inspector';

/**
 * A null status code makes an exchange that got no answer, so its response body is null too.
 */
function exchange(url: string, statusCode: number | null, failure: string | null = null) {
  const recorded: HttpExchange = {
    method: 'GET',
    url,
    requestHeaders: [['authorization', '***']],
    requestBody: null,
    statusCode,
    responseHeaders: [],
    responseBody: statusCode === null ? null : '{"Stores":[]}',
    failure,
    fromCache: false,
    startedAtMs: 0,
    durationMs: 12,
  };
  return recorded;
}

describe('the HTTP traffic inspector', () => {
  it('shows what it recorded, newest first, over the current screen; back closes it', async () => {
    const app = renderTestApp({ initialRoute: 'start' });
    await app.settle();
    // The inspector gets the key and not the navigator, and reads the current navigator from it
    // when it is shown.
    const inspector = new NavigableHttpTrafficInspector(app.navigator.navigatorKey);
    inspector.record(exchange('https://api.example/stores', 200));
    inspector.record(exchange('https://api.example/languages', null, 'NoInternetConnectionError'));

    act(() => inspector.showInspector());
    // The page's code is imported on first opening, so the page is there only after settling.
    await app.settle();

    const urls = [...document.querySelectorAll('[data-exchange] summary div')].map(
      (e) => e.textContent,
    );
    expect(urls).toEqual(['https://api.example/languages', 'https://api.example/stores']);
    // Without a status code, the failure takes its place after the method.
    expect(screen.getByText('GET NoInternetConnectionError')).toBeTruthy();
    expect(screen.getByText('{"Stores":[]}')).toBeTruthy();

    fireEvent.click(screen.getByTestId('back-button'));
    // The closing page needs time to leave the document before its absence can be checked.
    await app.advance(1000);
    expect(document.querySelector('[data-http-inspector]')).toBeNull();
    expect(document.querySelector('[data-placeholder="start"]')).not.toBeNull();
  });
});
