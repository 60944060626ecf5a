import assert from 'node:assert/strict';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { ContentError } from '../content.ts';
import { parseJson } from '../json-file.ts';
import { contentCopy, start, tempDir } from './helpers.ts';

type Edit = (data: any) => unknown;
// [what, file, change to its parsed data, expected message]
const badData: Array<[string, string, Edit, RegExp]> = [
  ['not a list', 'slides.json', () => ({ slides: [] }), /slides\.json: the file must be a list/],
  ['a record that is not an object', 'slides.json', (d) => [...d, 'x'], /slides\.json: record 4 must be an object/],
  [
    'a missing field',
    'pastors.json',
    (d) => {
      delete d[1].image;
      return d;
    },
    /pastors\.json: record 2 \(_id "\w+"\): missing required field "image"/,
  ],
  [
    'a number as text',
    'media.json',
    (d) => {
      d[0].like = '48';
      return d;
    },
    /media\.json: record 1 .*field "like" must be a whole number.*found "48"/,
  ],
  [
    'a negative count',
    'media.json',
    (d) => {
      d[3].visualization = -1;
      return d;
    },
    /media\.json: record 4 .*"visualization"/,
  ],
  [
    'a picture outside /uploads/',
    'directors.json',
    (d) => {
      d[0].image = 'people/a.jpg';
      return d;
    },
    /directors\.json: record 1 .*"image" must be a path beginning with \/uploads\//,
  ],
  [
    'a slide link that is not https',
    'slides.json',
    (d) => {
      d[0].url = 'http://x.example';
      return d;
    },
    /slides\.json: record 1 .*"url"/,
  ],
  [
    'a duplicate _id',
    'directors.json',
    (d) => {
      d[2]._id = d[0]._id;
      return d;
    },
    /directors\.json: record 3 .*duplicate _id/,
  ],
  ['sections as a list', 'sections.json', () => [], /sections\.json: must be an object keyed by section name/],
  [
    'a section that is not a list',
    'sections.json',
    (d) => ({ ...d, Novos: {} }),
    /sections\.json: section "Novos" must be a list/,
  ],
  [
    'a duplicate _id across sections',
    'sections.json',
    (d) => {
      d.Igrejas[0]._id = d.Departamentos[0]._id;
      return d;
    },
    /sections\.json: section "Igrejas", record 1 .*duplicate _id/,
  ],
  [
    'a wrong month name',
    'calendar.json',
    (d) => {
      d[0]._id.monthName = 'Janeiro';
      return d;
    },
    /calendar\.json: record 1: monthName "Janeiro" does not match month 12/,
  ],
  [
    'a month number out of range',
    'calendar.json',
    (d) => {
      d[0]._id.month = 13;
      return d;
    },
    /calendar\.json: record 1: in "_id": field "month" must be 1 to 12/,
  ],
  [
    'a month without its event list',
    'calendar.json',
    (d) => {
      delete d[2].event;
      return d;
    },
    /calendar\.json: record 3: missing required field "event"/,
  ],
  [
    'a bad event date',
    'calendar.json',
    (d) => {
      d[1].event[0].dateStart = '7 de janeiro';
      return d;
    },
    /calendar\.json: month 2 \(Janeiro 2027\), event record 1 .*"dateStart" must be a date/,
  ],
  [
    'an event ending before it starts',
    'calendar.json',
    (d) => {
      d[0].event[1].dateEnd = '2026-01-01T00:00:00.000Z';
      return d;
    },
    /calendar\.json: month 1 .*event record 2 .*dateEnd is before dateStart/,
  ],
  [
    'a video post without a YouTube id',
    'media.json',
    (d) => {
      d[1].path = 'https://youtu.be/x';
      return d;
    },
    /media\.json: record 2 .*"path" of a video post must be an 11-character YouTube video id/,
  ],
  [
    'an audio post that is not an MP3',
    'media.json',
    (d) => {
      d[2].path = '/uploads/audio/a.wav';
      return d;
    },
    /media\.json: record 3 .*\.mp3/,
  ],
  [
    'an image post without a thumbnail',
    'media.json',
    (d) => {
      delete d[0].thumbnail;
      return d;
    },
    /media\.json: record 1 .*needs a "thumbnail"/,
  ],
  [
    'an unknown thumbnail size',
    'youtube.json',
    (d) => {
      d[0].thumbnails = ['default', 'huge'];
      return d;
    },
    /youtube\.json: record 1 \(id "\w+"\): field "thumbnails" must be a list of distinct sizes/,
  ],
  [
    'a view count as a number',
    'youtube.json',
    (d) => {
      d[0].statistics.viewCount = 5;
      return d;
    },
    /youtube\.json: record 1 .*in "statistics": field "viewCount"/,
  ],
  [
    'a duplicate video id',
    'youtube.json',
    (d) => {
      d[1].id = d[0].id;
      return d;
    },
    /youtube\.json: record 2 .*duplicate id/,
  ],
];

async function rejectsStart(contentDir: string, expected: RegExp): Promise<void> {
  const dataDir = tempDir();
  const started = await start({ contentDir, dataDir }).then(
    (s) => s.close().then(() => true),
    (err: Error) => {
      assert.ok(err instanceof ContentError, `a ContentError, got ${err}`);
      assert.match(err.message, expected);
      return false;
    },
  );
  assert.equal(started, false, 'the server started with the broken file');
  // A refused start leaves nothing open: the same data dir starts fine.
  const ok = await start({ dataDir });
  await ok.close();
}

describe('bad content files stop the start with a message naming the file', () => {
  for (const [what, file, edit, expected] of badData) {
    test(what, async () => {
      const dir = contentCopy();
      const target = path.join(dir, file);
      writeFileSync(target, JSON.stringify(edit(JSON.parse(readFileSync(target, 'utf8'))), null, 2));
      await rejectsStart(dir, expected);
    });
  }

  test('a missing file', async () => {
    const dir = contentCopy();
    rmSync(path.join(dir, 'youtube.json'));
    await rejectsStart(dir, /youtube\.json: file not found/);
  });

  test('invalid JSON is reported with its line and column', async () => {
    const dir = contentCopy();
    const target = path.join(dir, 'media.json');
    const text = readFileSync(target, 'utf8');
    const at = text.indexOf('"like": 48,') + '"like": 48,'.length;
    writeFileSync(target, `${text.slice(0, at)},${text.slice(at)}`);
    const line = text.slice(0, at).split('\n').length;
    const column = at - text.lastIndexOf('\n', at - 1);
    await rejectsStart(dir, new RegExp(`media\\.json: invalid JSON at line ${line}, column ${column}:`));
  });
});

describe('JSON fault positions', () => {
  // [text, line, column, words of the fault]
  const cases: Array<[string, number, number, RegExp]> = [
    ['{\n  "a": 1,\n}', 3, 1, /expected '"' but found "}"/],
    ['[1, 2', 1, 6, /expected ',' or ']' but found end of file/],
    ['{"a" 1}', 1, 6, /expected ':'/],
    ['{"a": "x\ny"}', 1, 9, /line break/],
    ['[1]\n[2]', 2, 1, /after the end of the data/],
    ['{"a": tru}', 1, 7, /unexpected "t"/],
    ['', 1, 1, /end of file/],
    ['["\\q"]', 1, 4, /bad escape/],
  ];
  for (const [text, line, column, fault] of cases) {
    test(JSON.stringify(text), () => {
      assert.throws(
        () => parseJson(text),
        (err: Error & { line: number; column: number }) => {
          assert.deepEqual([err.line, err.column], [line, column]);
          assert.match(err.message, fault);
          return true;
        },
      );
    });
  }

  test('valid JSON is parsed as JSON.parse does', () => {
    for (const text of ['{"a": [1, 2.5e3, true, null, "\\u00e7"]}', '[]', '"x"', ' 0 '])
      assert.deepEqual(parseJson(text), JSON.parse(text));
  });
});

describe('content that starts', () => {
  test('a section whose name has accents is found by its URL-encoded name', async () => {
    const dir = contentCopy();
    const file = path.join(dir, 'sections.json');
    const sections = JSON.parse(readFileSync(file, 'utf8'));
    sections['Congregações'] = [{ ...sections.Igrejas[0], _id: 'cong-1' }];
    writeFileSync(file, JSON.stringify(sections));
    const s = await start({ contentDir: dir });
    try {
      const { body } = await s.json(`/api/section/${encodeURIComponent('Congregações')}`);
      assert.deepEqual(
        body.map((r: any) => r._id),
        ['cong-1'],
      );
      assert.deepEqual((await s.json('/api/section/Congregacoes')).body, []);
    } finally {
      await s.close();
    }
  });

  test('a picture missing from uploads/ is a warning, not a fault', async () => {
    const dir = contentCopy();
    const file = path.join(dir, 'slides.json');
    const slides = JSON.parse(readFileSync(file, 'utf8'));
    slides[0].image = '/uploads/slides/not-made-yet.jpg';
    writeFileSync(file, JSON.stringify(slides));
    const s = await start({ contentDir: dir });
    await s.close();
    assert.equal(s.warnings.length, 1);
    assert.match(s.warnings[0], /\/uploads\/slides\/not-made-yet\.jpg/);
  });
});
