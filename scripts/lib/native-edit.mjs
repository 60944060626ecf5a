// Text edits of the native projects that a second run leaves as they are.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';

export class NativeError extends Error {}

/** Writes the file only when its text differs, so an unchanged file keeps its time stamp too. */
export function writeIfChanged(file, text) {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return true;
}

/**
 * Replaces every match of a pattern (global, with groups `before` and `after` around the value)
 * and refuses a file that no longer has the expected number of them: a hand edit that moved
 * the line must stop the build, not leave another church's value in place.
 */
export function editFile(root, file, pattern, value, count = 1) {
  const shown = relative(root, file);
  if (!existsSync(file)) throw new NativeError(`${shown}: file not found`);
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(pattern)].length;
  if (found !== count) throw new NativeError(`${shown}: expected ${count} of ${pattern}, found ${found}`);
  return writeIfChanged(
    file,
    text.replace(pattern, (...args) => {
      const { before, after } = args.at(-1);
      return `${before}${value}${after}`;
    }),
  );
}

/** Text for an XML element or attribute value. */
export function xmlText(value) {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** An Android string resource: XML text plus aapt's own escapes for quotes, "\" and a leading "@" or "?". */
export function androidString(value) {
  const escaped = xmlText(value.replace(/\\/g, '\\\\'))
    .replace(/&quot;/g, '\\"')
    .replace(/'/g, "\\'");
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}
