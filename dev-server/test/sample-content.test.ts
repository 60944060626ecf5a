// The demo data must keep the cases the app's screens have to handle.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { defaults } from '../config.ts';
import { parseMp3 } from '../mp3.ts';
import { sample } from './helpers.ts';

const people = [...sample.pastors, ...sample.directors];
const events = sample.calendar.flatMap((m) => m.event);
const xss = ['<script>window.__xss = 1</script>', '<img src="x" onerror="window.__xss = 1">'];
const hasXss = (html: unknown) => xss.every((x) => String(html).includes(x));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('sample content', () => {
  test('phone numbers come in every layout people type', () => {
    const layouts: Array<[string, RegExp]> = [
      ['(11) 98765-4321', /^\(\d\d\) \d{5}-\d{4}$/],
      ['11 98765 4321', /^\d\d \d{5} \d{4}$/],
      ['11.98765.4321', /^\d\d\.\d{5}\.\d{4}$/],
      ['+55 11 98765-4321', /^\+55 \d\d \d{5}-\d{4}$/],
      ['11987654321', /^\d{11}$/],
    ];
    const phones = people.flatMap((p) => [p.cellphone, p.whatsapp]) as string[];
    for (const [name, re] of layouts)
      assert.ok(
        phones.some((p) => re.test(p)),
        `no phone like ${name}`,
      );
  });

  test('names with and without accents can be searched for', () => {
    const churches = sample.sections.Igrejas.map((s) => s.title);
    for (const name of ['Igreja São José', 'Congregação Água Viva', 'Igreja Sao Bento', 'Igreja Sao Luis'])
      assert.ok(churches.includes(name), name);
    assert.ok(sample.sections.Departamentos.length >= 6 && churches.length >= 6);
  });

  test('exactly one section and one person carry script and onerror markup', () => {
    assert.equal(
      Object.values(sample.sections)
        .flat()
        .filter((s) => hasXss(s.description)).length,
      1,
    );
    assert.equal(people.filter((p) => hasXss(p.info)).length, 1);
  });

  test('the agenda has an empty month, a multi-day event and one at 02:00 UTC', () => {
    assert.equal(sample.calendar.filter((m) => m.event.length === 0).length, 1);
    assert.ok(
      sample.calendar.filter((m) => m.event.length > 0).every((m) => m.event.length >= 2 && m.event.length <= 5),
    );
    const days = (e: any) => (Date.parse(e.dateEnd) - Date.parse(e.dateStart)) / 86_400_000;
    assert.ok(
      events.some((e) => days(e) >= 2),
      'an event of several days',
    );
    assert.ok(
      events.some((e) => new Date(e.dateStart as string).getUTCHours() === 2),
      'an event at 02:00 UTC',
    );
  });

  test('the feed mixes media types and one video is unknown to the YouTube stand-in', () => {
    const count = (type: string) => sample.media.filter((p) => p.mediaType === type).length;
    assert.ok(sample.media.length >= 12);
    assert.ok(count('audio') >= 2 && count('audio') <= 3);
    assert.ok(count('video') >= 3 && count('video') <= 4);
    assert.ok(
      sample.media.some((p) => !['image', 'audio', 'video'].includes(p.mediaType as string)),
      'an unknown type',
    );
    const known = new Set(sample.youtube.map((v) => v.id));
    assert.equal(sample.media.filter((p) => p.mediaType === 'video' && !known.has(p.path as string)).length, 1);
    assert.ok(sample.media.filter((p) => p.mediaType === 'video').every((p) => p.thumbnail === undefined));
  });

  test('YouTube videos vary in thumbnail sizes and view counts', () => {
    const sizes = sample.youtube.map((v) => v.thumbnails as string[]);
    assert.ok(
      sizes.some((t) => t.length === 1 && t[0] === 'default'),
      'one with only default',
    );
    assert.ok(
      sizes.some((t) => t.length > 1 && !t.includes('maxres') && !t.includes('standard')),
      'one without maxres and standard',
    );
    const views = sample.youtube.map((v) => (v.statistics as Record<string, string>).viewCount);
    for (const v of ['0', '1']) assert.ok(views.includes(v), `a view count of ${v}`);
    assert.ok(
      views.some((v) => Number(v) >= 1_000_000),
      'a large view count',
    );
  });
});

describe('sample media files', () => {
  test('pictures are JPEGs under 40 kB and uploads/ stays under 2 MB', () => {
    const files = filesUnder(defaults.uploadsDir);
    for (const f of files.filter((f) => f.endsWith('.jpg'))) {
      const data = readFileSync(f);
      assert.ok(data.length < 40 * 1024, `${f} is ${data.length} bytes`);
      assert.deepEqual([...data.subarray(0, 3)], [0xff, 0xd8, 0xff], `${f} is not a JPEG`);
    }
    const total = files.reduce((sum, f) => sum + statSync(f).size, 0);
    assert.ok(total < 2 * 1024 * 1024, `uploads/ is ${total} bytes`);
  });

  const audio = filesUnder(path.join(defaults.uploadsDir, 'audio')).map((f): [string, number, number, number] => [
    f,
    30,
    60,
    400 * 1024,
  ]);
  for (const [file, minSeconds, maxSeconds, maxBytes] of [
    ...audio,
    [defaults.radioFile, 60, 180, 1024 * 1024] as const,
  ]) {
    test(`${path.basename(file)} is mono constant-bitrate MP3 of ${minSeconds}-${maxSeconds} s`, () => {
      const data = readFileSync(file);
      const info = parseMp3(data);
      assert.ok(data.length < maxBytes, `${data.length} bytes`);
      assert.ok(info.constantBitrate);
      assert.equal(info.channels, 1);
      assert.ok(info.bitrate >= 48 && info.bitrate <= 64, `${info.bitrate} kbit/s`);
      assert.ok(info.durationSeconds >= minSeconds && info.durationSeconds <= maxSeconds, `${info.durationSeconds} s`);
    });
  }
});
