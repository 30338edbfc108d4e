import { startDevBackend } from './backend.ts';
import { optionsFromEnvironment } from './settings.ts';

// The local backend on its own: `npm run backend` (PORT and TAVO_BACKEND_* from the environment).
const args = process.argv.slice(2);
const testMode = args.includes('--test-mode');
const port = Number(process.env.PORT ?? 4173);

const backend = await startDevBackend({ ...optionsFromEnvironment(), port, testMode });
console.info(`The local backend answers at ${backend.url}${testMode ? ' (test mode)' : ''}`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
