// Elements whose content is no text for a reader: code, styles, embedded objects and pictures.
const SKIPPED = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'SVG',
  'MATH',
  'HEAD',
  'SELECT',
]);

// Elements that start and end a line of their own.
const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'FORM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TR',
  'UL',
]);

/**
 * The text a reader sees in the backend's markup: tags removed, entities decoded, paragraphs and
 * line breaks kept as line breaks, at most one empty line in a row, spaces as a browser shows
 * them. Anything that is not a text gives ''.
 */
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' || markup.trim() === '') return '';
  // A parsed document of its own is inert: no script runs and no picture or style is fetched.
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  const text = new TextWriter();
  text.write(body);
  return text.result();
}

/** One line: the text with its line breaks turned into spaces. */
export function plainLine(markup: unknown): string {
  return plainText(markup).replace(/\s*\n\s*/g, ' ');
}

class TextWriter {
  private out = '';

  write(node: Node): void {
    if (node.nodeType === 3) {
      this.out += (node.nodeValue ?? '').replace(/[\t\n\f\r ]+/g, ' ');
      return;
    }
    if (node.nodeType !== 1) return;
    const name = (node as Element).tagName.toUpperCase();
    if (SKIPPED.has(name)) return;
    if (name === 'BR') this.out += '\n';
    const block = BLOCKS.has(name);
    if (block) this.lineBreak();
    for (const child of Array.from(node.childNodes)) this.write(child);
    if (block) this.lineBreak();
  }

  result(): string {
    return this.out
      .split('\n')
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim();
  }

  /** Ends the current line, unless it is empty already. */
  private lineBreak(): void {
    if (this.out !== '' && !this.out.endsWith('\n')) this.out += '\n';
  }
}
