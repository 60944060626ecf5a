// The church radio: an endless MP3 stream looping one sample file, paced
// in real time like an Icecast/SHOUTcast server. Every listener hears the
// same "live" point, computed from the time since the server started. The
// title of its playlist at that point is at the servers' status addresses,
// and the stream can be cut and restored, as a network or a source fails.
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { applyCors } from './cors.ts';
import { requestUrl } from './http-util.ts';
import { parseMp3, type Mp3Info } from './mp3.ts';
import { type PlaylistEntry, STATUS_PATHS, sendStatus, titleAt } from './radio-status.ts';

export interface RadioCounts {
  accepted: number;
  active: number;
}

const streamPaths = new Set(['/;stream.mp3', '/stream.mp3', '/']);
const STATION_NAME = 'Radio Vida Nova (desenvolvimento)';
const tickMs = 100;

export class Radio {
  audio: Buffer;
  info: Mp3Info;
  startedAt = performance.now();
  burstFrames: number;
  counts: RadioCounts = { accepted: 0, active: 0 };
  listeners = new Set<ServerResponse>();
  playlist: PlaylistEntry[];
  /** While true, every request of the stream port gets 503 and no listener is kept. */
  cut = false;
  private restoreTimer: NodeJS.Timeout | undefined;

  constructor(file: string, burstSeconds = 2, playlist: PlaylistEntry[] = [{ at: 0, title: '' }]) {
    this.playlist = playlist;
    this.audio = readFileSync(file);
    try {
      this.info = parseMp3(this.audio);
    } catch (err) {
      throw new Error(`${file}: ${(err as Error).message}`);
    }
    this.burstFrames = Math.round(burstSeconds / this.info.frameSeconds);
  }

  // Frames played since start; taken modulo the frame count when read.
  liveFrame(now = performance.now()): number {
    return Math.floor((now - this.startedAt) / 1000 / this.info.frameSeconds);
  }

  frames(from: number, to: number): Buffer {
    const { frames } = this.info;
    const parts: Buffer[] = [];
    for (let i = from; i < to; i++) {
      const f = frames[i % frames.length];
      parts.push(this.audio.subarray(f.offset, f.offset + f.length));
    }
    return Buffer.concat(parts);
  }

  handle(req: IncomingMessage, res: ServerResponse): void {
    // No Content-Length and no chunking: the body simply runs until the
    // connection closes, as on a real internet radio.
    res.useChunkedEncodingByDefault = false;
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      Pragma: 'no-cache',
      Connection: 'close',
      'icy-name': STATION_NAME,
      'icy-genre': 'Gospel',
      'icy-br': String(this.info.bitrate),
      'icy-pub': '0',
    });
    if (req.method === 'HEAD') return void res.end();

    this.counts.accepted++;
    this.counts.active++;
    this.listeners.add(res);
    res.socket?.setNoDelay(true);
    let next = this.liveFrame();
    let waiting = false;
    const send = () => {
      if (waiting || res.destroyed) return;
      const due = this.liveFrame() + this.burstFrames;
      // A listener that fell far behind skips ahead instead of getting
      // a long catch-up burst.
      if (due - next > 2 * this.burstFrames) next = due - this.burstFrames;
      if (next >= due) return;
      const ok = res.write(this.frames(next, due));
      next = due;
      if (!ok) {
        waiting = true;
        res.once('drain', () => {
          waiting = false;
        });
      }
    };
    const timer = setInterval(send, tickMs);
    res.on('error', () => res.destroy()); // EPIPE, ECONNRESET: the listener left
    res.on('close', () => {
      clearInterval(timer);
      this.listeners.delete(res);
      this.counts.active--;
    });
    send();
  }

  /** The title of the playlist at the live point. */
  title(now = performance.now()): string {
    const seconds = this.liveFrame(now) * this.info.frameSeconds;
    return titleAt(this.playlist, seconds, this.info.durationSeconds);
  }

  /**
   * Cuts the stream: every listener's connection is closed and new requests are refused, for
   * `seconds` or, without it, until `restore()`.
   */
  cutFor(seconds?: number): void {
    this.cut = true;
    clearTimeout(this.restoreTimer);
    this.restoreTimer = seconds === undefined ? undefined : setTimeout(() => this.restore(), seconds * 1000);
    this.closeAll();
  }

  restore(): void {
    clearTimeout(this.restoreTimer);
    this.restoreTimer = undefined;
    this.cut = false;
  }

  closeAll(): void {
    for (const res of this.listeners) res.destroy();
  }

  /** Ends the cut's timer with the server. */
  stop(): void {
    clearTimeout(this.restoreTimer);
    this.closeAll();
  }
}

export function createRadioServer(
  radio: Radio,
  onRequest: (req: IncomingMessage, status: number) => void = () => {},
): http.Server {
  return http.createServer((req, res) => {
    if (applyCors(req, res)) return onRequest(req, 204);
    const { pathname, searchParams } = requestUrl(req);
    if (radio.cut) {
      res
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' })
        .end('The stream is cut for a while.\n');
    } else if (STATUS_PATHS.has(pathname) && req.method === 'GET') {
      const host = req.headers.host && /^[\w.\-:[\]]+$/.test(req.headers.host) ? req.headers.host : 'localhost';
      sendStatus(res, pathname, searchParams, {
        name: STATION_NAME,
        genre: 'Gospel',
        bitrate: radio.info.bitrate,
        listeners: radio.counts.active,
        listenUrl: `http://${host}/;stream.mp3`,
        title: radio.title(),
      });
    } else if (!streamPaths.has(pathname)) {
      res
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Not found. The stream is at /;stream.mp3\n');
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      res
        .writeHead(405, { Allow: 'GET, HEAD, OPTIONS', 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Use GET.\n');
    } else {
      radio.handle(req, res);
    }
    onRequest(req, res.statusCode);
  });
}
