// The church's values in the iOS project: bundle identifier, the name under the icon, and the one
// host App Transport Security lets the app reach over plain HTTP.
import { join } from 'node:path';

import { editFile, xmlText } from './native-edit.mjs';

export const INFO_PLIST = 'ios/App/App/Info.plist';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** Writes the church's values into ios/; throws NativeError when a file no longer has its usual shape. */
export function writeIos(root, { appId, appName, streamHost }) {
  // The app target's Debug and Release configurations.
  editFile(root, join(root, PBXPROJ), /(?<before>\bPRODUCT_BUNDLE_IDENTIFIER = )[^;]*(?<after>;)/g, appId, 2);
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
}
