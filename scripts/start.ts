import { fileURLToPath } from 'node:url';
import { createDevBackend } from '../dev_backend/src/backend.ts';
import { optionsFromEnvironment } from '../dev_backend/src/settings.ts';
import { buildApp } from './build_app.ts';
import { startStaticServer } from './static_server.ts';

// Builds the app with the development settings and serves it with the local backend on one
// origin, the one the demo network configuration names (http://localhost:4173).
const outDir = fileURLToPath(new URL('../mobile_app_reference/dist', import.meta.url));
const port = Number(process.env.PORT ?? 4173);

// The development build listens on the local backend's push channel.
const backend = createDevBackend({ ...optionsFromEnvironment(), devPush: true });
await buildApp({ mode: 'development', outDir });
const server = await startStaticServer({
  root: outDir,
  port,
  handlers: [(req, res) => backend.handle(req, res)],
});
console.info(`Tavo is served at http://localhost:${port}/ (Ctrl+C stops it)`);
console.info('Demo sign-in and data: dev_backend/README.md');

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
