// The church's values in the iOS project: bundle identifier, the name under the icon, the release's
// version and build, the signing team when given, the one host App Transport Security lets the app
// reach over plain HTTP (its radio's, when that is an http:// stream), the app's own Swift files
// in the app target, and the privacy manifest that lists the required-reason APIs in use; and what
// is the same for every church: the oldest iOS, iPhone only, and the fixed keys of Info.plist.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { MINIMUMS } from './minimums.mjs';
import { NativeError, editFile, writeIfChanged, xmlText } from './native-edit.mjs';
import { PRIVACY_MANIFEST, findApiUses, privacyManifest } from './native-privacy.mjs';
import { withAppFile } from './pbxproj.mjs';

export const INFO_PLIST = 'ios/App/App/Info.plist';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The files of ios/App/App that the app target must build beside Capacitor's template: the
 * privacy manifest, and the app's own plugin with the screen that registers it.
 * @type {{ fileName: string, fileType: string, phase: 'Resources' | 'Sources' }[]}
 */
export const APP_FILES = [
  { fileName: 'PrivacyInfo.xcprivacy', fileType: 'text.xml', phase: 'Resources' },
  { fileName: 'NewContactPlugin.swift', fileType: 'sourcecode.swift', phase: 'Sources' },
  { fileName: 'ShellViewController.swift', fileType: 'sourcecode.swift', phase: 'Sources' },
];

/**
 * The purpose texts of the APIs the binary links, in Portuguese and true to what the app does. The
 * calendar plugin asks for full access (to list the calendars, then add the event); its code for
 * write-only access and for the reminders is linked too, and the upload's check looks for a text
 * for every such API, so those get one that says what the app does with them.
 */
export const PURPOSE_TEXTS = {
  // iOS 17 and newer.
  NSCalendarsFullAccessUsageDescription:
    'O app mostra os seus calendários para você escolher onde salvar os eventos da agenda da igreja. Ele não lê nem envia os eventos que você já tem.',
  // iOS 15 and 16.
  NSCalendarsUsageDescription:
    'O app mostra os seus calendários para você escolher onde salvar os eventos da agenda da igreja. Ele não lê nem envia os eventos que você já tem.',
  NSCalendarsWriteOnlyAccessUsageDescription:
    'O app salva no seu calendário os eventos da agenda da igreja que você escolher.',
  NSRemindersFullAccessUsageDescription:
    'O app não usa os seus lembretes: ele só salva no seu calendário os eventos da agenda da igreja que você escolher.',
  NSRemindersUsageDescription:
    'O app não usa os seus lembretes: ele só salva no seu calendário os eventos da agenda da igreja que você escolher.',
};

/**
 * The keys of Info.plist that are the same for every church; `null` removes a key. iPhone only
 * (with TARGETED_DEVICE_FAMILY 1): an iPad runs it in iPhone mode, so the listing needs no iPad
 * screenshots; the phone may still be turned on its side.
 * @type {Record<string, string | boolean | string[] | null>}
 */
export const FIXED_INFO = {
  // Only the system's HTTPS: App Store Connect then asks no export question at each build.
  ITSAppUsesNonExemptEncryption: false,
  ...PURPOSE_TEXTS,
  UIRequiredDeviceCapabilities: ['arm64'],
  UISupportedInterfaceOrientations: [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ],
  'UISupportedInterfaceOrientations~ipad': null,
};

/** Xcode's value of TARGETED_DEVICE_FAMILY for an app that runs on the iPhone only. */
export const IPHONE_ONLY = '1';

// One top-level entry of Info.plist as Xcode writes it: a key and a value on one line, or a list or
// dictionary whose inner lines are indented further.
const PLIST_ENTRY =
  /\t<key>([^<]+)<\/key>\n(\t<(?:string|integer|real|date|data)>[^\n]*\n|\t<(?:true|false|array|dict)\/>\n|\t<(array|dict)>\n(?:\t\t[^\n]*\n)*\t<\/\3>\n)/y;
const PLIST_OPEN = '<plist version="1.0">\n<dict>\n';
const PLIST_CLOSE = '</dict>\n</plist>\n';

function plistValue(value) {
  if (typeof value === 'boolean') return `\t<${value}/>\n`;
  if (Array.isArray(value))
    return `\t<array>\n${value.map((item) => `\t\t<string>${xmlText(item)}</string>\n`).join('')}\t</array>\n`;
  return `\t<string>${xmlText(value)}</string>\n`;
}

/**
 * Info.plist with the given top-level keys set (a key already there keeps its place, a new one
 * goes where Xcode's alphabetical order puts it) and those given as null removed. Refuses a file
 * whose entries are not of the shapes Xcode writes, naming the line.
 * @param {string} shown the file's name in messages
 * @param {string} text
 * @param {Record<string, string | boolean | string[] | null>} values
 */
export function withInfoKeys(shown, text, values) {
  const start = text.indexOf(PLIST_OPEN);
  if (start === -1 || !text.endsWith(PLIST_CLOSE))
    throw new NativeError(`${shown}: not a property list of one dictionary`);
  const end = text.length - PLIST_CLOSE.length;
  /** @type {[string, string][]} */
  const entries = [];
  PLIST_ENTRY.lastIndex = start + PLIST_OPEN.length;
  while (PLIST_ENTRY.lastIndex < end) {
    const at = PLIST_ENTRY.lastIndex;
    const m = PLIST_ENTRY.exec(text);
    if (!m || PLIST_ENTRY.lastIndex > end) {
      throw new NativeError(
        `${shown} line ${text.slice(0, at).split('\n').length}: not an entry of the form Xcode writes`,
      );
    }
    entries.push([m[1], m[0]]);
  }
  for (const [key, value] of Object.entries(values)) {
    const at = entries.findIndex(([name]) => name === key);
    const entry = value === null ? null : `\t<key>${xmlText(key)}</key>\n${plistValue(value)}`;
    if (at !== -1 && entry === null) entries.splice(at, 1);
    else if (at !== -1 && entry !== null) entries[at] = [key, entry];
    else if (entry !== null) {
      const after = entries.findIndex(([name]) => name > key);
      entries.splice(after === -1 ? entries.length : after, 0, [key, entry]);
    }
  }
  return `${text.slice(0, start + PLIST_OPEN.length)}${entries.map(([, entry]) => entry).join('')}${PLIST_CLOSE}`;
}

/**
 * The signing team of the app target's two configurations: set after their CODE_SIGN_STYLE when
 * given, gone when not, so the project never keeps another church's team.
 */
function withTeam(text, teamId) {
  const without = text.replace(/^\t+DEVELOPMENT_TEAM = [^;]*;\n/gm, '');
  if (!teamId) return without;
  const style = /^(\t+)(CODE_SIGN_STYLE = [^;]*;\n)/gm;
  const found = [...without.matchAll(style)].length;
  if (found !== 2) throw new NativeError(`${PBXPROJ}: expected 2 of CODE_SIGN_STYLE, found ${found}`);
  return without.replace(style, `$1$2$1DEVELOPMENT_TEAM = ${teamId};\n`);
}

// App Transport Security as the step writes it: one host allowed over plain HTTP, or no entry.
const ATS_ENTRY = /^\t<key>NSAppTransportSecurity<\/key>\n[\s\S]*?^\t<\/dict>\n/gm;
const ATS_EXCEPTION =
  /^\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n\t\t<key>NSExceptionDomains<\/key>\n\t\t<dict>\n\t\t\t<key>[^<]+<\/key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\n\t\t\t\t<true\/>\n\t\t\t<\/dict>\n\t\t<\/dict>\n\t<\/dict>\n$/;
// The entry goes where Xcode keeps it, after this key (the keys are in alphabetical order).
const ATS_PLACE = '\t<key>LSRequiresIPhoneOS</key>\n\t<true/>\n';

const atsEntry = (host) => `\t<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
\t\t\t<key>${xmlText(host)}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t</dict>
\t\t</dict>
\t</dict>
`;

/**
 * Info.plist with the plain-HTTP exception for `host`, or with none. Refuses an entry of another
 * shape (a hand edit may have allowed more than the radio) and a file without the entry's place.
 */
function withTransportSecurity(root, plist, host) {
  const text = readFileSync(plist, 'utf8');
  const entries = text.match(ATS_ENTRY) ?? [];
  const keys = text.split('<key>NSAppTransportSecurity</key>').length - 1;
  if (keys !== entries.length || entries.length > 1 || !entries.every((entry) => ATS_EXCEPTION.test(entry))) {
    throw new NativeError(
      `${relative(root, plist)}: NSAppTransportSecurity is not the one plain-HTTP host the step writes`,
    );
  }
  const without = text.replace(ATS_ENTRY, '');
  if (without.split(ATS_PLACE).length !== 2) {
    throw new NativeError(`${relative(root, plist)}: expected 1 of <key>LSRequiresIPhoneOS</key><true/>`);
  }
  return host ? without.replace(ATS_PLACE, `${ATS_PLACE}${atsEntry(host)}`) : without;
}

/**
 * Writes the church's values into ios/; throws NativeError when a file no longer has its usual shape.
 * @param {string} root
 * @param {{ appId: string, appName: string, launcherName?: string, cleartextHost?: string, version?: string, build?: number | string, teamId?: string }} shell
 */
export function writeIos(root, { appId, appName, launcherName, cleartextHost, version, build, teamId }) {
  const plist = join(root, INFO_PLIST);
  if (!existsSync(plist)) throw new NativeError(`${INFO_PLIST}: file not found`);
  const info = withInfoKeys(INFO_PLIST, withTransportSecurity(root, plist, cleartextHost), {
    // The name under the icon.
    CFBundleDisplayName: launcherName ?? appName,
    ...FIXED_INFO,
  });
  writeIfChanged(plist, info);
  const pbxproj = join(root, PBXPROJ);
  // The app target's Debug and Release configurations.
  editFile(root, pbxproj, /(?<before>\bPRODUCT_BUNDLE_IDENTIFIER = )[^;]*(?<after>;)/g, appId, 2);
  editFile(root, pbxproj, /(?<before>\bMARKETING_VERSION = )[^;]*(?<after>;)/g, version, 2);
  editFile(root, pbxproj, /(?<before>\bCURRENT_PROJECT_VERSION = )[^;]*(?<after>;)/g, String(build), 2);
  // The oldest iOS the app's code runs on, in the project's and the app target's configurations.
  editFile(root, pbxproj, /(?<before>\bIPHONEOS_DEPLOYMENT_TARGET = )[^;]*(?<after>;)/g, MINIMUMS.ios, 4);
  // iPhone only, in the app target's two configurations.
  editFile(root, pbxproj, /(?<before>\bTARGETED_DEVICE_FAMILY = )[^;]*(?<after>;)/g, IPHONE_ONLY, 2);
  let project = readFileSync(pbxproj, 'utf8');
  for (const file of APP_FILES) {
    // The Swift files are committed; the privacy manifest is written after cap sync.
    if (file.phase === 'Sources' && !existsSync(join(root, 'ios/App/App', file.fileName)))
      throw new NativeError(`ios/App/App/${file.fileName}: file not found`);
    project = withAppFile(project, file);
  }
  writeIfChanged(pbxproj, withTeam(project, teamId));
}

/** The privacy manifest for the plugins as `cap sync` left them (so one just added counts too). */
export function writePrivacyManifest(root) {
  writeIfChanged(join(root, PRIVACY_MANIFEST), privacyManifest(findApiUses(root)));
}
