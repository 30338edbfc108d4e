import { fileURLToPath } from 'node:url';
import { buildApp } from './build_app.ts';
import { startStaticServer } from './static_server.ts';

// Builds the app with the development settings (the local backend's values) and serves it.
const outDir = fileURLToPath(new URL('../mobile_app_reference/dist', import.meta.url));
const port = Number(process.env.PORT ?? 4173);

await buildApp({ mode: 'development', outDir });
const server = await startStaticServer({ root: outDir, port });
console.info(`Tavo is served at ${server.url} (Ctrl+C stops it)`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
