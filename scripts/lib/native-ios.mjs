// The church's values in the iOS project: bundle identifier, the name under the icon, the release's
// version and build, the signing team when given, the one host App Transport Security lets the app
// reach over plain HTTP, and the privacy manifest that lists the required-reason APIs in use; and
// the oldest iOS, the same for every church.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MINIMUMS } from './minimums.mjs';
import { NativeError, editFile, writeIfChanged, xmlText } from './native-edit.mjs';
import { PRIVACY_MANIFEST, findApiUses, privacyManifest } from './native-privacy.mjs';
import { withAppResource } from './pbxproj.mjs';

export const INFO_PLIST = 'ios/App/App/Info.plist';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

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

/**
 * Writes the church's values into ios/; throws NativeError when a file no longer has its usual shape.
 * @param {string} root
 * @param {{ appId: string, appName: string, streamHost: string, version?: string, build?: number | string, teamId?: string }} shell
 */
export function writeIos(root, { appId, appName, streamHost, version, build, teamId }) {
  const plist = join(root, INFO_PLIST);
  editFile(
    root,
    plist,
    /(?<before><key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(?<after><\/string>)/g,
    xmlText(appName),
  );
  editFile(
    root,
    plist,
    /(?<before><key>NSExceptionDomains<\/key>\s*<dict>\s*<key>)[^<]*(?<after><\/key>)/g,
    xmlText(streamHost),
  );
  const pbxproj = join(root, PBXPROJ);
  // The app target's Debug and Release configurations.
  editFile(root, pbxproj, /(?<before>\bPRODUCT_BUNDLE_IDENTIFIER = )[^;]*(?<after>;)/g, appId, 2);
  editFile(root, pbxproj, /(?<before>\bMARKETING_VERSION = )[^;]*(?<after>;)/g, version, 2);
  editFile(root, pbxproj, /(?<before>\bCURRENT_PROJECT_VERSION = )[^;]*(?<after>;)/g, String(build), 2);
  // The oldest iOS the app's code runs on, in the project's and the app target's configurations.
  editFile(root, pbxproj, /(?<before>\bIPHONEOS_DEPLOYMENT_TARGET = )[^;]*(?<after>;)/g, MINIMUMS.ios, 4);
  const project = readFileSync(pbxproj, 'utf8');
  writeIfChanged(pbxproj, withTeam(withAppResource(project, 'PrivacyInfo.xcprivacy', 'text.xml'), teamId));
}

/** The privacy manifest for the plugins as `cap sync` left them (so one just added counts too). */
export function writePrivacyManifest(root) {
  writeIfChanged(join(root, PRIVACY_MANIFEST), privacyManifest(findApiUses(root)));
}
