// Starts the development backend: the REST API, /uploads/ and the YouTube
// stand-in on one port, the radio stream on another.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { defaults, tenantYoutubeKey } from './config.ts';
import { handleApi } from './api.ts';
import { loadContent, missingUploads } from './content.ts';
import { applyCors } from './cors.ts';
import { ContentDb, resetData } from './db.ts';
import { safeDecode } from '../scripts/lib/request-path.mjs';
import { discardBody, origin, requestUrl, sendError, sendJson } from './http-util.ts';
import { createRadioServer, Radio } from './radio.ts';
import { readPlaylist } from './radio-status.ts';
import { serveStatic } from './static.ts';
import { handleVideos } from './youtube.ts';

export interface DevServerOptions {
  port?: number; // 0 picks a free port
  streamPort?: number;
  host?: string; // default: every interface, so a phone on the LAN can connect
  dataDir?: string;
  contentDir?: string;
  uploadsDir?: string;
  radioFile?: string;
  radioPlaylist?: string; // titles of the radio's programme, see radio/playlist.json
  youtubeKey?: string; // default: youtubeApiKey of the tenant settings
  reset?: boolean;
  burstSeconds?: number;
  log?: (line: string) => void; // one line per request
}

export interface DevServer {
  apiPort: number;
  streamPort: number;
  warnings: string[];
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, host: string | undefined, what: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) =>
      reject(
        err.code === 'EADDRINUSE'
          ? new Error(`${what} port ${port} is already in use (another dev server running?)`)
          : err,
      ),
    );
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function shut(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const dataDir = options.dataDir ?? defaults.dataDir;
  const uploadsDir = options.uploadsDir ?? defaults.uploadsDir;
  const youtubeKey = options.youtubeKey ?? tenantYoutubeKey();
  const log = options.log;
  if (options.reset) resetData(dataDir);

  const content = loadContent(options.contentDir ?? defaults.contentDir);
  const warnings = missingUploads(content, uploadsDir).map((p) => `content names ${p}, which is not in ${uploadsDir}`);
  const radio = new Radio(
    options.radioFile ?? defaults.radioFile,
    options.burstSeconds,
    readPlaylist(options.radioPlaylist ?? defaults.radioPlaylist),
  );
  const db = new ContentDb(dataDir);
  try {
    db.load(content);
  } catch (err) {
    db.close();
    throw err;
  }

  const requests = new Map<string, number>();
  let apiPort = 0;
  const ctx = { db, port: () => apiPort };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req);
    const { pathname } = url;
    if (pathname === '/__dev/stats') {
      const { accepted, active } = radio.counts;
      return sendJson(res, 200, {
        streamConnections: accepted,
        activeStreams: active,
        radioCut: radio.cut,
        requests: Object.fromEntries(requests),
      });
    }
    if (pathname === '/__dev/radio/cut' || pathname === '/__dev/radio/restore') return radioControl(req, res, url);
    const key = safeDecode(pathname) ?? pathname;
    requests.set(key, (requests.get(key) ?? 0) + 1);
    if (pathname === '/api' || pathname.startsWith('/api/')) return handleApi(req, res, pathname, ctx);
    if (pathname.startsWith('/uploads/')) return serveStatic(req, res, uploadsDir, pathname.slice('/uploads/'.length));
    if (/^\/youtube\/v3\/videos\/?$/.test(pathname)) {
      return handleVideos(res, url.searchParams, db.list('youtube'), youtubeKey, origin(req, apiPort));
    }
    sendError(res, 404, `Rota não encontrada: ${req.method} ${pathname}`);
  }

  /** Browser tests cut the stream (for `?seconds=N`, or until restored) and restore it. */
  async function radioControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    await discardBody(req);
    if (req.method !== 'POST') return sendError(res, 405, 'Use POST.');
    if (url.pathname.endsWith('/restore')) radio.restore();
    else {
      const given = url.searchParams.get('seconds');
      const seconds = given === null ? undefined : Number(given);
      if (seconds !== undefined && !(seconds > 0 && seconds <= 600)) {
        return sendError(res, 400, 'seconds: a number above 0, at most 600');
      }
      radio.cutFor(seconds);
    }
    sendJson(res, 200, { radioCut: radio.cut });
  }

  const api = http.createServer((req, res) => {
    const started = performance.now();
    if (log)
      res.on('finish', () =>
        log(`${req.method} ${req.url} ${res.statusCode} ${Math.round(performance.now() - started)}ms`),
      );
    if (applyCors(req, res)) return;
    route(req, res).catch((err) => {
      if (!res.headersSent) sendError(res, 500, `Erro interno: ${(err as Error).message}`);
      else res.destroy();
    });
  });
  const stream = createRadioServer(radio, (req, status) => log?.(`[radio] ${req.method} ${req.url} ${status}`));

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      radio.stop();
      await Promise.all([shut(api), shut(stream)]);
      db.close();
    })();
    return closing;
  };

  try {
    apiPort = await listen(api, options.port ?? defaults.port, options.host, 'API');
    const streamPort = await listen(stream, options.streamPort ?? defaults.streamPort, options.host, 'Stream');
    return { apiPort, streamPort, warnings, close };
  } catch (err) {
    await close();
    throw err;
  }
}
