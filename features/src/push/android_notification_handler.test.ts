/*
 * Checks the picture loader against a stubbed fetch that knows a single picture and answers 404 to
 * every other address.
 */
import { describe, expect, it } from 'vitest';
import { fetchNotificationImage, NotificationImageError } from './android_notification_handler';

describe('fetchNotificationImage', () => {
  const fetchFn = (async (url: string) =>
    url.endsWith('/ok.png')
      ? new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
          headers: { 'Content-Type': 'image/png; charset=binary' },
        })
      : new Response('missing', { status: 404 })) as typeof fetch;
  const load = fetchNotificationImage(fetchFn);

  it('fetches the picture and gives its bytes in Base64 with their type', async () => {
    expect(await load('https://cdn.test/ok.png')).toEqual({
      base64: 'iVBORw==',
      contentType: 'image/png',
    });
  });

  it.each(['https://cdn.test/missing.png', 'javascript:alert(1)', 'file:///x.png', 'ok.png'])(
    'fails for %s',
    async (url) => {
      // Only missing.png fails on the 404 of the stub; the others are not absolute http(s)
      // addresses and are refused before any request.
      await expect(load(url)).rejects.toThrow(NotificationImageError);
    },
  );
});
