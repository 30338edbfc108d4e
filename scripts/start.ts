import { fileURLToPath } from 'node:url';
import { createDevBackend } from '../dev_backend/src/backend.ts';
import { optionsFromEnvironment } from '../dev_backend/src/settings.ts';
import { buildApp } from './build_app.ts';
import { listenError, parsePort } from './ports.ts';
import { appAddresses, securityHeaders } from './security_headers.ts';
import { startStaticServer } from './static_server.ts';

// Builds the app with the development settings and serves it with the local backend on one
// origin (http://localhost:4173, or the port PORT names). The app's network configuration
// names the backend by path, so it follows whatever origin serves it.
const outDir = fileURLToPath(new URL('../mobile_app_reference/dist', import.meta.url));

let port: number;
try {
  port = parsePort(process.env.PORT, 4173);
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

// The development build listens on the local backend's push channel.
const backend = createDevBackend({ ...optionsFromEnvironment(), devPush: true });
let built = false;
// The port is taken before the build, so a busy one is known at once; until the build is
// done, pages get a short answer.
const server = await startStaticServer({
  root: outDir,
  port,
  headers: securityHeaders(appAddresses('development')),
  handlers: [
    (_req, res) => {
      if (built) return false;
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
      res.end('Tavo is being built; reload in a moment.');
      return true;
    },
    (req, res) => backend.handle(req, res),
  ],
}).catch((e: unknown) => {
  console.error(listenError(e, port));
  process.exit(1);
});
await buildApp({ mode: 'development', outDir });
built = true;
console.info(`Tavo is served at http://localhost:${port}/ (Ctrl+C stops it)`);
console.info('Demo sign-in and data: dev_backend/README.md');

const stop = () => {
  backend.dispose();
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
