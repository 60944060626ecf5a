#!/usr/bin/env node
// Renders every picture of the app from vector sources: ionicons (MIT) and the templates in
// scripts/artwork/. Defaults go to src/assets/imgs/; a tenant gets, in tenants/<id>/artwork/,
// only the files that differ from the defaults, since the build lays those over the defaults.
//
//   node scripts/render-artwork.mjs [--tenant <id>] [--check]
//
// Without --tenant every tenant listed in scripts/artwork/content.json is rendered (that file
// also holds the texts of the info picture); a church with hand-made artwork is left out of it.
// --check writes nothing and exits 1 when a committed file is out of date.
import { existsSync } from 'node:fs';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(root, 'scripts/artwork');
const ICONS = join(root, 'node_modules/ionicons/dist/svg');
const DEFAULT_OUT = join(root, 'src/assets/imgs');
const FONT = 'DejaVu Sans';

// Same bytes on every run: no cache surprises, one thread for the quantiser.
sharp.cache(false);
sharp.concurrency(1);

// ---------------------------------------------------------------- small helpers

const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const hex = (v) =>
  '#' +
  v
    .map((x) =>
      Math.round(Math.min(255, Math.max(0, x)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
/** Blend colour a towards b by t (0..1). */
const mix = (a, b, t) => hex(rgb(a).map((x, i) => x + (rgb(b)[i] - x) * t));
/** Same hue, lightness moved by dl and saturation scaled by ks: lighter without going grey. */
function tone(c, dl, ks = 1) {
  const [r, g, b] = rgb(c).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  let h = 0;
  let s = 0;
  const l = (max + min) / 2;
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    h /= 6;
  }
  const L = Math.min(1, Math.max(0, l + dl));
  const S = Math.min(1, s * ks);
  const q = L < 0.5 ? L * (1 + S) : L + S - L * S;
  const p = 2 * L - q;
  const f = (t) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return hex([f(h + 1 / 3), f(h), f(h - 1 / 3)].map((v) => v * 255));
}
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const n = (x) => Number(x.toFixed(1));

/** Small seeded PRNG so "random" geometry is the same on every run. */
function prng(seed) {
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
async function source(path) {
  if (!cache.has(path)) cache.set(path, await readFile(path, 'utf8'));
  return cache.get(path);
}

/** Fills {{name}} slots of a template in scripts/artwork/. */
async function template(name, values) {
  const text = await source(join(ART, name));
  return text.replace(/\{\{(\w+)\}\}/g, (_, key) => {
    if (!(key in values)) throw new Error(`${name}: no value for {{${key}}}`);
    return String(values[key]);
  });
}

/** Re-homes a whole SVG document as a nested <svg> placed in a box of the parent. */
function nest(svg, { x, y, w, h, color, opacity }) {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)[1];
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

const icon = (name) =>
  name.startsWith('@') ? source(join(ART, `${name.slice(1)}.svg`)) : source(join(ICONS, `${name}.svg`));

const doc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

const shadowFilter = (id, { dy = 2, blur = 3, opacity = 0.3, color = '#000000' } = {}) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;

const textAttrs = ({ size, weight = 'normal' }) => `font-family="${FONT}" font-size="${size}" font-weight="${weight}"`;

/** Ink extent of one line of text, measured by the same renderer that draws it. */
const inkCache = new Map();
async function inkWidth(text, style) {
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
async function wrap(text, style, maxWidth) {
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
async function fitSize(text, style, maxWidth, min = 10) {
  let size = style.size;
  while (size > min && (await inkWidth(text, { ...style, size })).width > maxWidth) size -= 1;
  return size;
}

// ---------------------------------------------------------------- encoders

const png = (svg, opts = {}) =>
  sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, effort: 10, palette: true, quality: 80, ...opts })
    .toBuffer();

const jpeg = (svg, quality) =>
  sharp(Buffer.from(svg))
    .flatten({ background: '#000000' })
    .jpeg({ quality, progressive: true, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();

// ---------------------------------------------------------------- pictures

/** One ionicon (or own icon, "@name") centred on a transparent square. */
async function plainIcon(name, size, color, { scale = 1 } = {}) {
  const s = size * scale;
  const o = (size - s) / 2;
  return png(doc(size, size, nest(await icon(name), { x: o, y: o, w: s, h: s, color })));
}

async function emblem(id, { ring, cross, rays, disc = 'none' }) {
  const r = prng(7);
  const paths = [];
  const cx = 150;
  const cy = 112;
  const count = 36;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + Math.PI / count;
    const half = (i % 2 ? 0.022 : 0.04) + r() * 0.006;
    const len = i % 2 ? 120 : 230;
    const p = (ang, d) => `${n(cx + Math.cos(ang) * d)} ${n(cy + Math.sin(ang) * d)}`;
    paths.push(`<path d="M${p(a - 0.012, 6)}L${p(a - half, len)}L${p(a + half, len)}L${p(a + 0.012, 6)}Z"/>`);
  }
  const core = mix(rays, '#ffffff', 0.5);
  return template('emblem.svg', { id, ring, cross, rays, core, disc, rayPaths: paths.join('') });
}

async function logo(t) {
  const e = await emblem('logo', {
    ring: '#ffffff',
    cross: '#ffffff',
    rays: t.colors.secondary,
    disc: tone(t.colors.primary, -0.12),
  });
  const defs = shadowFilter('sh', { dy: 3, blur: 4, opacity: 0.35 });
  return png(doc(300, 300, `<g filter="url(#sh)">${nest(e, { x: 6, y: 6, w: 288, h: 288 })}</g>`, defs));
}

/** The church's name in white bold, sized to the box height, as wide as it needs. */
async function homeText(t) {
  const H = 150;
  const maxW = 700;
  const pad = 10;
  let style = { size: 112, weight: 'bold' };
  style = { ...style, size: await fitSize(t.appName, style, maxW - pad * 2, 40) };
  const ink = await inkWidth(t.appName, style);
  const W = Math.min(maxW, ink.width + pad * 2);
  // Baseline leaves room for ascenders above and descenders (j, g) below.
  const base = n(H / 2 + style.size * 0.36);
  const defs = shadowFilter('sh', { dy: 3, blur: 4, opacity: 0.35 });
  const body = `<text x="${pad - ink.left}" y="${base}" fill="#ffffff" filter="url(#sh)" ${textAttrs(style)}>${esc(t.appName)}</text>`;
  return png(doc(W, H, body, defs));
}

/** Emblem and name on one line, white, for the primary-coloured feed toolbar. */
async function logoSmall(t) {
  const H = 120;
  const maxW = 600;
  const e = await emblem('small', {
    ring: '#ffffff',
    cross: '#ffffff',
    rays: mix(t.colors.secondary, '#ffffff', 0.2),
    disc: tone(t.colors.primary, -0.1),
  });
  const em = 104;
  const gap = 22;
  let style = { size: 60, weight: 'bold' };
  style = { ...style, size: await fitSize(t.appName, style, maxW - em - gap - 8, 24) };
  const ink = await inkWidth(t.appName, style);
  const W = Math.min(maxW, Math.ceil(em + gap + ink.width + 8));
  const body =
    nest(e, { x: 4, y: (H - em) / 2, w: em, h: em }) +
    `<text x="${n(4 + em + gap - ink.left)}" y="${n(H / 2 + style.size * 0.36)}" fill="#ffffff" ${textAttrs(style)}>${esc(t.appName)}</text>`;
  return png(doc(W, H, body));
}

/** Green disc with the white WhatsApp mark, floating over content. */
async function whatsappFab() {
  const S = 150;
  const defs = shadowFilter('sh', { dy: 4, blur: 5, opacity: 0.3 });
  const body =
    `<circle cx="75" cy="72" r="62" fill="#25D366" filter="url(#sh)"/>` +
    nest(await icon('logo-whatsapp'), { x: 75 - 38, y: 72 - 39, w: 76, h: 76, color: '#ffffff' });
  return png(doc(S, S, body, defs));
}

/** White round radio button with a play or stop glyph in the primary colour. */
async function radioButton(t, glyph) {
  const S = 300;
  const defs =
    shadowFilter('sh', { dy: 6, blur: 10, opacity: 0.35 }) +
    `<linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#eef2f6"/></linearGradient>`;
  const g =
    glyph === 'play' ? { x: 150 - 56 + 10, y: 150 - 62, w: 124, h: 124 } : { x: 150 - 52, y: 150 - 52, w: 104, h: 104 };
  const body =
    `<circle cx="150" cy="150" r="140" fill="#ffffff" opacity="0.25"/>` +
    `<circle cx="150" cy="150" r="122" fill="url(#face)" filter="url(#sh)"/>` +
    nest(await icon(glyph), { ...g, color: t.colors.primary });
  return png(doc(S, S, body, defs));
}

async function homeBackground(t) {
  const { primary, secondary } = t.colors;
  const sx = 820;
  const sy = -140;
  const r = prng(11);
  const rays = [];
  for (let i = 0; i < 9; i++) {
    const a = ((100 + i * 6.5 + r() * 3) * Math.PI) / 180;
    const half = ((0.8 + r() * 1.6) * Math.PI) / 180;
    const len = 2600;
    const p = (ang) => `${n(sx + Math.cos(ang) * len)} ${n(sy + Math.sin(ang) * len)}`;
    rays.push(`<path d="M${sx} ${sy}L${p(a - half)}L${p(a + half)}Z" opacity="${n(0.55 + r() * 0.45)}"/>`);
  }
  // Motes of warm light drifting along the rays.
  const bokeh = [];
  for (let i = 0; i < 14; i++) {
    const a = ((104 + r() * 44) * Math.PI) / 180;
    const d = 420 + r() * 900;
    const rr = n(4 + r() * 14);
    const c = i % 3 ? mix(secondary, '#ffffff', 0.6) : '#ffffff';
    bokeh.push(
      `<circle cx="${n(sx + Math.cos(a) * d)}" cy="${n(sy + Math.sin(a) * d)}" r="${rr}" fill="${c}" opacity="${n(0.1 + r() * 0.2)}"/>`,
    );
  }
  const svg = await template('home-bg.svg', {
    top: tone(primary, 0.16, 1.05),
    mid: tone(primary, 0.02),
    bottom: tone(primary, -0.2),
    warm: mix(secondary, '#ffffff', 0.7),
    sx,
    sy,
    rays: rays.join(''),
    bokeh: bokeh.join(''),
  });
  return jpeg(svg, 70);
}

async function radioBackground(t) {
  const { primary, secondary } = t.colors;
  const rings = [190, 250, 320, 400, 490, 590, 700]
    .map(
      (r, i) =>
        `<circle cx="540" cy="960" r="${r}" stroke-width="${n(3 - i * 0.25)}" opacity="${n(0.16 - i * 0.02)}"/>`,
    )
    .join('');
  const rand = prng(23);
  const bars = [];
  const count = 34;
  const bw = 20;
  const step = 1080 / count;
  for (let i = 0; i < count; i++) {
    const env = Math.sin(((i + 0.5) / count) * Math.PI);
    const h = n(60 + env * (120 + rand() * 220));
    bars.push(
      `<rect x="${n(i * step + (step - bw) / 2)}" y="${n(1920 - h)}" width="${bw}" height="${h + 20}" rx="${bw / 2}"/>`,
    );
  }
  // A few layered waveforms: the sum of sines under a bell envelope reads as "sound".
  const wave = (amp, f1, f2, phase, y0) => {
    const pts = [];
    for (let x = -20; x <= 1100; x += 6) {
      const u = x / 1080;
      const env = Math.exp(-((u - 0.5) ** 2) / 0.06);
      const y = y0 + amp * env * (Math.sin(u * f1 + phase) * 0.7 + Math.sin(u * f2 + phase * 2) * 0.3);
      pts.push(`${x} ${n(y)}`);
    }
    return 'M' + pts.join('L');
  };
  const lines = [
    [wave(120, 38, 91, 0.3, 1380), 'url(#wave)', 5],
    [wave(80, 29, 67, 1.9, 1380), 'url(#wave2)', 4],
    [wave(150, 21, 53, 4.1, 1380), 'url(#wave2)', 2.5],
    [wave(60, 47, 113, 2.7, 1380), 'url(#wave)', 2.5],
  ];
  const svg = await template('radio-bg.svg', {
    mid: mix(primary, '#000000', 0.2),
    deep: mix(primary, '#000000', 0.62),
    night: mix(primary, '#000000', 0.85),
    light: mix(primary, '#ffffff', 0.3),
    accent: secondary,
    cool: mix(primary, '#ffffff', 0.6),
    rings,
    bars: bars.join(''),
    glowWaves: lines
      .map(([d, c, w]) => `<path d="${d}" stroke="${c}" stroke-width="${w * 3}" opacity="0.6"/>`)
      .join(''),
    waves: lines.map(([d, c, w]) => `<path d="${d}" stroke="${c}" stroke-width="${w}"/>`).join(''),
  });
  return jpeg(svg, 70);
}

/** The info screen: all of its content, kept inside the centre that every crop keeps. */
async function aboutBackground(t) {
  const { primary, secondary } = t.colors;
  const ink = mix(primary, '#000000', 0.35);
  const body = mix(primary, '#000000', 0.55);
  const safe = { x: 162, y: 384, w: 756, h: 1152 };
  const cx = 540;
  const sections = [
    ['heart-outline', 'Quem somos', t.about],
    ['time-outline', 'Cultos', t.services],
    ['location-outline', 'Endereço', t.address],
    ['mail-outline', 'E-mail', t.email],
  ];

  // Lay out at a scale, shrinking until the whole block fits the safe area.
  async function layout(k) {
    const parts = [];
    let y = 0;
    const em = Math.round(132 * k);
    parts.push((y0) => nest(emblemColour, { x: cx - em / 2, y: y0, w: em, h: em }));
    y += em + 34 * k;
    const title = {
      size: await fitSize(t.churchName, { size: Math.round(76 * k), weight: 'bold' }, safe.w),
      weight: 'bold',
    };
    const ty = y + title.size * 0.95;
    parts.push(
      (y0) =>
        `<text x="${cx}" y="${n(y0 + ty)}" text-anchor="middle" fill="${ink}" ${textAttrs(title)}>${esc(t.churchName)}</text>`,
    );
    y += title.size * 1.25;
    const dy = y + 16 * k;
    parts.push((y0) => `<rect x="${cx - 60}" y="${n(y0 + dy)}" width="120" height="6" rx="3" fill="${secondary}"/>`);
    y += 70 * k;
    const head = { size: Math.round(42 * k), weight: 'bold' };
    const text = { size: Math.round(37 * k) };
    const lh = text.size * 1.42;
    for (const [ico, label, value] of sections) {
      const hw = (await inkWidth(label, head)).width;
      const is = Math.round(head.size * 1.15);
      const gap = Math.round(head.size * 0.35);
      const hx = cx - (is + gap + hw) / 2;
      const hy = y;
      const svgIcon = await icon(ico);
      parts.push(
        (y0) =>
          nest(svgIcon, { x: hx, y: y0 + hy, w: is, h: is, color: mix(secondary, '#000000', 0.1) }) +
          `<text x="${n(hx + is + gap)}" y="${n(y0 + hy + is / 2 + head.size * 0.36)}" fill="${ink}" ${textAttrs(head)}>${esc(label)}</text>`,
      );
      y += is + 12 * k;
      for (const line of await wrap(value, text, safe.w)) {
        const ly = y + text.size;
        parts.push(
          (y0) =>
            `<text x="${cx}" y="${n(y0 + ly)}" text-anchor="middle" fill="${body}" ${textAttrs(text)}>${esc(line)}</text>`,
        );
        y += lh;
      }
      y += 40 * k;
    }
    y -= 40 * k;
    return { height: y, parts };
  }

  const emblemColour = await emblem('about', { ring: primary, cross: primary, rays: secondary });
  let k = 1;
  let block = await layout(k);
  while (block.height > safe.h && k > 0.6) block = await layout((k -= 0.02));
  const top = safe.y + (safe.h - block.height) / 2;
  const mark = await emblem('mark', { ring: primary, cross: primary, rays: primary });
  const svg = await template('about-bg.svg', {
    paper: '#fbfaf7',
    tint: mix(primary, '#ffffff', 0.9),
    primary,
    deep: mix(primary, '#000000', 0.45),
    gold: secondary,
    watermark: nest(mark, { x: 540 - 420, y: 960 - 420, w: 840, h: 840, opacity: 0.04 }),
    content: block.parts.map((p) => p(top)).join(''),
  });
  return jpeg(svg, 72);
}

// ---------------------------------------------------------------- catalogue

/** Every picture, by path relative to the image folder. */
function catalogue(t) {
  const { primary } = t.colors;
  const tab = (name) => () => plainIcon(name, 90, primary);
  const menu = (name) => () => plainIcon(name, 150, '#ffffff', { scale: 0.9 });
  const row =
    (name, color = primary) =>
    () =>
      plainIcon(name, 90, color);
  return {
    'botao_feed.png': tab('newspaper'),
    'botao_home.png': tab('home'),
    'botao_email.png': tab('mail'),
    'botao_radio.png': tab('radio'),
    'botao_info.png': tab('information-circle'),
    'botao_agenda.png': menu('calendar-outline'),
    'botao_pastores.png': menu('person-outline'),
    'botao_diretoria.png': menu('people-outline'),
    'botao_departamento.png': menu('grid-outline'),
    'botao_igrejas.png': menu('@church-outline'),
    'botao_more.png': menu('add-circle-outline'),
    'botao_telefone.png': row('call'),
    'botao_whatsapp.png': row('logo-whatsapp', '#25D366'),
    'botao_conta.png': row('person-add'),
    'botao_infoadd.png': row('document-text'),
    'botao_voltar.png': row('chevron-back'),
    'whatsapp-icone.png': () => whatsappFab(),
    'radio/play.png': () => radioButton(t, 'play'),
    'radio/stop.png': () => radioButton(t, 'stop'),
    'home_bg.jpg': () => homeBackground(t),
    'about_bg.jpg': () => aboutBackground(t),
    'bg.jpg': () => radioBackground(t),
    'logo.png': () => logo(t),
    'home_text.png': () => homeText(t),
    'logo_menor.png': () => logoSmall(t),
  };
}

// ---------------------------------------------------------------- main

function parseArgs(argv) {
  const args = { tenants: null, check: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--tenant') (args.tenants ??= []).push(argv[++i]);
    else if (argv[i].startsWith('--tenant=')) (args.tenants ??= []).push(argv[i].slice(9));
    else if (argv[i] === '--check') args.check = true;
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  return args;
}

async function loadTenant(id, content) {
  const file = join(root, 'tenants', id, 'tenant.json');
  if (!existsSync(file)) throw new Error(`no tenant "${id}" (${file})`);
  const json = JSON.parse(await readFile(file, 'utf8'));
  return {
    id,
    ...content.default,
    ...(content.tenants[id] ?? {}),
    appName: json.appName,
    email: json.contactEmail,
    colors: json.colors,
  };
}

async function renderAll(t) {
  const out = {};
  for (const [rel, make] of Object.entries(catalogue(t))) out[rel] = await make();
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const content = JSON.parse(await source(join(ART, 'content.json')));
  const ids = args.tenants ?? Object.keys(content.tenants);
  const rows = [];
  let stale = 0;

  const put = async (dir, rel, buf) => {
    const file = join(dir, rel);
    const same = existsSync(file) && Buffer.compare(await readFile(file), buf) === 0;
    if (!same && !args.check) {
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, buf);
    }
    if (!same) stale++;
    const meta = await sharp(buf).metadata();
    rows.push([
      file.slice(root.length + 1),
      `${meta.width}x${meta.height}`,
      buf.length,
      same ? 'unchanged' : args.check ? 'STALE' : 'written',
    ]);
  };

  const defaults = await renderAll({ id: 'default', ...content.default });
  for (const [rel, buf] of Object.entries(defaults)) await put(DEFAULT_OUT, rel, buf);

  for (const id of ids) {
    const t = await loadTenant(id, content);
    const dir = join(root, 'tenants', id, 'artwork');
    for (const [rel, buf] of Object.entries(await renderAll(t))) {
      if (Buffer.compare(buf, defaults[rel]) !== 0) {
        await put(dir, rel, buf);
      } else if (existsSync(join(dir, rel))) {
        // A copy equal to the default only hides future default updates.
        if (!args.check) await unlink(join(dir, rel));
        stale++;
        rows.push([join('tenants', id, 'artwork', rel), '', 0, args.check ? 'STALE' : 'removed']);
      }
    }
  }

  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`${'file'.padEnd(w)}  ${'size'.padStart(9)}  ${'bytes'.padStart(8)}  status`);
  for (const [file, dims, bytes, status] of rows) {
    console.log(`${file.padEnd(w)}  ${dims.padStart(9)}  ${String(bytes).padStart(8)}  ${status}`);
  }
  const total = rows.filter((r) => r[0].startsWith('src/')).reduce((s, r) => s + r[2], 0);
  console.log(`src/assets/imgs total: ${(total / 1024).toFixed(1)} kB`);
  if (args.check && stale) {
    console.error(`${stale} picture(s) out of date: run node scripts/render-artwork.mjs`);
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(`[render-artwork] ${err.message ?? err}`);
  process.exit(1);
});
