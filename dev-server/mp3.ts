// Finds the MPEG audio frames of an MP3 file so the radio can loop it and
// start listeners on frame boundaries. Tags (ID3v2, ID3v1, APE) and the
// Xing/Info header frame are left out: a stream carries audio frames only.

export interface Frame {
  offset: number;
  length: number;
}
export interface Mp3Info {
  frames: Frame[];
  sampleRate: number;
  samplesPerFrame: number;
  frameSeconds: number;
  durationSeconds: number;
  bitrate: number; // kbit/s, the average over all frames
  constantBitrate: boolean;
  channels: number;
}

interface Header {
  version: number;
  sampleRate: number;
  bitrate: number;
  length: number;
  samples: number;
  mono: boolean;
  crc: boolean;
}

const bitrates = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const baseRates = [44100, 48000, 32000];

// Reads a Layer III frame header at pos; null if there is none.
export function readHeader(buf: Uint8Array, pos: number): Header | null {
  if (pos + 4 > buf.length || buf[pos] !== 0xff || (buf[pos + 1] & 0xe0) !== 0xe0) return null;
  const version = (buf[pos + 1] >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
  const layer = (buf[pos + 1] >> 1) & 3; // 1 = Layer III
  const bitrateIndex = buf[pos + 2] >> 4;
  const rateIndex = (buf[pos + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? bitrates.mpeg1 : bitrates.mpeg2)[bitrateIndex];
  const sampleRate = baseRates[rateIndex] / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const padding = (buf[pos + 2] >> 1) & 1;
  const length = Math.floor(((mpeg1 ? 144000 : 72000) * bitrate) / sampleRate) + padding;
  return {
    version,
    sampleRate,
    bitrate,
    length,
    samples: mpeg1 ? 1152 : 576,
    mono: buf[pos + 3] >> 6 === 3,
    crc: (buf[pos + 1] & 1) === 0,
  };
}

function ascii(buf: Uint8Array, pos: number, len: number): string {
  return String.fromCharCode(...buf.subarray(pos, pos + len));
}

// Where the audio lies once the tags at either end are taken off.
function audioBounds(buf: Uint8Array): { start: number; end: number } {
  let start = 0;
  while (ascii(buf, start, 3) === 'ID3' && start + 10 <= buf.length) {
    const size =
      ((buf[start + 6] & 0x7f) << 21) |
      ((buf[start + 7] & 0x7f) << 14) |
      ((buf[start + 8] & 0x7f) << 7) |
      (buf[start + 9] & 0x7f);
    start += 10 + size + (buf[start + 5] & 0x10 ? 10 : 0);
  }
  let end = buf.length;
  if (end - start >= 128 && ascii(buf, end - 128, 3) === 'TAG') end -= 128;
  if (end - start >= 32 && ascii(buf, end - 32, 8) === 'APETAGEX') {
    const view = new DataView(buf.buffer, buf.byteOffset + end - 32, 32);
    end -= view.getUint32(12, true) + (view.getUint32(20, true) & 0x80000000 ? 32 : 0);
  }
  return { start: Math.min(start, buf.length), end: Math.max(end, 0) };
}

// A first frame that holds a Xing, Info or VBRI header instead of audio.
function isInfoFrame(buf: Uint8Array, pos: number, h: Header): boolean {
  const sideInfo = h.version === 3 ? (h.mono ? 17 : 32) : h.mono ? 9 : 17;
  const tag = ascii(buf, pos + 4 + (h.crc ? 2 : 0) + sideInfo, 4);
  return tag === 'Xing' || tag === 'Info' || ascii(buf, pos + 36, 4) === 'VBRI';
}

export function parseMp3(buf: Uint8Array): Mp3Info {
  const { start, end } = audioBounds(buf);
  const frames: Frame[] = [];
  let first: Header | null = null;
  let synced = false;
  let bits = 0;
  const rates = new Set<number>();
  let pos = start;
  while (pos + 4 <= end) {
    const h = readHeader(buf, pos);
    const fits =
      h && pos + h.length <= end && (!first || (h.sampleRate === first.sampleRate && h.version === first.version));
    // After skipping junk, a header counts only if another follows it.
    const confirmed = fits && (synced || pos + h.length === end || readHeader(buf, pos + h.length) !== null);
    if (!h || !confirmed) {
      pos++;
      synced = false;
      continue;
    }
    if (!first) {
      first = h;
      if (isInfoFrame(buf, pos, h)) {
        pos += h.length;
        synced = true;
        continue;
      }
    }
    frames.push({ offset: pos, length: h.length });
    bits += h.bitrate;
    rates.add(h.bitrate);
    synced = true;
    pos += h.length;
  }
  if (!first || frames.length === 0) throw new Error('no MPEG Layer III audio frames found');
  const frameSeconds = first.samples / first.sampleRate;
  return {
    frames,
    sampleRate: first.sampleRate,
    samplesPerFrame: first.samples,
    frameSeconds,
    durationSeconds: frames.length * frameSeconds,
    bitrate: Math.round(bits / frames.length),
    constantBitrate: rates.size === 1,
    channels: first.mono ? 1 : 2,
  };
}
