// Xcode's project file (an old-style "OpenStep" property list): a strict reader, and the one edit
// the native step needs, adding a file of the app's folder to the app target (a resource or a
// Swift source).
import { createHash } from 'node:crypto';

import { NativeError } from './native-edit.mjs';

/** Parses the text of a project.pbxproj into plain objects, arrays and strings; throws on any fault. */
export function parsePbxproj(text) {
  let at = 0;
  /** @returns {never} */
  const fail = (what) => {
    const line = text.slice(0, at).split('\n').length;
    throw new NativeError(`project.pbxproj line ${line}: ${what}`);
  };
  const skip = () => {
    for (;;) {
      const rest = text.slice(at);
      const space = /^\s+/.exec(rest);
      if (space) at += space[0].length;
      else if (rest.startsWith('//')) at = text.indexOf('\n', at) === -1 ? text.length : text.indexOf('\n', at);
      else if (rest.startsWith('/*')) {
        const end = text.indexOf('*/', at + 2);
        if (end === -1) fail('comment without its end');
        at = end + 2;
      } else return;
    }
  };
  const expect = (char) => {
    skip();
    if (text[at] !== char) fail(`expected "${char}", found "${text[at] ?? 'end of file'}"`);
    at += 1;
  };
  const string = () => {
    skip();
    if (text[at] === '"') {
      let value = '';
      for (at += 1; text[at] !== '"'; at += 1) {
        if (at >= text.length) fail('text without its closing quote');
        if (text[at] === '\\') at += 1;
        value += text[at];
      }
      at += 1;
      return value;
    }
    const bare = /^[A-Za-z0-9_$./:-]+/.exec(text.slice(at));
    if (!bare) fail(`unexpected "${text[at] ?? 'end of file'}"`);
    at += bare[0].length;
    return bare[0];
  };
  const value = () => {
    skip();
    if (text[at] === '{') {
      at += 1;
      const dict = {};
      for (skip(); text[at] !== '}'; skip()) {
        const key = string();
        if (Object.hasOwn(dict, key)) fail(`key "${key}" given twice`);
        expect('=');
        dict[key] = value();
        expect(';');
      }
      at += 1;
      return dict;
    }
    if (text[at] === '(') {
      at += 1;
      const list = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] !== ')') fail('expected "," or ")"');
      }
      at += 1;
      return list;
    }
    return string();
  };
  if (!text.startsWith('// !$*UTF8*$!')) fail('not an Xcode project (no UTF8 marker)');
  const root = value();
  skip();
  if (at !== text.length) fail('text after the end of the project');
  return root;
}

/** The app target (the one application product) and the objects around it. */
export function appTarget(project) {
  const { objects } = project;
  const targets = Object.entries(objects).filter(
    ([, o]) => o.isa === 'PBXNativeTarget' && o.productType === 'com.apple.product-type.application',
  );
  if (targets.length !== 1) throw new NativeError(`project.pbxproj: expected 1 app target, found ${targets.length}`);
  const [id, target] = targets[0];
  const phase = (isa, name) => {
    const found = target.buildPhases.filter((p) => objects[p]?.isa === isa);
    if (found.length !== 1) throw new NativeError(`project.pbxproj: the app target has no single ${name} phase`);
    return found[0];
  };
  const main = objects[objects[project.rootObject].mainGroup];
  const group = main.children.find((child) => objects[child]?.path === target.name);
  if (!group) throw new NativeError(`project.pbxproj: no group "${target.name}" in the main group`);
  return {
    id,
    target,
    resourcesPhase: phase('PBXResourcesBuildPhase', 'Resources'),
    sourcesPhase: phase('PBXSourcesBuildPhase', 'Sources'),
    groupId: group,
    configs: objects[target.buildConfigurationList].buildConfigurations,
  };
}

/** A fixed 24-digit object id for a name, so that a second run writes the very same project. */
function objectId(name) {
  return createHash('sha256').update(`church-app ${name}`).digest('hex').slice(0, 24).toUpperCase();
}

function insertBefore(text, marker, line) {
  if (!text.includes(marker)) throw new NativeError(`project.pbxproj: no "${marker}"`);
  return text.replace(marker, `${line}\n${marker}`);
}

/** Adds one list entry right after the line that opens the list of an object, given by its id. */
function addToList(text, objectIdValue, listName, entry) {
  const pattern = new RegExp(`(\\t\\t${objectIdValue} (?:/\\*[^*]*\\*/ )?= \\{[^}]*?${listName} = \\(\\n)`);
  if (!pattern.test(text)) throw new NativeError(`project.pbxproj: no ${listName} list in ${objectIdValue}`);
  return text.replace(pattern, `$1\t\t\t\t${entry},\n`);
}

/**
 * Makes a file of the app's folder part of the app target: a file reference, a build file, a child
 * of the app's group and an entry of its Resources or its Sources phase. Does nothing when the
 * project already has it.
 * @param {string} text
 * @param {{ fileName: string, fileType: string, phase: 'Resources' | 'Sources' }} file
 */
export function withAppFile(text, { fileName, fileType, phase }) {
  const project = parsePbxproj(text);
  const { objects } = project;
  const existing = Object.entries(objects).find(([, o]) => o.isa === 'PBXFileReference' && o.path === fileName);
  if (existing) return text;
  const target = appTarget(project);
  const phaseId = phase === 'Sources' ? target.sourcesPhase : target.resourcesPhase;
  const fileRef = objectId(`${fileName} file`);
  const buildFile = objectId(`${fileName} in ${phase}`);
  for (const id of [fileRef, buildFile]) {
    if (objects[id]) throw new NativeError(`project.pbxproj: object id ${id} is taken`);
  }
  let out = insertBefore(
    text,
    '/* End PBXBuildFile section */',
    `\t\t${buildFile} /* ${fileName} in ${phase} */ = {isa = PBXBuildFile; fileRef = ${fileRef} /* ${fileName} */; };`,
  );
  out = insertBefore(
    out,
    '/* End PBXFileReference section */',
    `\t\t${fileRef} /* ${fileName} */ = {isa = PBXFileReference; lastKnownFileType = ${fileType}; path = ${fileName}; sourceTree = "<group>"; };`,
  );
  out = addToList(out, target.groupId, 'children', `${fileRef} /* ${fileName} */`);
  out = addToList(out, phaseId, 'files', `${buildFile} /* ${fileName} in ${phase} */`);
  parsePbxproj(out);
  return out;
}
