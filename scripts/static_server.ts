/*
 * Serves a folder of built files over HTTP, after giving a list of handlers the first chance at
 * each request. A request first receives the shared headers, then passes through the handlers in
 * order until one returns true; otherwise the file server maps its path to a file under the root.
 * From there it answers with a 304, a precompressed copy or the file itself. Starting resolves
 * only once the port is bound, and the returned object carries the real address and the way to
 * shut down.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { precompressedEncodings } from '../mobile_app_reference/compressed_files_plugin.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/** Answers a request itself (returns true) or leaves it to the file server. */
export type RequestHandler = (
  req: IncomingMessage,
  res: ServerResponse,
) => boolean | Promise<boolean>;

export interface StaticServerOptions {
  /** The folder of the built app. */
  readonly root: string;
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly handlers?: readonly RequestHandler[];
  /** Sent with every answer, the handlers' included (the security headers). */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as `%zz` counts as a path with no file.
    return null;
  }
  // The leading dot keeps the path relative: `/a.js` becomes `./a.js` under the root, while a bare
  // `/a.js` would make `resolve` drop the root.
  const file = resolve(root, `.${decoded}`);
  // Checked after decoding and resolving, so encoded `..` segments count too. The separator
  // matters: with root `/srv/dist`, `/srv/dist2/x` shares the prefix but is outside.
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) return fileAt(root, `${decoded.replace(/\/$/, '')}/index.html`);
  } catch {
    // Not there.
  }
  return null;
}

async function serveFile(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  let file = await fileAt(root, path);
  // Paths without a file extension are routes of the app: they get the page itself.
  if (file === null && extname(path) === '') file = await fileAt(root, '/index.html');
  if (file === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  // Files under a `bundle` folder are cached for a year without asking again, so changed content
  // there needs a new file name.
  const hashed = file.includes(`${sep}bundle${sep}`);
  const info = await stat(file);
  // The page, configuration and the like are revalidated on every read; an unchanged file
  // then costs a 304 and no body.
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
  };
  // The tag comes from the original file's size and time in hex, so 4096 bytes modified at 1000 ms
  // give `W/"1000-3e8"`, whichever encoding is sent.
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const packed = await precompressedFile(file, req.headers['accept-encoding']);
  if (packed !== null) headers['Content-Encoding'] = packed.encoding;
  // Must be the size of the bytes really sent, so the packed copy's size wins over the original's.
  headers['Content-Length'] = String(packed?.size ?? info.size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(packed?.file ?? file).pipe(res);
}

/** The build's precompressed copy of `file` that the browser accepts (Brotli first), if any. */
async function precompressedFile(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ file: string; encoding: string; size: number } | null> {
  // For example, `gzip, br;q=0` leaves only `gzip`; a missing header leaves an empty name that
  // matches no encoding.
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q?.trim() !== 'q=0')
      .map(([name]) => name?.trim().toLowerCase()),
  );
  for (const { encoding, suffix } of precompressedEncodings) {
    if (!accepted.has(encoding)) continue;
    try {
      const info = await stat(file + suffix);
      if (info.isFile()) return { file: file + suffix, encoding, size: info.size };
    } catch {
      // This build wrote none for this file.
    }
  }
  return null;
}

/** Serves a built app on loopback. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(options.root);
  const handlers = options.handlers ?? [];
  const server: Server = createServer((req, res) => {
    void (async () => {
      try {
        for (const [name, value] of Object.entries(options.headers ?? {})) {
          res.setHeader(name, value);
        }
        // Handlers run one at a time, so an earlier one can hold back requests from those after
        // it.
        for (const handler of handlers) {
          if (await handler(req, res)) return;
        }
        await serveFile(root, req, res);
      } catch (e) {
        console.error('Request failed', e);
        // Once headers are out the status can't change, so the answer is just ended.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      }
    })();
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ready());
  });
  // Read back from the socket because port 0 lets the system choose.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // Open connections, idle or busy, would otherwise delay the `close` callback.
        server.closeAllConnections();
      }),
  };
}
