// Files under /uploads/, with the headers a browser needs: a content type,
// caching, validators and byte ranges (audio players seek with Range).
import { createReadStream, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { contentType } from '../scripts/lib/content-types.mjs';
import { safeDecode } from '../scripts/lib/request-path.mjs';
import { sendError } from './http-util.ts';

// Uploads are pictures and audio; anything else goes as a download, never as a page.
const UPLOAD_TYPES = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.svg', '.mp3', '.m4a', '.mp4', '.json'];

// Parses a single "bytes=" range; null means serve the whole file,
// 'unsatisfiable' means answer 416.
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null; // absent, several ranges or malformed: ignored, as the RFC allows
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, relPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, 'Use GET.');
  const decoded = safeDecode(relPath);
  if (decoded === null) return sendError(res, 400, 'Endereço inválido.');
  const file = path.join(root, path.normalize(`/${decoded}`));
  let stat: Stats | undefined;
  try {
    stat = statSync(file);
  } catch {
    /* answered below */
  }
  if (!file.startsWith(root + path.sep) || decoded.includes('\0') || !stat?.isFile())
    return sendError(res, 404, 'Arquivo não encontrado.');

  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentType(file, UPLOAD_TYPES),
    'Cache-Control': 'public, max-age=3600',
    'Last-Modified': stat.mtime.toUTCString(),
    ETag: etag,
    'Accept-Ranges': 'bytes',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    return void res.end();
  }
  // A range applies only while the file is the one the client saw before.
  const ifRange = req.headers['if-range'];
  const range = ifRange && ifRange !== etag ? null : parseRange(req.headers.range, stat.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
    return void res.end();
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  res.writeHead(range ? 206 : 200, { ...headers, 'Content-Length': end - start + 1 });
  if (req.method === 'HEAD' || stat.size === 0) return void res.end();
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
