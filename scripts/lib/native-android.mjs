// The church's values in the Android project: application id, release version and build, names,
// splash colour, and the one host the app may reach over plain HTTP (its radio's, when that is an
// http:// stream). Everything else in android/ is the same for every church, the oldest Android
// included (written here so that it stays the one of scripts/lib/minimums.mjs).
import { join } from 'node:path';

import { MINIMUMS } from './minimums.mjs';
import { androidString, editFile, writeIfChanged, xmlText } from './native-edit.mjs';

export const ANDROID_RES = 'android/app/src/main/res';

/** The app's entry in the task switcher. */
export const TASK_COLOR = '#F8F8F8';

// The launcher shows the activity's label under the icon; the settings and the share sheet show
// the application's, which has room for the whole name.
function stringsXml({ appId, appName, launcherName }) {
  return `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">${androidString(appName)}</string>
    <string name="title_activity_main">${androidString(launcherName ?? appName)}</string>
    <string name="package_name">${appId}</string>
    <string name="custom_url_scheme">${appId}</string>
</resources>
`;
}

function colorsXml({ splashColor }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="colorPrimary">${TASK_COLOR}</color>
    <color name="splash_background">${splashColor.toUpperCase()}</color>
</resources>
`;
}

// Nothing but a plain-HTTP radio may use plain HTTP; an https:// radio needs no exception.
function networkSecurityConfig({ cleartextHost }) {
  const exception = cleartextHost
    ? `    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${xmlText(cleartextHost)}</domain>
    </domain-config>
`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${exception}</network-security-config>
`;
}

/** Writes the church's values into android/; returns nothing, throws NativeError on a changed layout. */
export function writeAndroid(root, shell) {
  const res = join(root, ANDROID_RES);
  const gradle = join(root, 'android/app/build.gradle');
  editFile(root, gradle, /(?<before>\bapplicationId ")[^"]*(?<after>")/g, shell.appId);
  editFile(root, gradle, /(?<before>\bversionName ")[^"]*(?<after>")/g, shell.version);
  editFile(root, gradle, /(?<before>\bversionCode )\d+(?<after>\n)/g, String(shell.build));
  // The oldest Android, for which the Play Store still has a WebView above MINIMUMS.androidWebView.
  editFile(
    root,
    join(root, 'android/variables.gradle'),
    /(?<before>\bminSdkVersion = )\d+(?<after>\n)/g,
    String(MINIMUMS.androidSdk),
  );
  writeIfChanged(join(res, 'values/strings.xml'), stringsXml(shell));
  writeIfChanged(join(res, 'values/colors.xml'), colorsXml(shell));
  writeIfChanged(join(res, 'xml/network_security_config.xml'), networkSecurityConfig(shell));
}
