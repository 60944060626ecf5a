import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parseMp3, readHeader } from '../mp3.ts';

// Header bytes of a Layer III frame, no CRC, mono.
function header(version: 'mpeg1' | 'mpeg2', bitrateIndex: number, rateIndex: number, padding = 0): number[] {
  return [0xff, version === 'mpeg1' ? 0xfb : 0xf3, (bitrateIndex << 4) | (rateIndex << 2) | (padding << 1), 0xc4];
}

// One MPEG-1 64 kbit/s 44.1 kHz mono frame is 208 bytes (209 padded).
function frame(fill: number, padding = 0, tag = ''): Buffer {
  const f = Buffer.alloc(208 + padding, fill);
  Buffer.from(header('mpeg1', 5, 0, padding)).copy(f);
  if (tag) f.write(tag, 4 + 17, 'latin1'); // where a mono MPEG-1 Xing/Info tag sits
  return f;
}

function id3v2(bodySize: number): Buffer {
  const size = [21, 14, 7, 0].map((shift) => (bodySize >> shift) & 0x7f);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, ...size]), Buffer.alloc(bodySize, 0xff)]);
}

// Its last 104 bytes look like a 32 kbit/s frame, as tag text sometimes does.
function id3v1(): Buffer {
  const tag = Buffer.alloc(128, 0x20);
  tag.write('TAG', 0, 'latin1');
  Buffer.from(header('mpeg1', 1, 0)).copy(tag, 128 - 104);
  return tag;
}

// Items and footer together span 104 bytes from a frame-like header.
function apeTag(): Buffer {
  const items = Buffer.alloc(72, 0x20);
  Buffer.from(header('mpeg1', 1, 0)).copy(items);
  const footer = Buffer.alloc(32);
  footer.write('APETAGEX', 0, 'latin1');
  footer.writeUInt32LE(2000, 8);
  footer.writeUInt32LE(items.length + footer.length, 12);
  return Buffer.concat([items, footer]);
}

describe('frame headers', () => {
  // Frame sizes from the MPEG audio tables.
  const cases: Array<[string, number[], number, number, number]> = [
    ['MPEG-1 128 kbit/s 44.1 kHz', header('mpeg1', 9, 0), 417, 44100, 1152],
    ['MPEG-1 128 kbit/s 44.1 kHz padded', header('mpeg1', 9, 0, 1), 418, 44100, 1152],
    ['MPEG-1 64 kbit/s 44.1 kHz', header('mpeg1', 5, 0), 208, 44100, 1152],
    ['MPEG-1 48 kbit/s 32 kHz', header('mpeg1', 3, 2), 216, 32000, 1152],
    ['MPEG-1 320 kbit/s 48 kHz', header('mpeg1', 14, 1), 960, 48000, 1152],
    ['MPEG-2 64 kbit/s 22.05 kHz', header('mpeg2', 8, 0), 208, 22050, 576],
    ['MPEG-2 32 kbit/s 16 kHz', header('mpeg2', 4, 2), 144, 16000, 576],
  ];
  for (const [name, bytes, length, sampleRate, samples] of cases) {
    test(name, () => {
      const h = readHeader(new Uint8Array(bytes), 0);
      assert.ok(h);
      assert.deepEqual([h.length, h.sampleRate, h.samples], [length, sampleRate, samples]);
    });
  }

  const invalid: Array<[string, number[]]> = [
    ['no sync', [0xfe, 0xfb, 0x50, 0xc4]],
    ['free bitrate', header('mpeg1', 0, 0)],
    ['bad bitrate', header('mpeg1', 15, 0)],
    ['reserved sample rate', header('mpeg1', 5, 3)],
    ['Layer II', [0xff, 0xfd, 0x50, 0xc4]],
    ['reserved version', [0xff, 0xeb, 0x50, 0xc4]],
    ['cut short', [0xff, 0xfb, 0x50]],
  ];
  for (const [name, bytes] of invalid)
    test(`${name} is not a header`, () => assert.equal(readHeader(new Uint8Array(bytes), 0), null));
});

describe('parseMp3', () => {
  const audio = [frame(1), frame(2, 1), frame(3), frame(4)];
  const audioBytes = Buffer.concat(audio);

  const files: Array<[string, Buffer[]]> = [
    ['bare frames', audio],
    ['ID3v2 before, ID3v1 after', [id3v2(300), ...audio, id3v1()]],
    ['an Info frame first', [frame(0, 0, 'Info'), ...audio]],
    ['a Xing frame and all tags', [id3v2(50), frame(0, 0, 'Xing'), ...audio, apeTag(), id3v1()]],
    [
      'junk between frames',
      [Buffer.from('junk\xff\xfbjunk', 'latin1'), audio[0], audio[1], Buffer.alloc(7, 0x55), audio[2], audio[3]],
    ],
  ];
  for (const [name, parts] of files) {
    test(`${name}: only the audio frames are kept, in order`, () => {
      const buf = Buffer.concat(parts);
      const info = parseMp3(buf);
      const got = Buffer.concat(info.frames.map((f) => buf.subarray(f.offset, f.offset + f.length)));
      assert.deepEqual(got, audioBytes);
      assert.equal(info.sampleRate, 44100);
      assert.equal(info.channels, 1);
      assert.equal(info.bitrate, 64);
      assert.ok(info.constantBitrate);
      assert.equal(info.durationSeconds, (audio.length * 1152) / 44100);
    });
  }

  test('a truncated last frame is dropped', () => {
    const buf = Buffer.concat([...audio, frame(5).subarray(0, 100)]);
    assert.equal(parseMp3(buf).frames.length, audio.length);
  });

  test('a file with no frames is refused', () => {
    for (const buf of [Buffer.alloc(0), Buffer.from('not audio at all'), id3v2(100)])
      assert.throws(() => parseMp3(buf), /no MPEG Layer III/);
  });

  test('mixed bitrates are reported as variable', () => {
    const f128 = Buffer.alloc(417, 9);
    Buffer.from(header('mpeg1', 9, 0)).copy(f128);
    const info = parseMp3(Buffer.concat([frame(1), f128, frame(2)]));
    assert.equal(info.frames.length, 3);
    assert.equal(info.constantBitrate, false);
  });
});
