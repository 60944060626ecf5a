// Small response helpers shared by the route modules.
import type { IncomingMessage, ServerResponse } from 'node:http';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const data = Buffer.from(JSON.stringify(body));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': data.length,
    ...headers,
  });
  res.end(data);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message });
}

// Reads and throws away a request body, so a client sending one (a form,
// a picture) gets its answer instead of a reset connection.
export function discardBody(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    if (req.readableEnded) return resolve();
    req
      .on('end', resolve)
      .on('error', () => resolve())
      .resume();
  });
}

// The address a client used to reach this server, for absolute links.
export function origin(req: IncomingMessage, fallbackPort: number): string {
  const host =
    req.headers.host && /^[\w.\-:[\]]+$/.test(req.headers.host) ? req.headers.host : `localhost:${fallbackPort}`;
  return `http://${host}`;
}

// The request's address; a path like "//host/x" stays a path.
export function requestUrl(req: IncomingMessage): URL {
  try {
    return new URL(`http://localhost${req.url?.startsWith('/') ? req.url : '/'}`);
  } catch {
    return new URL('http://localhost/');
  }
}
