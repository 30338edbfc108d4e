import type { ViteDevServer } from 'vite';

/** Has the development server answer `path` with a file made on each request, never cached. */
export function serveMadeFile(
  server: ViteDevServer,
  path: string,
  contentType: string,
  make: () => string | Promise<string>,
): void {
  server.middlewares.use((req, res, next) => {
    if ((req.url ?? '').split('?')[0] !== path) {
      next();
      return;
    }
    Promise.resolve()
      .then(make)
      .then((body) => {
        res.setHeader('Content-Type', contentType);
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      })
      .catch((e: unknown) => next(e));
  });
}
