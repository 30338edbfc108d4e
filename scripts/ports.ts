/** The port setting (PORT) as a number; `fallback` when it is not set. */
export function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/** One line that tells why the server could not listen on `port`. */
export function listenError(error: unknown, port: number): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is in use: stop what uses it, or pick another one, e.g. PORT=${port < 65535 ? port + 1 : 8080} npm start`;
  }
  if (code === 'EACCES') {
    return `Port ${port} may not be used by this user: pick another one, e.g. PORT=8080 npm start`;
  }
  return `Cannot listen on port ${port}: ${error instanceof Error ? error.message : String(error)}`;
}
