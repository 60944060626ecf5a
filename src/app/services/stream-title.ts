// The title a radio's stream server publishes for the song or programme on the air.

import type { NativeHttpAnswer } from '../platform/native-http/native-http';
import { plainLine } from './plain-text';

/** The longest title shown; a longer one is cut and ends in "…". */
export const TITLE_MAX = 120;
/** More than this of an answer is never read: a title is a line, not a page. */
const READ_MAX = 2000;

/** The kinds of status address the common stream servers answer. */
export type StatusKind = 'shoutcast-song' | 'shoutcast-stats' | 'icecast';

/** One status address of the stream's server. */
export interface StatusAddress {
  kind: StatusKind;
  url: string;
}

/**
 * The status addresses to try, in order, on the stream's own host and port: SHOUTcast's current
 * song and statistics, then Icecast's status. None for an address that is not http(s).
 */
export function statusAddresses(streamUrl: string): StatusAddress[] {
  let origin: string;
  try {
    const address = new URL(streamUrl);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return [];
    origin = address.origin;
  } catch {
    return [];
  }
  return [
    { kind: 'shoutcast-song', url: `${origin}/currentsong?sid=1` },
    { kind: 'shoutcast-stats', url: `${origin}/stats?sid=1&json=1` },
    { kind: 'icecast', url: `${origin}/status-json.xsl` },
  ];
}

/**
 * The title in a status address's answer: '' when the server answers but publishes none,
 * undefined when the answer is not that server's (an error status, an HTML page, garbage).
 */
export function titleFrom(kind: StatusKind, answer: NativeHttpAnswer, streamUrl: string): string | undefined {
  if (answer.status < 200 || answer.status > 299) return undefined;
  if (kind === 'shoutcast-song') return songText(answer);
  const value = jsonOf(answer);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return kind === 'shoutcast-stats' ? statsTitle(value) : icecastTitle(value, streamUrl);
}

/**
 * A title as the app shows it: one line of plain text (markup removed, entities decoded), at
 * most `TITLE_MAX` characters; '' for anything that is no readable text.
 */
export function cleanTitle(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const line = plainLine(raw.slice(0, READ_MAX));
  // Control characters or undecodable bytes: audio or a binary answer, not a title.
  if (/[\u0000-\u0008\u000e-\u001f\u007f-\u009f\ufffd]/.test(line)) return '';
  const characters = Array.from(line);
  return characters.length > TITLE_MAX
    ? `${characters
        .slice(0, TITLE_MAX - 1)
        .join('')
        .trimEnd()}…`
    : line;
}

/** SHOUTcast's `/currentsong`: the title as the body's text. */
function songText({ body }: NativeHttpAnswer): string | undefined {
  if (!('text' in body)) return undefined;
  const text = body.text.slice(0, READ_MAX);
  // A web page in the place of the song: a server of another kind.
  if (/^\s*<(!doctype|html|head|body)\b/i.test(text)) return undefined;
  const title = cleanTitle(text);
  return title === '' && text.trim() !== '' ? undefined : title;
}

/** SHOUTcast's statistics: `songtitle`, none while no source feeds the stream. */
function statsTitle(stats: object): string | undefined {
  const fields = stats as Record<string, unknown>;
  if (!['songtitle', 'streamstatus', 'servertitle'].some((key) => key in fields)) return undefined;
  return fields['streamstatus'] === 0 ? '' : cleanTitle(fields['songtitle']);
}

/** Icecast's status: the source of the stream's own mount (else the first one), its artist and title. */
function icecastTitle(status: object, streamUrl: string): string | undefined {
  const stats = (status as { icestats?: unknown }).icestats;
  if (typeof stats !== 'object' || stats === null) return undefined;
  const found = (stats as { source?: unknown }).source;
  const sources = (Array.isArray(found) ? found : [found]).filter(
    (source): source is Record<string, unknown> => typeof source === 'object' && source !== null,
  );
  const mount = pathOf(streamUrl);
  const source =
    sources.find((s) => typeof s['listenurl'] === 'string' && pathOf(s['listenurl']) === mount) ?? sources[0];
  if (!source) return '';
  const [artist, title] = [source['artist'], source['title']].map((v) => (typeof v === 'string' ? v.trim() : ''));
  return cleanTitle(artist && title ? `${artist} - ${title}` : title || artist);
}

function jsonOf({ body }: NativeHttpAnswer): unknown {
  if ('json' in body) return body.json;
  try {
    return JSON.parse(body.text) as unknown;
  } catch {
    return undefined;
  }
}

function pathOf(address: string): string | undefined {
  try {
    return new URL(address).pathname;
  } catch {
    return undefined;
  }
}
