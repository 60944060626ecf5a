// What the radio's stream server publishes about the programme, at the status addresses of the
// common servers: SHOUTcast 2's current song and statistics, and Icecast's JSON status. The title
// is the one of the radio's own playlist at the live point.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { sendJson } from './http-util.ts';

export interface PlaylistEntry {
  /** Seconds into the loop at which the entry starts. */
  at: number;
  title: string;
}

/** Reads a playlist file: entries in the order they play, the first one at 0. */
export function readPlaylist(file: string): PlaylistEntry[] {
  const entries: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const ok =
    Array.isArray(entries) &&
    entries.length > 0 &&
    entries.every(
      (e, i) =>
        typeof e?.title === 'string' &&
        e.title !== '' &&
        typeof e?.at === 'number' &&
        (i === 0 ? e.at === 0 : e.at > entries[i - 1].at),
    );
  if (!ok) throw new Error(`${file}: a list of { at, title }, the first at 0, in order`);
  return entries as PlaylistEntry[];
}

/** The entry playing `seconds` into a loop of `loopSeconds`. */
export function titleAt(playlist: PlaylistEntry[], seconds: number, loopSeconds: number): string {
  const into = ((seconds % loopSeconds) + loopSeconds) % loopSeconds;
  return playlist.findLast((e) => e.at <= into)?.title ?? playlist[0].title;
}

export interface StationInfo {
  name: string;
  genre: string;
  bitrate: number;
  listeners: number;
  /** Address of the stream, for Icecast's `listenurl`. */
  listenUrl: string;
  title: string;
}

/** The status paths this server answers, as the real servers name them. */
export const STATUS_PATHS = new Set(['/currentsong', '/stats', '/status-json.xsl']);

/** Answers one status request; `query` is the request's search parameters. */
export function sendStatus(res: ServerResponse, pathname: string, query: URLSearchParams, info: StationInfo): void {
  const sid = query.get('sid');
  if (pathname !== '/status-json.xsl' && sid !== null && sid !== '1') {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Unknown stream id.\n');
    return;
  }
  const noStore = { 'Cache-Control': 'no-cache, no-store' };
  if (pathname === '/currentsong') {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', ...noStore }).end(info.title);
  } else if (pathname === '/stats') {
    if (query.get('json') !== '1') {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Only json=1 is served here.\n');
      return;
    }
    sendJson(
      res,
      200,
      {
        currentlisteners: info.listeners,
        peaklisteners: info.listeners,
        maxlisteners: 100,
        uniquelisteners: info.listeners,
        averagetime: 0,
        servergenre: info.genre,
        servertitle: info.name,
        songtitle: info.title,
        streamstatus: 1,
        bitrate: String(info.bitrate),
        content: 'audio/mpeg',
        version: '2.6.1 (dev-server)',
      },
      noStore,
    );
  } else {
    sendJson(
      res,
      200,
      {
        icestats: {
          admin: 'icemaster@localhost',
          host: 'localhost',
          location: 'Dev',
          server_id: 'Icecast 2.4.4 (dev-server)',
          source: {
            listenurl: info.listenUrl,
            server_name: info.name,
            genre: info.genre,
            bitrate: info.bitrate,
            listeners: info.listeners,
            server_type: 'audio/mpeg',
            title: info.title,
          },
        },
      },
      noStore,
    );
  }
}
