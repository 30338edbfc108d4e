/*
 * Checks what the backend serves without a signed-in client: configuration, map tiles and
 * pictures, media, web pages and its rules for origins and hosts. One backend is started for the
 * whole file and shared by the tests, which mostly just read from it through a small fetch helper.
 * The one test that arms a failure in the backend also uses it up or resets it, and has to,
 * because later tests use the same instance. Binary tiles are decoded by hand so that single
 * pixels can be checked.
 */
import { request } from 'node:http';
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, testMapsKey, type TestBackend } from './client.ts';

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.backend.close());

const get = (path: string, init?: RequestInit) => fetch(`${t.backend.url}${path}`, init);

describe('remote configuration', () => {
  it('is one flat JSON object of key to value, with record values inline', async () => {
    const answer = await get('/remote-config');
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const config = (await answer.json()) as Record<string, unknown>;
    // Values that are records must arrive as nested objects; the same data packed into a string
    // would not match.
    expect(config).toMatchObject({
      force_update_android_version: '',
      coupon_barcode_type: 'Code128',
      shop_payment_method_config: {
        providerId: '1',
        launchType: 'webView',
        showSystemBack: true,
      },
      points_and_tiers: { pointsShareable: true },
    });
    const filters = (config.store_metadata_filters as { filters: { iconUrl: string }[] }).filters;
    // The icon address is built from the address this backend was started on, so it cannot be a
    // fixed string in the test.
    expect(filters[0]!.iconUrl).toBe(`${t.backend.url}/media/icon_pay_at_pump.svg`);
  });
});

/** The RGB of pixel (x, y) of an 8-bit RGB PNG without filters, as the backend writes them. */
function pngPixel(png: Buffer, x: number, y: number): number[] {
  // Skips the 8-byte PNG signature. After it come chunks of a 4-byte length, a 4-byte type, the
  // data and a 4-byte checksum, which is why each step moves on by length plus 12.
  let at = 8;
  const idat: Buffer[] = [];
  let width = 0;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length field. Checking it here means a
    // damaged tile fails even when the wanted pixel looks right.
    expect(crc32(png.subarray(at + 4, at + 8 + length))).toBe(png.readUInt32BE(at + 8 + length));
    if (type === 'IHDR') width = data.readUInt32BE(0);
    if (type === 'IDAT') idat.push(data);
    at += length + 12;
  }
  // Image data may be split over several IDAT chunks that form one compressed stream, so they are
  // joined before inflating.
  const rows = inflateSync(Buffer.concat(idat));
  // Each row starts with one filter byte, followed by three bytes per pixel. For a width of 256 a
  // row takes 769 bytes, so pixel (32, 32) starts at 32 * 769 + 1 + 96 = 24705.
  const o = y * (width * 3 + 1) + 1 + x * 3;
  return [rows[o]!, rows[o + 1]!, rows[o + 2]!];
}

describe('map tiles', () => {
  it('are PNG pictures of streets for tiles of the world, refused off it', async () => {
    const tile = await get('/map-tiles/6/34/19.png');
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await tile.arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width
    // at byte 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // A street runs along the tile's left edge; the middle of a cell is ground or a park.
    expect(pngPixel(png, 0, 100)).toEqual([255, 255, 255]);
    expect([
      [0xec, 0xe9, 0xe2],
      [0xcd, 0xe6, 0xc4],
    ]).toContainEqual(pngPixel(png, 32, 32));
    // Zoom 2 has 4 tiles in each direction, numbered 0 to 3, so column 4 is just past the edge.
    // The next path has a row that is not a number.
    expect((await get('/map-tiles/2/4/0.png')).status).toBe(404);
    expect((await get('/map-tiles/2/1/x.png')).status).toBe(404);
  });
});

describe('static map pictures', () => {
  const map = (query: string) => get(`/maps/api/staticmap?${query}`);

  it('draw the store at the requested size and scale', async () => {
    const answer = await map(
      `center=55.7075,12.579&zoom=17&size=400x300&scale=2&key=${testMapsKey}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await answer.text();
    // The picture size is the requested size times the scale: 400 by 300 at scale 2 gives 800 by
    // 600.
    expect(svg).toContain('width="800" height="600"');
    expect(svg).toContain('55.7075, 12.579');
  });

  // The rows with a bad key are otherwise well formed, and the rows with a bad centre carry the
  // right key, so 403 and 400 each have one cause. Latitude ends at 90, which puts 95 off the
  // globe. The centre is written into the SVG as text, so it has to be a pair of numbers.
  it.each([
    ['a wrong key', `center=55.7,12.5&zoom=17&size=400x300&scale=2&key=nope`, 403],
    ['no key', 'center=55.7,12.5&zoom=17&size=400x300&scale=2&key=', 403],
    ['no centre', `zoom=17&size=400x300&scale=2&key=${testMapsKey}`, 400],
    [
      'a centre off the globe',
      `center=95.0,12.5&zoom=17&size=400x300&scale=2&key=${testMapsKey}`,
      400,
    ],
    [
      'markup in the centre',
      `center=55.7,<svg>&zoom=17&size=400x300&scale=2&key=${testMapsKey}`,
      400,
    ],
  ])('refuse %s', async (_case, query, status) => {
    expect((await map(query)).status).toBe(status);
  });
});

describe('pictures and pages', () => {
  it('serve the seeded pictures and refuse other names', async () => {
    const picture = await get('/media/coffee.svg');
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await picture.text()).toContain('>Coffee</text>');
    expect((await get('/media/nothing.svg')).status).toBe(404);
    // This name, like constructor for the pages below, exists on every ordinary JavaScript object.
    // A plain property lookup by name would find something there, so the lookup must accept only
    // the seeded names.
    expect((await get('/media/__proto__.svg')).status).toBe(404);
  });

  it('serve the info pages that web-link tiles open', async () => {
    const faq = await get('/pages/faq');
    expect(faq.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The app frames them, so they allow framing by their own origin, and run no scripts.
    expect(faq.headers.get('content-security-policy')).toMatch(
      /^default-src 'none';.*frame-ancestors 'self'/,
    );
    expect(await faq.text()).toContain('<h1>Questions and answers</h1>');
    expect((await get('/pages/constructor')).status).toBe(404);
  });

  it('serve the member page, whose links stay on its own pages', async () => {
    const page = await (await get('/pages/my-page')).text();
    expect(page).toContain('<h1>My Tavlund Club</h1>');
    const links = [...page.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!);
    // Compares the full list of links in page order, so any added link, including one that leads
    // elsewhere, fails the test.
    expect(links).toEqual(['/pages/my-page-profile', '/pages/my-page-delete']);
    for (const link of links) expect((await get(link)).status).toBe(200);
  });
});

describe('the web shop page', () => {
  // Without a key the header is left out completely, not sent with an empty value.
  const shop = (key?: string) =>
    get('/web-shop/campaign', key === undefined ? {} : { headers: { 'X-Tavo-AppKey': key } });
  const freja = 'c0ffee00-4a7e-4d2b-9f3c-000000000001';

  // A key is the user ID and the phone number joined by a bar, and both must fit together. The
  // third row pairs Freja's ID with another number, and the last has no number at all; both get
  // the page without a member.
  it.each([
    ['the member its key names', `${freja}|4520304050`, 'Shopping as <b>Freja Nielsen</b>'],
    ['no member without a key', undefined, 'data-member="none"'],
    ['no member for a number of someone else', `${freja}|4560708090`, 'data-member="none"'],
    ['no member for a malformed key', `${freja}`, 'data-member="none"'],
  ])('shows %s', async (_case, key, text) => {
    const page = await shop(key);
    // A key that does not fit is no error: the page still answers 200. It must not be cached,
    // since its content depends on a request header.
    expect([page.status, page.headers.get('cache-control')]).toEqual([200, 'no-store']);
    expect(await page.text()).toContain(text);
  });

  it('breaks the next answer once the test control asks, then answers again', async () => {
    t.backend.failNextWebShopPage();
    // fetch rejects only when the exchange itself fails, not on an error status, so the control
    // has to break the answer and not merely send a 500. It works for one request only.
    await expect(shop()).rejects.toThrow();
    expect((await shop()).status).toBe(200);
    t.backend.failNextWebShopPage();
    // Arms the failure again and resets before any request uses it. The page must then answer,
    // which shows that a reset also clears a pending failure.
    t.backend.reset();
    expect((await shop()).status).toBe(200);
  });
});

describe('the loopback peer', () => {
  it('answers a browser preflight from a loopback origin', async () => {
    const answer = await get('/api/stores', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-tavo-timestamp,x-tavo-signature,authorization',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The allowed headers come back as requested; without them a browser would not send the real
    // request with its timestamp and signature.
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'x-tavo-timestamp,x-tavo-signature,authorization',
    );
  });

  it('gives other origins nothing', async () => {
    const answer = await get('/api/stores', {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.status).toBe(403);
    // The missing header matters as well as the status, because a browser goes by it when deciding
    // whether a page may read the answer.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a request whose Host is not loopback', async () => {
    const url = new URL(t.backend.url);
    const status = await new Promise<number>((done, fail) => {
      // Uses node:http to connect to the loopback address while naming a different host in the
      // Host header, which is the mismatch being tested.
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: '/remote-config',
          headers: { Host: 'tavo.evil.example' },
        },
        (res) => {
          // The body is not needed, but it has to be drained so that the response can finish and
          // release its connection.
          res.resume();
          done(res.statusCode ?? 0);
        },
      );
      req.on('error', fail);
      req.end();
    });
    expect(status).toBe(403);
  });

  it("leaves paths that are not its own to the app's file server", async () => {
    expect((await get('/index.html')).status).toBe(404);
  });
});
