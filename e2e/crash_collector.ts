/*
 * Answers requests on one path with an in-memory list of crash reports, which lives in the closure
 * of the handler, so each collector has its own. A request for another path returns false with the
 * response untouched. A body that isn't valid JSON gets a 400 and leaves the list as it was.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestHandler } from '../scripts/static_server.ts';

export const crashCollectorPath = '/__e2e/crash-reports';

const maxBody = 256 * 1024;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let size = 0;
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => {
      size += part.length;
      // The size is added up before the part is kept, so 262144 bytes still pass and one more ends
      // the request, which rejects the promise through the error event.
      if (size > maxBody) req.destroy(new Error('crash report too large'));
      else parts.push(part);
    });
    req.on('end', () => done(Buffer.concat(parts).toString('utf8')));
    req.on('error', fail);
  });
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * Collects the crash reports that the app under test sends: POST adds one, GET lists them,
 * DELETE forgets them (each test starts with none).
 */
export function crashCollector(): RequestHandler {
  let reports: unknown[] = [];
  return async (req, res) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== crashCollectorPath) return false;
    switch (req.method) {
      case 'POST':
        try {
          reports.push(JSON.parse(await readBody(req)));
          json(res, 204, null);
        } catch {
          json(res, 400, { error: 'not a JSON crash report' });
        }
        return true;
      case 'GET':
        json(res, 200, reports);
        return true;
      case 'DELETE':
        reports = [];
        json(res, 200, []);
        return true;
      default:
        res.writeHead(405).end();
        return true;
    }
  };
}
