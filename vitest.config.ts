import { defineConfig } from 'vitest/config';
import { workspaceAliases } from './vite.aliases.ts';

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
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
    benchmark: {
      include: ['*/src/**/*.bench.ts', '*/bench/**/*.bench.ts'],
    },
  },
});
