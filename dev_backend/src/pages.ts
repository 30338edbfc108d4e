/*
 * Answers the backend's browser-facing paths: pictures and map images drawn in code, seeded info
 * pages, and the payment steps, with the web shop and card check handed on to provider_pages.ts.
 * `servePages` tries one path pattern after another; true means the response was written, false
 * that it was left untouched for the caller. Payment state sits in the shared `BackendState`: a
 * GET shows the step, a POST moves it on and redirects with 303, so a reload does not post again.
 * The two page modules import each other, which works because neither uses the other's exports
 * until its functions run.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import { completePurchase, rejectPurchase } from './operations/shop.ts';
import { bankAppLink, cardCheckPages, webShopPage } from './provider_pages.ts';
import type { BackendState } from './state.ts';

/**
 * Turns the five markup characters into decimal references, so `<` becomes `&#60;`. These hold in
 * HTML and in SVG, in text and in quoted attributes. Escape once only: a second pass turns the `&`
 * itself into `&#38;`.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `send` compares its type with this exact string to decide whether to add the page policy, so
 * HTML sent under another spelling would go out without it.
 */
export const html = 'text/html; charset=utf-8';

/** No scripts at all; framed only by pages of this origin. */
const pagePolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; " +
  "frame-ancestors 'self'; base-uri 'none'";

export function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
) {
  // The length is counted in bytes, as `×` or `•` takes more than one in UTF-8 and a character
  // count would cut the body short. `extra` is spread last, so a caller's header replaces a
  // default spelled the same way.
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    // The app shows these pages in its web view's frame; the app's own policy (sent with every
    // answer of the origin) forbids framing, so the pages state theirs.
    ...(type === html && { 'Content-Security-Policy': pagePolicy }),
    ...extra,
  });
  res.end(body);
}

/**
 * Just the six-digit form passes. The colours go into SVG attributes unescaped, so short forms,
 * names and anything else fall back to the greys below.
 */
const colour = /^#[0-9A-Fa-f]{6}$/;

/** A picture for feed tiles, offers and logos: a coloured card with its title. */
function mediaSvg(
  title: string,
  background: string,
  foreground: string,
  width: number,
  height: number,
) {
  const bg = colour.test(background) ? background : '#DDDDDD';
  const fg = colour.test(foreground) ? foreground : '#222222';
  // Sized by the tighter of width per character and a quarter of the height: a 10-character title
  // on 800 by 450 gives min(80, 112.5) * 1.4 = 112. Counting at least 6 characters keeps short
  // titles from growing huge and an empty one from dividing by zero.
  const size = Math.round(Math.min(width / Math.max(title.length, 6), height / 4) * 1.4);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>` +
    `<text x="50%" y="50%" fill="${fg}" font-family="sans-serif" font-size="${size}" font-weight="bold" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeHtml(title)}</text></svg>`
  );
}

/**
 * Plain decimals only, so `Number` cannot yield NaN and forms like "1e2" or "+5" are refused.
 */
const decimal = /^-?\d{1,3}(\.\d+)?$/;

/** The static map of a store: streets around a marker, in the size asked for. */
function staticMap(state: BackendState, query: URLSearchParams, res: ServerResponse): void {
  const bad = (message: string) => send(res, 400, 'text/plain; charset=utf-8', message);
  if (query.get('key') !== state.settings.mapsKey) {
    send(res, 403, 'text/plain; charset=utf-8', 'The maps key is not valid');
    return;
  }
  // A missing centre splits into one empty string and leaves `lon` undefined, which the next check
  // refuses. Parts after the second are ignored.
  const [lat, lon] = (query.get('center') ?? '').split(',');
  if (!lat || !lon || !decimal.test(lat) || !decimal.test(lon))
    return bad('center=lat,lon is required');
  if (Math.abs(Number(lat)) > 90 || Math.abs(Number(lon)) > 180)
    return bad('center is out of range');
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(query.get('size') ?? '');
  if (!size) return bad('size=WxH is required');
  const scale = Number(query.get('scale') ?? '1');
  if (scale !== 1 && scale !== 2) return bad('scale is 1 or 2');
  const zoom = query.get('zoom') ?? '';
  if (!/^\d{1,2}$/.test(zoom)) return bad('zoom is a whole number');
  // Each side is capped before scaling, so 1000x300 at scale 2 becomes 1280 by 600. A side of 0 is
  // accepted: its loop below then ends at once, since 0 < 0 is false, although its step is 0 too.
  const w = Math.min(Number(size[1]), 640) * scale;
  const h = Math.min(Number(size[2]), 640) * scale;
  const streets: string[] = [];
  // Starts half a step in, so the streets spread evenly: a width of 600 puts them at 100, 300 and
  // 500.
  for (let x = w / 6; x < w; x += w / 3) {
    streets.push(
      `<rect x="${x.toFixed(0)}" y="0" width="${(8 * scale).toFixed(0)}" height="${h}" fill="#FFFFFF"/>`,
    );
  }
  for (let y = h / 5; y < h; y += h / 2.5) {
    streets.push(
      `<rect x="0" y="${y.toFixed(0)}" width="${w}" height="${(10 * scale).toFixed(0)}" fill="#FFFFFF"/>`,
    );
  }
  const cx = w / 2;
  const cy = h / 2;
  // Half the marker's width. The path starts at the picture's centre, so the pin's tip marks the
  // spot: at scale 1 it runs 12 left and 19.2 up, arcs across 24 and closes back to the tip.
  const r = 12 * scale;
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="#E5E3DF"/>${streets.join('')}` +
    `<path d="M${cx} ${cy} l${-r} ${-r * 1.6} a${r} ${r} 0 1 1 ${2 * r} 0 z" fill="#C8102E"/>` +
    `<text x="${8 * scale}" y="${h - 8 * scale}" font-family="sans-serif" font-size="${11 * scale}" fill="#5B6770">` +
    `${escapeHtml(`${lat}, ${lon}`)} · zoom ${zoom}</text></svg>`;
  send(res, 200, 'image/svg+xml', body, { 'Cache-Control': 'public, max-age=86400' });
}

/** A small whole-number hash, so a tile draws the same parks each time. */
function cellHash(z: number, x: number, y: number): number {
  let h = (z * 374761393 + x * 668265263 + y * 2147483647) | 0;
  // `Math.imul` keeps the low 32 bits exact, where an ordinary product could pass 2^53 and lose
  // them.
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * One 256 px map tile: streets on a grid of the whole world's pixels, so that they run on
 * across tiles, and a few parks. A stand-in for a real map, drawn without any outside service,
 * as a PNG like a real tile server's (a browser decodes those off the page's thread).
 */
export function mapTilePng(z: number, x: number, y: number): Buffer {
  const size = 256;
  const pixels = new Uint8Array(size * size * 3);
  // Paints over what is there and clips to the tile, so callers may pass rectangles that reach
  // past its edges. Right and bottom bounds are exclusive.
  const fill = (left: number, top: number, w: number, h: number, rgb: number, radius = 0) => {
    const [r, g, b] = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
    const x0 = Math.max(0, Math.round(left));
    const y0 = Math.max(0, Math.round(top));
    const x1 = Math.min(size, Math.round(left + w));
    const y1 = Math.min(size, Math.round(top + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        if (radius > 0) {
          // Outside a rounded corner: the nearest corner centre is farther than the radius.
          const cx = Math.min(Math.max(px + 0.5, left + radius), left + w - radius);
          // For a park at 8,8 with side 48 and radius 6, pixel 8,8 has its middle at 8.5 and its
          // nearest corner centre at 14: 30.25 + 30.25 = 60.5 is over 36, so it stays unpainted.
          const cy = Math.min(Math.max(py + 0.5, top + radius), top + h - radius);
          if ((px + 0.5 - cx) ** 2 + (py + 0.5 - cy) ** 2 > radius ** 2) continue;
        }
        const o = (py * size + px) * 3;
        pixels[o] = r;
        pixels[o + 1] = g;
        pixels[o + 2] = b;
      }
    }
  };
  // Order matters: ground first, then parks, then streets on top.
  fill(0, 0, size, size, 0xece9e2);
  const cells = 4;
  const cell = size / cells;
  for (let i = 0; i < cells; i++) {
    for (let j = 0; j < cells; j++) {
      // Hashes the cell's place in the whole world, not in the tile, so neighbouring tiles do not
      // repeat one pattern. Roughly one cell in seven becomes a park, inset by 8 pixels on each
      // side.
      if (cellHash(z, x * cells + i, y * cells + j) % 7 === 0) {
        fill(i * cell + 8, j * cell + 8, cell - 16, cell - 16, 0xcde6c4, 6);
      }
    }
  }
  // Runs to `cells` inclusive, because a street on the far edge is shared: this tile paints 4 of
  // its 8 pixels and the next tile the rest as its k = 0. Both compute the same world index, so
  // the widths agree.
  for (let k = 0; k <= cells; k++) {
    const w = (x * cells + k) % 4 === 0 ? 8 : 3;
    fill(k * cell - w / 2, 0, w, size, 0xffffff);
    const h = (y * cells + k) % 4 === 0 ? 8 : 3;
    fill(0, k * cell - h / 2, size, h, 0xffffff);
  }
  return encodePng(size, size, pixels);
}

/** An 8-bit RGB PNG of the given pixels, rows top first. */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Lays out length, type, data and checksum. The length counts the data alone while the CRC
  // covers type and data: the 13-byte header makes a 25-byte chunk with its CRC at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  // The last three bytes stay 0 from `alloc`: deflate compression, the standard filter set, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // One extra byte per row holds the filter type, already 0 from `alloc`; a 256-pixel row takes
  // 769 bytes. The copy below therefore starts one byte into each row.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let row = 0; row < height; row++) {
    // Each row starts with its filter type, 0: none.
    Buffer.from(rgb.buffer, rgb.byteOffset + row * width * 3, width * 3).copy(
      rows,
      row * (width * 3 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Title and heading are escaped here but `body` goes in as it is, so callers must escape any data
 * they put into it. A separate heading lets the card check keep the title "success" for the app
 * and show the member other words.
 */
export function page(title: string, body: string, heading = title): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;line-height:1.5}` +
    `button{font-size:18px;padding:12px 20px;margin:8px 8px 0 0}</style></head>` +
    `<body><h1>${escapeHtml(heading)}</h1>${body}</body></html>`
  );
}

/** The page a payment page ends on, whatever came of it. */
function sendOutcomePage(res: ServerResponse, title: string): void {
  send(res, 200, html, page(title, '<p>You can go back to the app.</p>'));
}

function formatAmount(total: number, points: boolean): string {
  return points ? `${total} points` : `DKK ${total.toFixed(2)}`;
}

/**
 * The payment provider's pages: paying a basket and adding a card. Their last path segment
 * ("success" or "cancel") is what the app's payment view watches for.
 */
function paymentPages(
  state: BackendState,
  req: IncomingMessage,
  res: ServerResponse,
  parts: string[],
): boolean {
  // Returns false without touching the response when no step matches, as for
  // "methods/<id>/transaction/cvv", which `cardCheckPages` then gets to answer.
  const [kind, id, action] = parts;
  if (kind === 'checkout' && id !== undefined) {
    const tx = state.transactions.get(id);
    if (!tx) {
      send(res, 404, html, page('Payment', '<p>This payment is not known.</p>'));
      return true;
    }
    if (action === undefined && req.method === 'GET') {
      const summary = tx.lines.map(
        (l) => `<li>${escapeHtml(String(l.offer.Description ?? ''))} × ${l.amount}</li>`,
      );
      // The form addresses are relative: from /pay/checkout/<id>, "<id>/confirm" replaces the last
      // segment and leads to /pay/checkout/<id>/confirm.
      send(
        res,
        200,
        html,
        page(
          'Tavlund Pay',
          `<ul>${summary.join('')}</ul><p>To pay: <b>${escapeHtml(formatAmount(tx.total, tx.paidWithPoints))}</b></p>` +
            `<form method="post" action="${id}/confirm"><button type="submit">Pay</button></form>` +
            `<form method="post" action="${id}/cancel"><button type="submit">Cancel</button></form>`,
        ),
      );
      return true;
    }
    // "cancel" serves twice: the POST rejects the purchase, and the GET it redirects to shows the
    // outcome.
    if ((action === 'confirm' || action === 'cancel') && req.method === 'POST') {
      if (action === 'confirm') completePurchase(state, tx);
      else rejectPurchase(tx);
      res
        .writeHead(303, {
          Location: `/pay/checkout/${id}/${action === 'confirm' ? 'success' : 'cancel'}`,
        })
        .end();
      return true;
    }
    if ((action === 'success' || action === 'cancel') && req.method === 'GET') {
      sendOutcomePage(res, action === 'success' ? 'Payment done' : 'Payment cancelled');
      return true;
    }
    return false;
  }
  if (kind === 'methods' && id !== undefined) {
    const userId = state.paymentMethodLinks.get(id);
    if (action === undefined && req.method === 'GET') {
      if (userId === undefined)
        send(res, 404, html, page('Tavlund Pay', '<p>This link has expired.</p>'));
      else
        send(
          res,
          200,
          html,
          page(
            'Add a card',
            '<p>Card: Mastercard •••• 5100</p>' +
              `<form method="post" action="${id}/save"><button type="submit">Save card</button></form>` +
              `<form method="post" action="${id}/cancel"><button type="submit">Cancel</button></form>` +
              bankAppLink(id),
          ),
        );
      return true;
    }
    if ((action === 'save' || action === 'cancel') && req.method === 'POST') {
      const member = userId === undefined ? undefined : state.members.get(userId);
      // Saving goes through the card check, which saves the card once confirmed.
      if (member && action === 'save') {
        res.writeHead(303, { Location: `/pay/methods/${id}/transaction/cvv` }).end();
        return true;
      }
      // Reached on cancel, and on save when the link or its member is gone; both use up the link
      // and end on the cancel page.
      state.paymentMethodLinks.delete(id);
      res.writeHead(303, { Location: `/pay/methods/${id}/cancel` }).end();
      return true;
    }
    // Does not look at `userId`, because the link has already been removed by the time an outcome
    // page is shown.
    if ((action === 'success' || action === 'cancel') && req.method === 'GET') {
      sendOutcomePage(res, action === 'success' ? 'Card saved' : 'Nothing saved');
      return true;
    }
  }
  return false;
}

/** Pictures, store maps, info pages and the payment pages; false when the path is none of them. */
export function servePages(
  state: BackendState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): boolean {
  const path = url.pathname;
  if (path === '/maps/api/staticmap' && req.method === 'GET') {
    staticMap(state, url.searchParams, res);
    return true;
  }
  const tile = /^\/map-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (tile && req.method === 'GET') {
    const [z, x, y] = [Number(tile[1]), Number(tile[2]), Number(tile[3])];
    // Zoom z has 2^z tiles a side, so zoom 3 takes 0 to 7. Checked before drawing, so an
    // impossible tile costs no work.
    if (z > 22 || x >= 2 ** z || y >= 2 ** z)
      send(res, 404, 'text/plain; charset=utf-8', 'No such tile');
    else
      send(res, 200, 'image/png', mapTilePng(z, x, y), {
        'Cache-Control': 'public, max-age=86400',
      });
    return true;
  }
  const media = /^\/media\/([a-z0-9_]+)\.svg$/.exec(path);
  if (media && req.method === 'GET') {
    // A name such as "constructor" fits the pattern; `hasOwn` keeps it from finding an inherited
    // property instead of a seeded entry.
    const entry = Object.hasOwn(state.seed.media, media[1]!)
      ? state.seed.media[media[1]!]
      : undefined;
    if (!entry) send(res, 404, 'text/plain; charset=utf-8', 'No such picture');
    else {
      const svg = mediaSvg(
        entry.Title,
        entry.Background,
        entry.Foreground,
        entry.Width ?? 800,
        entry.Height ?? 450,
      );
      send(res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'public, max-age=3600' });
    }
    return true;
  }
  const info = /^\/pages\/([a-z0-9-]+)$/.exec(path);
  if (info && req.method === 'GET') {
    const entry = Object.hasOwn(state.seed.pages, info[1]!)
      ? state.seed.pages[info[1]!]
      : undefined;
    if (!entry) send(res, 404, html, page('Not found', '<p>This page does not exist.</p>'));
    // The page text is our own seeded HTML.
    else send(res, 200, html, page(entry.Title, entry.Html));
    return true;
  }
  // Passed on for any method, as `webShopPage` answers non-GET requests with 405 itself.
  if (/^\/web-shop\/[a-z0-9-]+$/.test(path)) {
    webShopPage(state, req, res);
    return true;
  }
  if (path.startsWith('/pay/')) {
    const parts = path.slice('/pay/'.length).split('/');
    // Each segment must be non-empty and of these characters, which is why ids can go into form
    // addresses and Location headers unescaped. A trailing slash makes an empty segment and so
    // ends in the 404.
    if (
      parts.every((p) => /^[A-Za-z0-9_-]+$/.test(p)) &&
      (paymentPages(state, req, res, parts) || cardCheckPages(state, req, res, parts))
    )
      return true;
    send(res, 404, html, page('Tavlund Pay', '<p>Not found.</p>'));
    return true;
  }
  return false;
}
