// The iOS privacy manifest: no tracking, nothing collected, and every "required reason" API that
// the app's own Swift code or one of its plugins calls, found in their sources as installed.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { NativeError } from './native-edit.mjs';

export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const APP_SOURCES = 'ios/App/App';
const SPM_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';

/**
 * Apple's categories of required-reason APIs: the calls that belong to each (as written in Swift
 * or Objective-C), and the one reason this app has for them.
 */
export const API_CATEGORIES = {
  // Key-value data the app itself writes and reads (the preferences store).
  NSPrivacyAccessedAPICategoryUserDefaults: { reason: 'CA92.1', calls: /\b(?:NS)?UserDefaults\b/ },
  // Size and dates of files inside the app's own container.
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    reason: 'C617.1',
    calls:
      /\battributesOfItem\b|\[\s*\.(?:creationDate|modificationDate)\s*\]|FileAttributeKey\.(?:creationDate|modificationDate)|\b(?:creationDateKey|contentModificationDateKey|attributeModificationDateKey|fileModificationDate)\b|\bNSFile(?:Creation|Modification)Date\b|\bNSURL(?:Creation|ContentModification|AttributeModification)DateKey\b|\b(?:getattrlist|getattrlistbulk|fgetattrlist|getattrlistat)\s*\(|\b[fl]?stat(?:at)?\s*\([^)]*&/,
  },
  // Checking for room before writing files.
  NSPrivacyAccessedAPICategoryDiskSpace: {
    reason: 'E174.1',
    calls:
      /\bvolume(?:Available|Total)Capacity\w*\b|\bNSURLVolume(?:Available|Total)Capacity\w*\b|\bNSFileSystem(?:Free)?Size\b|\bsystem(?:Free)?Size\b|\bf?statv?fs\s*\(/,
  },
  // Measuring time between events inside the app.
  NSPrivacyAccessedAPICategorySystemBootTime: { reason: '35F9.1', calls: /\bsystemUptime\b|\bmach_absolute_time\s*\(/ },
  // Adapting the screen to the keyboards in use.
  NSPrivacyAccessedAPICategoryActiveKeyboards: { reason: '54BD.1', calls: /\bactiveInputModes\b/ },
};

/**
 * Calls inside the native libraries that plugins fetch on their own (Swift packages Xcode
 * downloads), which are not in node_modules to be read.
 */
export const FETCHED_LIBRARY_USES = [
  {
    plugin: '@capacitor/filesystem',
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    file: 'IONFilesystemLib (github.com/ionic-team/ion-ios-filesystem) IONFILEManager.swift, IONFILEItemAttributeModel.swift',
    text: 'getItemAttributes: FileManager.attributesOfItem → .creationDate, .modificationDate (the plugin\'s "stat")',
  },
];

const SOURCE = /\.(swift|m|mm|h)$/;

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'Tests' || entry.name === 'build' ? [] : filesUnder(full);
    return [full];
  });
}

/** The folders of the plugins the iOS app is built with, as `cap sync` listed them for Swift PM. */
export function iosPluginFolders(root) {
  const file = join(root, SPM_PACKAGE);
  if (!existsSync(file)) throw new NativeError(`${SPM_PACKAGE}: file not found (run "npx cap sync ios")`);
  const packageDir = dirname(file);
  return [...readFileSync(file, 'utf8').matchAll(/\.package\(name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\)/g)].map(
    ([, name, path]) => {
      const dir = resolve(packageDir, path);
      if (!existsSync(dir)) throw new NativeError(`${SPM_PACKAGE}: plugin ${name} not found at ${path} (run "npm ci")`);
      return { name, dir };
    },
  );
}

function categoriesDeclaredIn(file) {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/g)].map((m) => m[1]);
}

/**
 * Every use of a required-reason API: in the app's Swift code, in each plugin's iOS sources and in
 * the privacy manifests plugins ship, with the file and line, plus the known uses of fetched libraries.
 */
export function findApiUses(root) {
  const uses = [];
  const scan = (file, shownRoot) => {
    const shown = relative(shownRoot, file);
    if (file.endsWith('.xcprivacy')) {
      for (const category of categoriesDeclaredIn(file)) uses.push({ category, file: shown, text: 'declared' });
      return;
    }
    if (!SOURCE.test(file)) return;
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (/^\s*(\/\/|\*)/.test(line)) return;
        for (const [category, { calls }] of Object.entries(API_CATEGORIES)) {
          if (calls.test(line)) uses.push({ category, file: `${shown}:${i + 1}`, text: line.trim() });
        }
      });
  };
  for (const file of filesUnder(join(root, APP_SOURCES))) scan(file, root);
  const plugins = iosPluginFolders(root);
  for (const { dir } of plugins) {
    for (const file of filesUnder(join(dir, 'ios'))) scan(file, dirname(dirname(dir)));
  }
  for (const { plugin, category, file, text } of FETCHED_LIBRARY_USES) {
    if (plugins.some(({ dir }) => dir.endsWith(join('node_modules', plugin)))) uses.push({ category, file, text });
  }
  const unknown = uses.find((use) => !(use.category in API_CATEGORIES));
  if (unknown)
    throw new NativeError(`${unknown.file}: required-reason category ${unknown.category} has no reason here`);
  return uses;
}

/** The text of PrivacyInfo.xcprivacy for these uses: categories in a fixed order, one reason each. */
export function privacyManifest(uses) {
  const used = new Set(uses.map((use) => use.category));
  const entries = Object.entries(API_CATEGORIES)
    .filter(([category]) => used.has(category))
    .map(
      ([category, { reason }]) => `		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>${category}</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>${reason}</string>
			</array>
		</dict>
`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array/>
	<key>NSPrivacyAccessedAPITypes</key>
	<array>
${entries}	</array>
</dict>
</plist>
`;
}
