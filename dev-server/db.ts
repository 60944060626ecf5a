// SQLite copy of the content. Content rows are replaced at every start;
// the play and like counts live only here so they survive restarts.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Content, Rec } from './content.ts';

export type Counter = 'like' | 'visualization';

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'dev.db');
}

// Deletes the database (and its WAL files); the next start restores the samples.
export function resetData(dataDir: string): boolean {
  const file = databaseFile(dataDir);
  let found = false;
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      rmSync(f);
      found = true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
  return found;
}

export class ContentDb {
  db: DatabaseSync;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new DatabaseSync(databaseFile(dataDir));
    this.db.exec(`
      PRAGMA journal_mode = WAL;
      PRAGMA busy_timeout = 2000;
      CREATE TABLE IF NOT EXISTS record (
        collection TEXT NOT NULL, grp TEXT NOT NULL, position INTEGER NOT NULL, id TEXT NOT NULL, body TEXT NOT NULL,
        PRIMARY KEY (collection, grp, position));
      CREATE TABLE IF NOT EXISTS media_count (
        id TEXT PRIMARY KEY, "like" INTEGER NOT NULL, visualization INTEGER NOT NULL);
    `);
  }

  load(content: Content): void {
    const insert = this.db.prepare('INSERT INTO record (collection, grp, position, id, body) VALUES (?, ?, ?, ?, ?)');
    // Counts from media.json only seed posts the database has not seen yet.
    const seed = this.db.prepare('INSERT OR IGNORE INTO media_count (id, "like", visualization) VALUES (?, ?, ?)');
    const idOf = (r: Rec) => String(typeof r._id === 'object' ? JSON.stringify(r._id) : (r._id ?? r.id));
    const put = (collection: string, grp: string, recs: Rec[]) =>
      recs.forEach((r, i) => insert.run(collection, grp, i, idOf(r), JSON.stringify(r)));
    this.db.exec('BEGIN');
    try {
      this.db.exec('DELETE FROM record');
      put('slides', '', content.slides);
      put('pastors', '', content.pastors);
      put('directors', '', content.directors);
      for (const [name, recs] of Object.entries(content.sections)) put('sections', name, recs);
      put('calendar', '', content.calendar as unknown as Rec[]);
      put(
        'media',
        '',
        content.media.map(({ like, visualization, ...post }) => post),
      );
      put('youtube', '', content.youtube);
      for (const p of content.media) seed.run(p._id as string, p.like as number, p.visualization as number);
      this.db.exec('COMMIT');
    } catch (err) {
      this.db.exec('ROLLBACK');
      throw err;
    }
  }

  list(collection: string, grp = ''): Rec[] {
    const rows = this.db
      .prepare('SELECT body FROM record WHERE collection = ? AND grp = ? ORDER BY position')
      .all(collection, grp);
    return rows.map((row) => JSON.parse(row.body as string));
  }

  media(): Rec[] {
    const rows = this.db
      .prepare(
        `
      SELECT r.body, c."like", c.visualization FROM record r JOIN media_count c ON c.id = r.id
      WHERE r.collection = 'media' ORDER BY r.position`,
      )
      .all();
    return rows.map((row) => ({ ...JSON.parse(row.body as string), like: row.like, visualization: row.visualization }));
  }

  // Adds one to a post's count; undefined when no such post.
  bump(id: string, counter: Counter): number | undefined {
    const column = counter === 'like' ? '"like"' : 'visualization';
    const row = this.db
      .prepare(
        `
      UPDATE media_count SET ${column} = ${column} + 1
      WHERE id = ? AND id IN (SELECT id FROM record WHERE collection = 'media')
      RETURNING ${column} AS n`,
      )
      .get(id);
    return row ? (row.n as number) : undefined;
  }

  close(): void {
    if (this.db.isOpen) this.db.close();
  }
}
