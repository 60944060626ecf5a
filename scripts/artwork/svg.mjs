// SVG building blocks and the encoders: templates of this folder, icons, nesting, PNG and JPEG.
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const ART = dirname(fileURLToPath(import.meta.url));
export const ROOT = resolve(ART, '../..');
const ICONS = join(ROOT, 'node_modules/ionicons/dist/svg');

// Same bytes on every run: no cache surprises, one thread for the quantiser.
sharp.cache(false);
sharp.concurrency(1);

export const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
export const n = (x) => Number(x.toFixed(1));

/** Small seeded PRNG so "random" geometry is the same on every run. */
export function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const cache = new Map();
export async function source(path) {
  if (!cache.has(path)) cache.set(path, await readFile(path, 'utf8'));
  return cache.get(path);
}

/** Fills {{name}} slots of a template in scripts/artwork/. */
export async function template(name, values) {
  const text = await source(join(ART, name));
  return text.replace(/\{\{(\w+)\}\}/g, (_, key) => {
    if (!(key in values)) throw new Error(`${name}: no value for {{${key}}}`);
    return String(values[key]);
  });
}

/**
 * Re-homes a whole SVG document as a nested <svg> placed in a box of the parent.
 * @param {string} svg
 * @param {{ x: number, y: number, w: number, h: number, color?: string, opacity?: number }} box
 */
export function nest(svg, { x, y, w, h, color, opacity }) {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  if (!viewBox) throw new Error('an SVG without a viewBox');
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const paint = color ? body.replaceAll('currentColor', color) : body;
  const attrs = [
    `x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" viewBox="${viewBox}"`,
    color ? `fill="${color}"` : '',
    opacity != null ? `opacity="${opacity}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return `<svg ${attrs}>${paint}</svg>`;
}

export const icon = (name) =>
  name.startsWith('@') ? source(join(ART, `${name.slice(1)}.svg`)) : source(join(ICONS, `${name}.svg`));

export const doc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

export const shadowFilter = (id, { dy = 2, blur = 3, opacity = 0.3, color = '#000000' } = {}) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;

export const png = (svg, opts = {}) =>
  sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, effort: 10, palette: true, quality: 80, ...opts })
    .toBuffer();

export const jpeg = (svg, quality) =>
  sharp(Buffer.from(svg))
    .flatten({ background: '#000000' })
    .jpeg({ quality, progressive: true, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
