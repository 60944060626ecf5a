// Text fitting: ink widths measured by the renderer itself, balanced word wrap, sizes that fit.
import sharp from 'sharp';
import { doc, esc, n } from './svg.mjs';

const FONT = 'DejaVu Sans';

export const textAttrs = ({ size, weight = 'normal' }) =>
  `font-family="${FONT}" font-size="${size}" font-weight="${weight}"`;

/** Ink extent of one line of text, measured by the same renderer that draws it. */
const inkCache = new Map();
export async function inkWidth(text, style) {
  const key = JSON.stringify([text, style]);
  if (inkCache.has(key)) return inkCache.get(key);
  const pad = style.size;
  const w = Math.ceil(text.length * style.size * 0.9 + pad * 2);
  const h = Math.ceil(style.size * 1.6);
  const svg = doc(w, h, `<text x="${pad}" y="${n(style.size * 1.2)}" ${textAttrs(style)}>${esc(text)}</text>`);
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .extractChannel(3)
    .raw()
    .toBuffer({ resolveWithObject: true });
  let left = info.width;
  let right = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[y * info.width + x] > 8) {
        if (x < left) left = x;
        if (x > right) right = x;
      }
    }
  }
  const box =
    right < 0 ? { left: 0, right: 0, width: 0 } : { left: left - pad, right: right + 1 - pad, width: right + 1 - left };
  inkCache.set(key, box);
  return box;
}

async function greedy(words, style, maxWidth) {
  const lines = [];
  let line = '';
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && (await inkWidth(candidate, style)).width > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Word wrap against real ink widths, balanced: the narrowest width that needs no more lines
 * than the full width does, so the last line is not a lone word. " - " never breaks.
 */
export async function wrap(text, style, maxWidth) {
  const words = text.replace(/ - /g, '\u00a0-\u00a0').split(/ +/).filter(Boolean);
  let best = await greedy(words, style, maxWidth);
  let lo = maxWidth / 2;
  let hi = maxWidth;
  while (best.length > 1 && hi - lo > 4) {
    const mid = (lo + hi) / 2;
    const lines = await greedy(words, style, mid);
    if (lines.length <= best.length) {
      best = lines;
      hi = mid;
    } else {
      lo = mid;
    }
  }
  // Two lines read better split after the last comma that still fits.
  if (best.length === 2) {
    for (let i = words.length - 1; i > 0; i--) {
      if (!words[i - 1].endsWith(',')) continue;
      const a = words.slice(0, i).join(' ');
      const b = words.slice(i).join(' ');
      if ((await inkWidth(a, style)).width <= maxWidth && (await inkWidth(b, style)).width <= maxWidth) {
        best = [a, b];
        break;
      }
    }
  }
  return best;
}

/** Largest size (down to a floor) at which the text fits the width on one line. */
export async function fitSize(text, style, maxWidth, min = 10) {
  let size = style.size;
  while (size > min && (await inkWidth(text, { ...style, size })).width > maxWidth) size -= 1;
  return size;
}
