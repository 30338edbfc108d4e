import { afterAll } from 'vitest';
import { releaseApp } from './app_lease.ts';

// The next file may take this file's served app as soon as this one ends.
afterAll(releaseApp);
