// Every picture of the app, drawn from a church's colours and texts, and the catalogue by file name.
import { mix, tone } from './colour.mjs';
import { esc, doc, icon, jpeg, n, nest, png, prng, shadowFilter, template } from './svg.mjs';
import { fitSize, inkWidth, textAttrs, wrap } from './text.mjs';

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
  /** @type {[path: string, stroke: string, width: number][]} */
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

/** Every picture, by path relative to the image folder. */
export function catalogue(t) {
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
