import type { NativeHttpAnswer } from '../platform/native-http/native-http';
import { type StatusKind, TITLE_MAX, cleanTitle, statusAddresses, titleFrom } from './stream-title';

const STREAM = 'http://radio.example.org:8000/;stream.mp3';
const text = (body: string, status = 200): NativeHttpAnswer => ({ status, body: { text: body } });
const json = (value: unknown, status = 200): NativeHttpAnswer => ({ status, body: { json: value } });

describe('statusAddresses', () => {
  it.each([
    [
      STREAM,
      [
        'http://radio.example.org:8000/currentsong?sid=1',
        'http://radio.example.org:8000/stats?sid=1&json=1',
        'http://radio.example.org:8000/status-json.xsl',
      ],
    ],
    ['https://radio.example.org:443/live', ['https://radio.example.org/currentsong?sid=1']],
    ['not an address', []],
    ['ftp://radio.example.org/;stream.mp3', []],
  ])('for %s: %j first', (stream, first) =>
    expect(
      statusAddresses(stream)
        .map((a) => a.url)
        .slice(0, first.length),
    ).toEqual(first),
  );
});

describe('titleFrom', () => {
  const icecast = (source: unknown) => json({ icestats: { server_id: 'Icecast 2.4.4', source } });
  it.each<[string, StatusKind, NativeHttpAnswer, string | undefined]>([
    // SHOUTcast's current song: the body is the title.
    ['a song', 'shoutcast-song', text('Coral Vida Nova - Grande é o Senhor\n'), 'Coral Vida Nova - Grande é o Senhor'],
    ['no song published', 'shoutcast-song', text(''), ''],
    ['entities decoded', 'shoutcast-song', text('Pais &amp; Filhos'), 'Pais & Filhos'],
    ['markup stripped', 'shoutcast-song', text('<b>Louvor</b> <script>alert(1)</script>da manhã'), 'Louvor da manhã'],
    ['a web page instead', 'shoutcast-song', text('<!DOCTYPE html><html><body>SHOUTcast</body></html>'), undefined],
    ['binary garbage', 'shoutcast-song', text('\u00ff\u00fb\u0090\u0000\u0003\ufffd\ufffd'), undefined],
    ['an error status', 'shoutcast-song', text('Not found', 404), undefined],
    ['a JSON body', 'shoutcast-song', json({ songtitle: 'x' }), undefined],
    // SHOUTcast's statistics.
    [
      'stats with a song',
      'shoutcast-stats',
      json({ streamstatus: 1, songtitle: 'Palavra e Louvor' }),
      'Palavra e Louvor',
    ],
    ['stats as text', 'shoutcast-stats', text('{"streamstatus":1,"songtitle":"Oração"}'), 'Oração'],
    ['stats with no source', 'shoutcast-stats', json({ streamstatus: 0, songtitle: 'Antiga' }), ''],
    ['stats without a song', 'shoutcast-stats', json({ streamstatus: 1, servertitle: 'Rádio' }), ''],
    ['stats with a song that is no text', 'shoutcast-stats', json({ streamstatus: 1, songtitle: 42 }), ''],
    ['JSON of another server', 'shoutcast-stats', json({ items: [] }), undefined],
    ['a list', 'shoutcast-stats', json([{ songtitle: 'x' }]), undefined],
    ['unreadable JSON', 'shoutcast-stats', text('{"songtitle":'), undefined],
    ['stats refused', 'shoutcast-stats', json({ songtitle: 'x' }, 403), undefined],
    // Icecast's status: the stream's own mount, else the first source.
    ['one source', 'icecast', icecast({ listenurl: 'http://x:8000/live', title: 'Hino 1' }), 'Hino 1'],
    [
      'the source of the stream mount',
      'icecast',
      icecast([
        { listenurl: 'http://radio.example.org:8000/outro', title: 'Outro' },
        { listenurl: 'http://radio.example.org:8000/;stream.mp3', title: 'Este' },
      ]),
      'Este',
    ],
    ['artist and title', 'icecast', icecast({ artist: 'Coral', title: 'Hino 2' }), 'Coral - Hino 2'],
    ['artist alone', 'icecast', icecast({ artist: 'Coral' }), 'Coral'],
    ['no source on the air', 'icecast', json({ icestats: { server_id: 'Icecast 2.4.4' } }), ''],
    ['no icestats', 'icecast', json({ status: 'ok' }), undefined],
  ])('%s', (_case, kind, answer, title) => expect(titleFrom(kind, answer, STREAM)).toBe(title));
});

describe('cleanTitle', () => {
  it.each<[string, unknown, string]>([
    ['a title as it is', 'Culto ao vivo', 'Culto ao vivo'],
    ['spaces and line breaks as one line', '  Culto\n  ao\tvivo ', 'Culto ao vivo'],
    ['a number', 7, ''],
    ['nothing', undefined, ''],
    ['an emoji kept whole at the cut', `${'a'.repeat(TITLE_MAX - 2)}🙏🙏🙏`, `${'a'.repeat(TITLE_MAX - 2)}🙏…`],
  ])('%s', (_case, raw, title) => expect(cleanTitle(raw)).toBe(title));

  it('cuts a huge text to at most 120 characters, ending in "…"', () => {
    const title = cleanTitle(`Pregação: ${'muito longa '.repeat(100_000)}`);
    expect(Array.from(title)).toHaveLength(TITLE_MAX);
    expect(title.startsWith('Pregação: muito longa')).toBe(true);
    expect(title.endsWith('…')).toBe(true);
  });

  it('keeps a title of exactly 120 characters whole', () => {
    expect(cleanTitle('b'.repeat(TITLE_MAX))).toBe('b'.repeat(TITLE_MAX));
  });
});
