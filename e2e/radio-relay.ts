// A radio server of the test's own in front of the development backend's: it relays the stream
// and its status addresses, and can be cut (every connection closed, every new one refused, as
// when the signal is lost) and restored.
import http from 'node:http';
import type { Socket } from 'node:net';

import type { Page } from '@playwright/test';

import { STREAM_URL } from './fixtures';

const STREAM_ORIGIN = new URL(STREAM_URL).origin;

export interface RadioRelay {
  /** Closes every connection now and refuses the next ones until `restore()`. */
  cut(): void;
  restore(): void;
  /** Stream connections asked for so far (status requests left out), cut ones included. */
  streams(): number;
  close(): void;
}

/** Starts a relay and sends the page's requests to the backend's radio through it. */
export async function radioRelay(page: Page): Promise<RadioRelay> {
  let cut = false;
  let streams = 0;
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    if (req.url?.includes('stream.mp3')) streams += 1;
    if (cut) return void req.socket.destroy();
    const upstream = http.get(`${STREAM_ORIGIN}${req.url ?? '/'}`, (answer) => {
      const { 'access-control-allow-origin': _allowed, vary: _vary, ...headers } = answer.headers;
      res.writeHead(answer.statusCode ?? 502, { ...headers, 'access-control-allow-origin': '*' });
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    res.on('close', () => upstream.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const relay = `http://127.0.0.1:${port}`;
  await page.route(`${STREAM_ORIGIN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(STREAM_ORIGIN, relay) }),
  );
  return {
    cut: () => {
      cut = true;
      sockets.forEach((socket) => socket.destroy());
    },
    restore: () => {
      cut = false;
    },
    streams: () => streams,
    close: () => (sockets.forEach((socket) => socket.destroy()), server.close()),
  };
}
