// Readers of the generated native files, for the tests: a strict XML parser (a malformed file
// throws), property lists as plain values, and the pixel size and colours of a picture.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { JSDOM } from 'jsdom';
import sharp from 'sharp';

/** The parsed document of an XML file. */
export function readXml(file) {
  return new JSDOM(readFileSync(file, 'utf8'), { contentType: 'application/xml' }).window.document;
}

function plistValue(node) {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict':
      return Object.fromEntries(
        children.flatMap((child, i) =>
          child.tagName === 'key' ? [[child.textContent, plistValue(children[i + 1])]] : [],
        ),
      );
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(node.textContent);
    default:
      return node.textContent;
  }
}

/** An XML property list (Info.plist) as an object. */
export function readPlist(file) {
  return plistValue(readXml(file).documentElement.firstElementChild);
}

/** The text of an Android string resource, its aapt escapes undone. */
export function androidStringValue(text) {
  return text.replace(/\\(.)/g, '$1');
}

/** Width, height, whether it has an alpha channel, and the colour at a point (0..1 of each side). */
export async function readPicture(file, points = []) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const colorAt = ([x, y]) => {
    const at = (Math.floor(y * (info.height - 1)) * info.width + Math.floor(x * (info.width - 1))) * info.channels;
    return [...data.subarray(at, at + 3)];
  };
  return { width: info.width, height: info.height, alpha: info.channels === 4, colors: points.map(colorAt) };
}

/** A hash of every file under a folder, by relative path, leaving out the given top folders. */
export function hashTree(root, skip = []) {
  const hashes = {};
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      const rel = relative(root, full);
      if (skip.includes(rel)) continue;
      if (entry.isDirectory()) walk(full);
      else hashes[rel] = createHash('sha256').update(readFileSync(full)).digest('hex');
    }
  };
  walk(root);
  return hashes;
}
