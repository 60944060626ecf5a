// The church's values in the iOS project: bundle identifier, the name under the icon, the release's
// version and build, the signing team when given, the one host App Transport Security lets the app
// reach over plain HTTP (its radio's, when that is an http:// stream), the app's own Swift files
// in the app target, and the privacy manifest that lists the required-reason APIs in use; and the
// oldest iOS, the same for every church.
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
 * @param {{ appId: string, appName: string, cleartextHost?: string, version?: string, build?: number | string, teamId?: string }} shell
 */
export function writeIos(root, { appId, appName, cleartextHost, version, build, teamId }) {
  const plist = join(root, INFO_PLIST);
  editFile(
    root,
    plist,
    /(?<before><key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(?<after><\/string>)/g,
    xmlText(appName),
  );
  writeIfChanged(plist, withTransportSecurity(root, plist, cleartextHost));
  const pbxproj = join(root, PBXPROJ);
  // The app target's Debug and Release configurations.
  editFile(root, pbxproj, /(?<before>\bPRODUCT_BUNDLE_IDENTIFIER = )[^;]*(?<after>;)/g, appId, 2);
  editFile(root, pbxproj, /(?<before>\bMARKETING_VERSION = )[^;]*(?<after>;)/g, version, 2);
  editFile(root, pbxproj, /(?<before>\bCURRENT_PROJECT_VERSION = )[^;]*(?<after>;)/g, String(build), 2);
  // The oldest iOS the app's code runs on, in the project's and the app target's configurations.
  editFile(root, pbxproj, /(?<before>\bIPHONEOS_DEPLOYMENT_TARGET = )[^;]*(?<after>;)/g, MINIMUMS.ios, 4);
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
