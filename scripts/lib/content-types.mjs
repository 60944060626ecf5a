// The one table of content types for the app's three static servers (the built app's, the bench's
// and the development backend's uploads).
import { extname } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
};

/**
 * The content type of `file` by its extension; `only` limits the extensions a server names (the
 * others, and any unknown one, go as application/octet-stream, which no browser runs).
 */
export function contentType(file, only) {
  const ext = extname(file).toLowerCase();
  return (!only || only.includes(ext)) && Object.hasOwn(TYPES, ext) ? TYPES[ext] : 'application/octet-stream';
}
