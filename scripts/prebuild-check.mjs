// Checks that `expo prebuild` generates both native projects from the app config, in a
// throw-away copy of the repo, and that the generated projects carry the app's settings.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds a temporary copy of the repo, lets Expo generate the Android and iOS projects there, and
 * reads the results back as text. The manifest, the Info.plist and the localized strings are
 * tested against a list of conditions, each paired with the message for its failure. Any failed
 * condition is printed and makes the script exit with 1.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', 'test-results', '.git', '.expo']);

const work = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  // Only the first path segment under the root is compared, so ios/ is skipped but a nested
  // scripts/ios would be copied. The root itself gives an empty segment and passes, which lets the
  // copy start.
  cpSync(ROOT, work, { recursive: true, filter: (src) => !SKIP.has(src.slice(ROOT.length + 1).split('/')[0]) });
  // Prebuild runs with --no-install, so the copy finds its packages through this link.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all', '--template', TEMPLATE], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The folder under ios/ is named after the app, so a glob finds it; if nothing matches, ls fails
  // and this call throws.
  const plistPath = execFileSync('sh', ['-c', 'ls ios/*/Info.plist'], { cwd: work, encoding: 'utf8' }).trim();
  const plist = readFileSync(join(work, plistPath), 'utf8');
  // The tracking prompt's purpose in each Chinese script.
  const purpose = (lang) => {
    const file = join(work, dirname(plistPath), 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    // A missing strings file reads as empty text, so it is reported as a lacking purpose and does
    // not stop the other checks.
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  // The first item of each pair is true when the setting is right, so unwanted entries are tested
  // negated. A RECORD_AUDIO line passes only if it also carries the remove marker.
  const problems = [
    [/NSUserTrackingUsageDescription = "[^"]*广告/.test(purpose('zh-Hans')), 'iOS lacks the tracking purpose in simplified script'],
    [/NSUserTrackingUsageDescription = "[^"]*廣告/.test(purpose('zh-Hant')), 'iOS lacks the tracking purpose in traditional script'],
    [manifest.includes('com.google.android.gms.ads.APPLICATION_ID'), 'Android manifest lacks the ads app id'],
    [
      !manifest.split('\n').some((line) => line.includes('RECORD_AUDIO') && !line.includes('tools:node="remove"')),
      'Android asks to record audio',
    ],
    [manifest.includes('android:screenOrientation="portrait"'), 'Android activity is not portrait'],
    [plist.includes('GADApplicationIdentifier'), 'iOS Info.plist lacks the ads app id'],
    [plist.includes('NSUserTrackingUsageDescription'), 'iOS Info.plist lacks the tracking usage description'],
    [!/<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>audio<\/string>/.test(plist), 'iOS declares background audio'],
    [!manifest.includes('FOREGROUND_SERVICE'), 'Android declares a foreground service permission'],
    [!manifest.includes('AudioControlsService'), 'Android declares the media playback service'],
  ].filter(([ok]) => !ok);
  for (const [, message] of problems) console.error(`prebuild check: ${message}`);
  if (problems.length) process.exit(1);
  console.log('prebuild check: android/ and ios/ generated with the app settings');
} finally {
  rmSync(work, { recursive: true, force: true });
}
