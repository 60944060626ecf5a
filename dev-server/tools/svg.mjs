// SVG drawings for the sample pictures: flat shapes and text only, so the
// JPEGs stay small. Colours follow the demo tenant (blue #1f4e79, gold #d4a017).

const font = "font-family='DejaVu Sans, Arial, sans-serif'";
/**
 * Drawings pick a colour by seed modulo the length, so adding, removing or reordering entries
 * recolours existing pictures on the next run.
 */
export const palette = ['#1f4e79', '#2e7d5b', '#8e3b46', '#5b4b8a', '#b5651d', '#226c7a', '#6b7d1f', '#9c2f6e'];

/**
 * The ampersand has to be replaced first, or the & of a fresh &lt; would be escaped again.
 * Apostrophes are included because attributes in these drawings are written in single quotes.
 */
export const esc = (s) =>
  String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&apos;');

// A number from a text, so each picture gets its own but stable look.
export function hash(text) {
  // An FNV-1a style hash over code points: xor, then multiply in 32 bits. The final >>> 0 makes
  // the result non-negative, so hash % palette.length is a valid index. Changing any step here
  // changes the look of the pictures that are seeded from it.
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Fills lines greedily and counts characters, not pixels. With a limit of 10, 'Retiro de Jovens
 * 2027' gives 'Retiro de', 'Jovens' and '2027', since 'Jovens 2027' has 11. A word longer than the
 * limit gets a line to itself and is not cut.
 */
export function wrap(text, maxChars) {
  const lines = [];
  for (const word of String(text).split(/\s+/)) {
    const last = lines[lines.length - 1];
    if (last && (last + ' ' + word).length <= maxChars) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

const svg = (w, h, body) =>
  `<svg xmlns='http://www.w3.org/2000/svg' width='${w}' height='${h}' viewBox='0 0 ${w} ${h}'>${body}</svg>`;
/**
 * A diagonal blend from top left to bottom right. The id must match the url(#g) used by the
 * rectangle that is filled with it.
 */
const gradient = (id, a, b) =>
  `<defs><linearGradient id='${id}' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${a}'/><stop offset='1' stop-color='${b}'/></linearGradient></defs>`;
/**
 * y is the baseline of the first line and each later one sits gap lower. Text is escaped here, so
 * callers pass it raw; attrs goes in as it is.
 */
const lines = (list, x, y, size, gap, attrs) =>
  list
    .map((l, i) => `<text x='${x}' y='${y + i * gap}' font-size='${size}' ${font} ${attrs}>${esc(l)}</text>`)
    .join('');
const circles = (w, h, seed, color) =>
  [0, 1, 2, 3]
    .map((i) => {
      const r = 40 + ((seed >> (i * 5)) % 120);
      return `<circle cx='${(seed >> (i * 3)) % w}' cy='${(seed >> (i * 4)) % h}' r='${r}' fill='${color}' opacity='0.12'/>`;
    })
    .join('');

/**
 * The title wraps at 26 characters and the same limit moves the subtitle. A short title sits at
 * 185 with the subtitle at 250; a longer one adds a line at 255 and pushes the subtitle to 320.
 * Change both limits together.
 */
export function slide({ title, subtitle }) {
  const seed = hash(title);
  return svg(
    1080,
    360,
    `${gradient('g', '#1f4e79', '#0d2740')}<rect width='1080' height='360' fill='url(#g)'/>${circles(1080, 360, seed, '#d4a017')}
    <rect x='70' y='70' width='8' height='220' fill='#d4a017'/>
    <text x='104' y='104' font-size='24' letter-spacing='6' fill='#d4a017' ${font}>IGREJA VIDA NOVA</text>
    ${lines(wrap(title, 26), 104, 185, 62, 70, "font-weight='bold' fill='#ffffff'")}
    <text x='104' y='${title.length > 26 ? 320 : 250}' font-size='30' fill='#f4e3b0' ${font}>${esc(subtitle)}</text>`,
  );
}

export function card({ width, height, title, subtitle, seed, icon }) {
  const c = palette[seed % palette.length];
  const size = Math.round(width / 15);
  // 0.68 of the font size is the estimated width of a bold character. For a 600 wide card the size
  // is 40, so 540 / 27.2 allows 19 characters a line.
  const wrapped = wrap(title, Math.floor((width - 60) / (size * 0.68)));
  // Works upwards from the bottom edge so that the last line stays in place however many there
  // are. At height 400 and size 40, two lines and a subtitle start at 400 - 60 - 46 - 40 = 254;
  // the second line is at 300 and the subtitle at 360.
  const top = height - 60 - (wrapped.length - 1) * size * 1.15 - (subtitle ? size : 0);
  return svg(
    width,
    height,
    `${gradient('g', c, '#101820')}<rect width='${width}' height='${height}' fill='url(#g)'/>${circles(width, height, seed, '#ffffff')}
    ${icon ? icon(width, height) : ''}
    ${lines(wrapped, 40, top, size, size * 1.15, "font-weight='bold' fill='#ffffff'")}
    ${subtitle ? `<text x='40' y='${height - 40}' font-size='${Math.round(size * 0.55)}' fill='#f4e3b0' ${font}>${esc(subtitle)}</text>` : ''}`,
  );
}

// A small church: nave, roof, tower and cross.
export const churchIcon = (w, h) => {
  // The shapes are drawn for a height of 400 and scaled from there. The offset counts back from
  // the right edge, so the icon stays in the top right corner at any width.
  const s = h / 400;
  return `<g transform='translate(${w - 250 * s} ${30 * s}) scale(${s})' fill='#ffffff' opacity='0.85'>
    <rect x='20' y='120' width='140' height='110'/><polygon points='10,125 90,60 170,125'/>
    <rect x='150' y='70' width='50' height='160'/><polygon points='145,75 175,30 205,75'/>
    <rect x='172' y='0' width='6' height='34'/><rect x='162' y='10' width='26' height='6'/>
    <rect x='75' y='170' width='30' height='60' fill='#1f4e79'/></g>`;
};

// Overlapping circles, for departments and groups of people.
export const groupIcon = (w, h) => {
  // Same 400 unit scale as the church, placed 230 units from the right edge.
  const s = h / 400;
  return `<g transform='translate(${w - 230 * s} ${40 * s}) scale(${s})' fill='#ffffff'>
    <circle cx='60' cy='60' r='32' opacity='0.8'/><circle cx='140' cy='50' r='38' opacity='0.9'/><circle cx='110' cy='150' r='60' opacity='0.35'/>
    <rect x='20' y='100' width='80' height='70' rx='35' opacity='0.6'/><rect x='95' y='95' width='95' height='80' rx='40' opacity='0.7'/></g>`;
};

export const waveIcon = (w, h) => {
  const bars = Array.from({ length: 16 }, (_, i) => {
    // The sine swings between -1 and 1, so a bar is 0.1 to 1.1 times 30 % of the height: 12 to 132
    // on a 400 card. Adding 0.6 rather than 0.5 keeps every bar above zero.
    const bh = (Math.sin(i * 1.3) * 0.5 + 0.6) * h * 0.3;
    // Bars are centred on 32 % of the height, which leaves the lower half to the title.
    return `<rect x='${w * 0.12 + i * w * 0.048}' y='${h * 0.32 - bh / 2}' width='${w * 0.03}' height='${bh}' rx='${w * 0.015}' fill='#d4a017'/>`;
  });
  return bars.join('');
};

export function avatar({ name, seed }) {
  const skins = ['#f1c9a5', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#d29b6c'];
  const hairs = ['#2c1b10', '#4a2c17', '#6b4423', '#9e9e9e', '#1a1a1a', '#8a5a2b'];
  const skin = skins[seed % skins.length];
  const hair = hairs[(seed >> 3) % hairs.length];
  const shirt = palette[(seed >> 6) % palette.length];
  // Drops a leading Pr. or Pra. and keeps the first word, so 'Pra. Ana Souza' gives 'Ana'.
  const first = name.replace(/^Pra?\.\s*/, '').split(' ')[0];
  // The title Pra. or a first name ending in a selects long hair, a guess from spelling alone.
  // Baldness and beard are ruled out in that case.
  const longHair = /^Pra\./.test(name) || /a$/.test(first) || first === 'Beatriz';
  const bald = !longHair && (seed >> 9) % 4 === 0;
  const glasses = (seed >> 11) % 3 === 0;
  const beard = !longHair && (seed >> 13) % 3 === 0;
  // SVG paints in document order: long hair comes before the face and is covered by it, while
  // short hair, beard and glasses come after and lie on top.
  return svg(
    400,
    400,
    `<rect width='400' height='400' fill='#e8eef4'/><circle cx='200' cy='200' r='170' fill='${shirt}' opacity='0.18'/>
    ${longHair ? `<path d='M112 170 C95 300 125 335 200 335 C275 335 305 300 288 170 Z' fill='${hair}'/>` : ''}
    <path d='M55 400 C55 305 120 272 200 272 C280 272 345 305 345 400 Z' fill='${shirt}'/>
    <rect x='172' y='225' width='56' height='62' rx='22' fill='${skin}'/>
    <ellipse cx='200' cy='172' rx='78' ry='90' fill='${skin}'/>
    ${beard ? `<path d='M126 180 C130 262 170 268 200 268 C230 268 270 262 274 180 C262 230 232 240 200 240 C168 240 138 230 126 180 Z' fill='${hair}'/>` : ''}
    ${
      bald
        ? `<path d='M122 170 C120 140 130 125 140 120 L140 165 Z M278 170 C280 140 270 125 260 120 L260 165 Z' fill='${hair}'/>`
        : `<path d='M120 170 C112 92 160 70 200 70 C250 70 292 96 280 170 C268 122 238 108 200 110 C160 112 132 126 120 170 Z' fill='${hair}'/>`
    }
    <circle cx='170' cy='178' r='7' fill='#2b2b2b'/><circle cx='230' cy='178' r='7' fill='#2b2b2b'/>
    ${glasses ? `<g fill='none' stroke='#333' stroke-width='5'><circle cx='170' cy='178' r='22'/><circle cx='230' cy='178' r='22'/><path d='M192 178 H208'/></g>` : ''}
    <path d='M174 218 Q200 238 226 218' stroke='#7a3b2e' stroke-width='6' fill='none' stroke-linecap='round'/>`,
  );
}

// A YouTube-like thumbnail: the 4:3 sizes are letterboxed like the real ones.
export function videoThumb({ width, height, title, seed }) {
  // The 16:9 picture is centred between black bars. 480 by 360 gives an inner height of 270 and a
  // top of 45; 320 by 180 fills the frame with a top of 0.
  const inner = Math.round((width * 9) / 16);
  const top = Math.round((height - inner) / 2);
  const c = palette[seed % palette.length];
  // The play button is designed for an inner height of 360, so it is doubled at 1280 by 720.
  const s = inner / 360;
  // The 120 wide thumbnail gets no title, as its letters would be only about 6 pixels high.
  const text =
    width >= 320
      ? lines(
          wrap(title, 28),
          width * 0.06,
          top + inner * 0.78,
          Math.round(inner / 12),
          Math.round(inner / 10.5),
          "font-weight='bold' fill='#ffffff'",
        )
      : '';
  return svg(
    width,
    height,
    `<rect width='${width}' height='${height}' fill='#000'/>${gradient('g', c, '#0b0b0b')}
    <rect y='${top}' width='${width}' height='${inner}' fill='url(#g)'/>
    <g transform='translate(${width / 2 - 50 * s} ${top + inner * 0.38 - 35 * s}) scale(${s})'>
      <rect width='100' height='70' rx='18' fill='#ff0000'/><polygon points='40,20 40,50 66,35' fill='#fff'/></g>${text}`,
  );
}
