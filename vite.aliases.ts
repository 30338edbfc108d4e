import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

// Workspace packages are consumed from their TypeScript sources: `@tavo/api/models/x` is `api/src/models/x`.
export const workspaceAliases = [
  {
    find: /^@tavo\/([a-z_]+)\/(.*)$/,
    replacement: `${root}$1/src/$2`,
  },
];
