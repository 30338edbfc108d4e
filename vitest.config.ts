import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { workspaceAliases } from './vite.aliases.ts';

// End-to-end files run side by side, each worker against its own served app and backend
// (e2e/global-setup.ts). Each file drives a Chromium, so a worker gets about two cores;
// TAVO_E2E_WORKERS overrides it.
const e2eWorkers =
  Number(process.env.TAVO_E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

const shared = {
  resolve: { alias: workspaceAliases },
};

export default defineConfig({
  ...shared,
  test: {
    projects: [
      {
        ...shared,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['*/src/**/*.test.ts', 'dev_backend/test/**/*.test.ts'],
        },
      },
      {
        ...shared,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['*/src/**/*.test.tsx'],
          setupFiles: ['./vitest.dom-setup.ts'],
        },
      },
      {
        ...shared,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/global-setup.ts'],
          setupFiles: ['./e2e/lease-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: e2eWorkers,
          // After the logic and dom files, which take every core while they run.
          sequence: { groupOrder: 1 },
        },
      },
    ],
    benchmark: {
      include: ['*/src/**/*.bench.ts', '*/bench/**/*.bench.ts'],
    },
  },
});
