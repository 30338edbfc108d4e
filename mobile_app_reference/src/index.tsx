import { main } from './main';

// A failed start-up is not caught here on purpose: once start-up has hooked the platform's
// uncaught-error handler, the rejection reaches it and is recorded as a fatal crash.
void main();
