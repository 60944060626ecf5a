// Paths and defaults shared by main.ts, server.ts and the tests.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const devServerDir = import.meta.dirname;
export const repoRoot = path.dirname(devServerDir);

export const defaults = {
  port: 3000,
  streamPort: 8000,
  dataDir: path.join(devServerDir, 'data'),
  contentDir: path.join(devServerDir, 'content'),
  uploadsDir: path.join(devServerDir, 'uploads'),
  radioFile: path.join(devServerDir, 'radio', 'vida-nova-radio.mp3'),
  radioPlaylist: path.join(devServerDir, 'radio', 'playlist.json'),
};

export function tenantFile(tenant = process.env.TENANT || 'demo'): string {
  return path.join(repoRoot, 'tenants', tenant, 'tenant.json');
}

// The YouTube stand-in accepts the same key the app is built with, so a
// build made from the tenant settings works against it unchanged.
export function tenantYoutubeKey(file = tenantFile()): string {
  let settings: { youtubeApiKey?: unknown };
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`Cannot read ${shortPath(file)} (${(err as Error).message}); pass --youtube-key KEY`);
  }
  if (typeof settings.youtubeApiKey !== 'string' || !settings.youtubeApiKey) {
    throw new Error(`${shortPath(file)} has no youtubeApiKey; pass --youtube-key KEY`);
  }
  return settings.youtubeApiKey;
}

// Paths inside the repository are shown relative to it, others in full.
export function shortPath(file: string): string {
  const rel = path.relative(repoRoot, file);
  return rel.startsWith('..') || path.isAbsolute(rel) ? file : rel;
}
