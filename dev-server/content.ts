// Reads and checks dev-server/content/*.json. A fault stops the start with
// a message naming the file and the record, so a typo never reaches the app.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { shortPath } from './config.ts';
import { JsonSyntaxError, parseJson } from './json-file.ts';
import { thumbnailFormats } from './youtube.ts';

export type Rec = Record<string, unknown>;
export interface Month {
  _id: { monthName: string; month: number; year: number };
  event: Rec[];
}
export interface Content {
  slides: Rec[];
  pastors: Rec[];
  directors: Rec[];
  sections: Record<string, Rec[]>;
  calendar: Month[];
  media: Rec[];
  youtube: Rec[];
}

export class ContentError extends Error {
  file: string;
  constructor(file: string, message: string) {
    super(`${shortPath(file)}: ${message}`);
    this.file = file;
  }
}

// A check answers null when the value is fine, otherwise what is wrong.
type Check = (v: unknown) => string | null;
type Schema = Record<string, Check>; // a key ending in "?" is optional

const is =
  (ok: (v: unknown) => boolean, fault: string): Check =>
  (v) =>
    ok(v) ? null : fault;
const text = is((v) => typeof v === 'string', 'must be text');
const name = is((v) => typeof v === 'string' && v.trim() !== '', 'must be non-empty text');
const upload = is(
  (v) => typeof v === 'string' && /^\/uploads\/[^?#\\]+$/.test(v) && !v.includes('..'),
  'must be a path beginning with /uploads/',
);
const https = is((v) => typeof v === 'string' && /^https:\/\/[^\s/]+/.test(v), 'must be an absolute https:// address');
const count = is((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0, 'must be a whole number, 0 or more');
const isoDate = is(
  (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v)) && new Date(v).toISOString() === v,
  'must be a date like "2027-01-07T02:00:00.000Z"',
);
const youtubeId = is(
  (v) => typeof v === 'string' && /^[A-Za-z0-9_-]{11}$/.test(v),
  'must be an 11-character YouTube video id',
);
const digits = is((v) => typeof v === 'string' && /^\d+$/.test(v), 'must be a number written as text, like "1234"');
const shape =
  (schema: Schema): Check =>
  (v) =>
    v && typeof v === 'object' && !Array.isArray(v) ? recordFault(schema, v as Rec) : 'must be an object';
const thumbnailSizes = Object.keys(thumbnailFormats);
const sizes = is(
  (v) => Array.isArray(v) && v.length > 0 && v.every((s) => thumbnailSizes.includes(s)) && new Set(v).size === v.length,
  `must be a list of distinct sizes among ${thumbnailSizes.join(', ')}`,
);
export const monthNames = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

const person: Schema = {
  _id: name,
  name,
  occupation: text,
  city: text,
  province: text,
  cellphone: text,
  whatsapp: text,
  image: upload,
  info: text,
};
const slide: Schema = { _id: name, url: https, image: upload };
const section: Schema = { _id: name, title: name, subtitle: text, image: upload, description: text };
const event: Schema = {
  _id: name,
  label: text,
  title: name,
  place: text,
  description: text,
  image: upload,
  dateStart: isoDate,
  dateEnd: isoDate,
};
const post: Schema = {
  _id: name,
  mediaType: name,
  name,
  text,
  'thumbnail?': upload,
  path: text,
  like: count,
  visualization: count,
};
const month: Schema = {
  _id: shape({
    monthName: is((v) => typeof v === 'string' && monthNames.includes(v), `must be one of ${monthNames.join(', ')}`),
    month: is((v) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 12, 'must be 1 to 12'),
    year: is((v) => typeof v === 'number' && Number.isInteger(v) && v > 1900, 'must be a year'),
  }),
  event: is(Array.isArray, 'must be a list (use [] for a month without events)'),
};
const video: Schema = {
  id: youtubeId,
  title: name,
  description: text,
  publishedAt: is(
    (v) => typeof v === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(v),
    'must be a date like "2026-12-21T01:30:12Z"',
  ),
  thumbnails: sizes,
  statistics: shape({ viewCount: digits, likeCount: digits, favoriteCount: digits, 'commentCount?': digits }),
};

// Rules that depend on more than one field.
const postRule = (p: Rec) => {
  if (p.mediaType === 'image' || p.mediaType === 'audio') {
    if (p.thumbnail === undefined) return `an ${p.mediaType} post needs a "thumbnail"`;
    if (upload(p.path)) return `field "path" of an ${p.mediaType} post ${upload(p.path)}`;
    if (p.mediaType === 'audio' && !String(p.path).endsWith('.mp3'))
      return 'field "path" of an audio post must name an .mp3 file';
  }
  if (p.mediaType === 'video' && youtubeId(p.path)) return `field "path" of a video post ${youtubeId(p.path)}`;
  return null;
};
const eventRule = (e: Rec) => (String(e.dateEnd) < String(e.dateStart) ? 'dateEnd is before dateStart' : null);
const monthRule = (m: Rec) => {
  const id = m._id as Month['_id'];
  return monthNames[id.month - 1] === id.monthName
    ? null
    : `monthName "${id.monthName}" does not match month ${id.month}`;
};

function recordFault(schema: Schema, rec: Rec): string | null {
  for (const [key, check] of Object.entries(schema)) {
    const field = key.replace(/\?$/, '');
    if (rec[field] === undefined) {
      if (key.endsWith('?')) continue;
      return `missing required field "${field}"`;
    }
    const fault = check(rec[field]);
    if (fault)
      return fault.startsWith('field "') || fault.startsWith('missing')
        ? `in "${field}": ${fault}`
        : `field "${field}" ${fault} (found ${preview(rec[field])})`;
  }
  return null;
}

function preview(v: unknown): string {
  const s = JSON.stringify(v) ?? String(v);
  return s.length > 40 ? `${s.slice(0, 37)}...` : s;
}

function readJson(file: string): unknown {
  if (!existsSync(file)) throw new ContentError(file, 'file not found');
  try {
    return parseJson(readFileSync(file, 'utf8'));
  } catch (err) {
    throw err instanceof JsonSyntaxError ? new ContentError(file, err.message) : err;
  }
}

// Checks a list of records; ids must be unique within the whole file.
function checkList(
  file: string,
  where: string,
  value: unknown,
  schema: Schema,
  ids: Set<unknown>,
  rule?: (r: Rec) => string | null,
): Rec[] {
  if (!Array.isArray(value))
    throw new ContentError(
      file,
      `${where.replace(/, $/, '') || 'the file'} must be a list ([...]), found ${value === null ? 'null' : typeof value}`,
    );
  const idKey = 'id' in schema ? 'id' : '_id';
  value.forEach((rec, i) => {
    const label = `${where}record ${i + 1}${rec && typeof rec[idKey] === 'string' ? ` (${idKey} "${rec[idKey]}")` : ''}`;
    if (!rec || typeof rec !== 'object' || Array.isArray(rec))
      throw new ContentError(file, `${label} must be an object`);
    const fault = recordFault(schema, rec) ?? rule?.(rec);
    if (fault) throw new ContentError(file, `${label}: ${fault}`);
    const id = idKey === '_id' ? JSON.stringify(rec._id) : rec.id;
    if (ids.has(id))
      throw new ContentError(
        file,
        `${label}: duplicate ${idKey} ${typeof rec[idKey] === 'string' ? `"${rec[idKey]}"` : id}`,
      );
    ids.add(id);
  });
  return value;
}

export function loadContent(dir: string): Content {
  const file = (n: string) => path.join(dir, n);
  const list = (n: string, schema: Schema, rule?: (r: Rec) => string | null) =>
    checkList(file(n), '', readJson(file(n)), schema, new Set(), rule);

  const sectionsFile = file('sections.json');
  const rawSections = readJson(sectionsFile);
  if (!rawSections || typeof rawSections !== 'object' || Array.isArray(rawSections)) {
    throw new ContentError(sectionsFile, 'must be an object keyed by section name, like { "Igrejas": [...] }');
  }
  const sectionIds = new Set();
  const sections: Record<string, Rec[]> = {};
  for (const [key, value] of Object.entries(rawSections))
    sections[key] = checkList(sectionsFile, `section "${key}", `, value, section, sectionIds);

  const calendarFile = file('calendar.json');
  const months = list('calendar.json', month, monthRule) as unknown as Month[];
  const eventIds = new Set();
  months.forEach((m, i) =>
    checkList(
      calendarFile,
      `month ${i + 1} (${m._id.monthName} ${m._id.year}), event `,
      m.event,
      event,
      eventIds,
      eventRule,
    ),
  );
  const calendar = [...months].sort((a, b) => a._id.year - b._id.year || a._id.month - b._id.month);

  return {
    slides: list('slides.json', slide),
    pastors: list('pastors.json', person),
    directors: list('directors.json', person),
    sections,
    calendar,
    media: list('media.json', post, postRule),
    youtube: list('youtube.json', video),
  };
}

// Pictures and audio named by the content but absent from uploads/; the
// server warns about them rather than refusing to start.
export function missingUploads(content: Content, uploadsDir: string): string[] {
  const paths = new Set<string>();
  const add = (v: unknown) => typeof v === 'string' && v.startsWith('/uploads/') && paths.add(v);
  for (const r of [
    ...content.slides,
    ...content.pastors,
    ...content.directors,
    ...Object.values(content.sections).flat(),
  ])
    add(r.image);
  for (const m of content.calendar) for (const e of m.event) add(e.image);
  for (const p of content.media) {
    add(p.thumbnail);
    add(p.path);
  }
  return [...paths].filter((p) => !existsSync(path.join(uploadsDir, p.slice('/uploads/'.length))));
}
