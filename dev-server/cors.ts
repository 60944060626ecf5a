// CORS for both ports: the app runs from the Angular dev server
// (http://localhost:4200), a browser test runner on any port, or inside
// Capacitor (capacitor://localhost on iOS, http(s)://localhost on Android).
import type { IncomingMessage, ServerResponse } from 'node:http';

const allowed = [
  /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/,
  /^capacitor:\/\/localhost$/,
  /^https:\/\/localhost$/,
];

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return !!origin && allowed.some((re) => re.test(origin));
}

// Sets the CORS headers; answers a preflight and returns true if it was one.
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (isAllowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // Lets the app read the seek and stream headers it may want to show.
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, icy-name, icy-br');
  }
  if (req.method !== 'OPTIONS') return false;
  if (isAllowedOrigin(origin)) {
    const requested = req.headers['access-control-request-headers'];
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      requested && /^[\w\-, ]+$/.test(requested) ? requested : 'Content-Type, enctype',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204, { 'Content-Length': '0' });
  res.end();
  return true;
}
