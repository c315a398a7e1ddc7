// Checks the Android side without an Android SDK: generates the native project in a temporary
// copy and reads its manifest, resources and Gradle files, then exports the Android JS bundle
// and reads what went into it. `--manifest` or `--bundle` runs one half.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Taken from the script's own folder, so the result doesn't depend on where the command is
 * started.
 */
const ROOT = path.resolve(__dirname, '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SETTINGS: SIGNING_SETTINGS } = require('../plugins/withReleaseSigning') as {
  /**
   * Sharing the plugin's list means a setting added there is also looked for here. The cast isn't
   * checked at run time.
   */
  SETTINGS: string[];
};

const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** The channel the app posts to (src/platform/localNotifications.tsx). */
const NOTIFICATION_CHANNEL = 'default';
/**
 * Compared as exact text, so the same colour in lower case would fail.
 */
const SPLASH_BACKGROUND = '#03489D';

type Failures = string[];

/**
 * Records a problem instead of throwing, so one run can report several.
 */
function check(condition: boolean, message: string, failures: Failures): void {
  if (!condition) failures.push(message);
}

/** The repository's files (tracked and new, not ignored) copied into `work`. */
function copyRepository(work: string): void {
  // With `-z` the names end in a NUL and come unquoted, so unusual file names survive. Output of
  // `a.ts\0b.ts\0` splits into `a.ts`, `b.ts` and an empty string, which the filter drops.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
    },
  )
    .toString('utf8')
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(ROOT, file);
    // Git still lists a tracked file that was deleted from the working tree but not from the
    // index.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    fs.copyFileSync(from, path.join(work, file));
  }
  // A link avoids copying the installed packages, and the copied project resolves them as usual.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
}

/**
 * Generates `android/` inside `work` in two steps: packs the installed template into a tarball
 * there, then hands that tarball to Expo. The tarball's name is the last line `npm pack` prints.
 * If either command fails, `execFileSync` throws and the run stops, as there would be no project
 * to check.
 */
function prebuild(work: string): void {
  // The pinned template from node_modules, so nothing is fetched.
  const tarball = execFileSync(
    'npm',
    [
      'pack',
      path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
      '--pack-destination',
      work,
    ],
    { cwd: work, stdio: ['ignore', 'pipe', 'ignore'] },
  )
    .toString('utf8')
    .trim()
    .split('\n')
    .pop();
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      path.join(work, tarball ?? ''),
    ],
    {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
}

/** Each `<uses-permission>` of the manifest: its name and whether it is marked for removal. */
export function permissionsOf(manifest: string): { name: string; removed: boolean }[] {
  // Text matching, not XML parsing. A tag without a name gets an empty one, which matches no
  // blocked permission.
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/**
 * Compares the generated files with the expected settings, adding one message per unmet check. The
 * tests are plain text searches, so they depend on spelling, attribute order and, for Gradle,
 * indentation as generated.
 */
export function checkProject(android: string, failures: Failures): void {
  // Throws if the file doesn't exist, which ends the whole check instead of adding a message.
  const read = (file: string) => fs.readFileSync(path.join(android, file), 'utf8');
  const manifest = read('app/src/main/AndroidManifest.xml');
  const strings = read('app/src/main/res/values/strings.xml');
  const colors = read('app/src/main/res/values/colors.xml');
  const styles = read('app/src/main/res/values/styles.xml');
  const mainActivity = read('app/src/main/java/com/tavrin/employee/MainActivity.kt');
  const gradle = read('app/build.gradle');

  check(strings.includes('<string name="app_name">TavrinEmployee</string>'), 'app name', failures);
  check(manifest.includes('android:screenOrientation="portrait"'), 'portrait only', failures);
  // Both halves are needed: one element could say false while another says true.
  check(
    manifest.includes('android:usesCleartextTraffic="false"') &&
      !manifest.includes('android:usesCleartextTraffic="true"'),
    'no cleartext traffic',
    failures,
  );
  check(manifest.includes('android:allowBackup="false"'), 'no backups', failures);

  // A permission from a library's manifest is merged in unless the app's marks it removed.
  const permissions = permissionsOf(manifest);
  for (const name of BLOCKED_PERMISSIONS) {
    const entries = permissions.filter((p) => p.name === name);
    // `every` is true for an empty list, so the length test is what catches a permission that
    // isn't mentioned. If a name occurs twice, both entries must carry the mark.
    check(
      entries.length > 0 && entries.every((p) => p.removed),
      `${name} blocked (tools:node="remove")`,
      failures,
    );
  }

  check(
    new RegExp(
      `<meta-data android:name="com\\.google\\.firebase\\.messaging\\.default_notification_channel_id" android:value="${NOTIFICATION_CHANNEL}"/>`,
    ).test(manifest),
    `default notification channel "${NOTIFICATION_CHANNEL}"`,
    failures,
  );

  // The native splash: the Android 12 splash theme with the app's own colour and emblem.
  const splashStyle =
    /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(
      styles,
    )?.[1];
  // `splashStyle` is undefined when the theme or its parent differs, which is reported here like a
  // missing item.
  check(
    !!splashStyle &&
      splashStyle.includes(
        '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
      ) &&
      splashStyle.includes(
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
      ),
    'splash theme with its background and emblem',
    failures,
  );
  check(
    colors.includes(`<color name="splashscreen_background">${SPLASH_BACKGROUND}</color>`),
    `splash background ${SPLASH_BACKGROUND}`,
    failures,
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    check(
      fs.existsSync(
        path.join(android, `app/src/main/res/drawable-${density}/splashscreen_logo.png`),
      ),
      `splash emblem for ${density}`,
      failures,
    );
  }
  check(
    mainActivity.includes('SplashScreenManager.registerOnActivity(this)'),
    'the splash is registered on the activity',
    failures,
  );
  check(
    manifest.includes('android:theme="@style/Theme.App.SplashScreen"'),
    'the activity starts on the splash theme',
    failures,
  );

  // Release signing: the release build type uses its own key, read from the build settings.
  const releaseType =
    /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  // `releaseType` is empty when no block was found, which fails the first test. The second refuses
  // a block that also names the debug config.
  check(
    /signingConfig\s+signingConfigs\.release\b/.test(releaseType) &&
      !/signingConfigs\.debug/.test(releaseType),
    'release builds signed with the release key',
    failures,
  );
  // The block ends at the first line with exactly eight spaces before its brace. The nested `if`
  // closes at twelve, so its settings stay inside the captured text.
  const releaseSigning =
    /signingConfigs\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  check(
    SIGNING_SETTINGS.every((name) => releaseSigning.includes(`setting('${name}')`)) &&
      /System\.getenv\(name\)/.test(releaseSigning),
    `release key from the build settings ${SIGNING_SETTINGS.join(', ')}`,
    failures,
  );
  // A quote right after the keyword means a literal value: `storePassword 'hunter22'` fails,
  // `storePassword setting('RELEASE_KEYSTORE_PASSWORD')` passes. The debug config's literals lie
  // outside the captured block. Empty text would pass here, but the check above rejects it.
  check(
    !/store(Password|File)\s+['"]/.test(releaseSigning) &&
      !/keyPassword\s+['"]/.test(releaseSigning),
    'no key or password written into the release signing',
    failures,
  );
}

/** What must never reach the phone's bundle, by source path (relative to the repository). */
export function strayModule(source: string): string | undefined {
  // The web and test-file rules apply to the app's own code only. The first rule that matches
  // gives the reason, so a test file under `src/gallery/` is reported as gallery.
  const own = !source.includes('node_modules/');
  if (own && /\.web\.[jt]sx?$/.test(source)) return 'a web module';
  if (own && /(^|\/)src\/gallery\//.test(source)) return 'the component gallery';
  if (
    own &&
    (/\.test\.[jt]sx?$/.test(source) ||
      /(^|\/)src\/test-utils\//.test(source) ||
      /(^|\/)(e2e|service|scripts)\//.test(source) ||
      /(^|\/)jest\.setup\.ts$/.test(source) ||
      /(^|\/)src\/screens\/home\/testHome\.tsx$/.test(source))
  )
    return 'a test helper or non-app file';
  // `jest[^/]*` also covers packages such as `jest-util`. The closing slash keeps
  // `react-native-webview` from matching `react-native-web`.
  if (
    /node_modules\/(@testing-library|react-test-renderer|jest[^/]*|react-native-web)\//.test(source)
  )
    return 'a test or web library';
  return undefined;
}

/**
 * Exports the bundle from the real repository, not the copy, into `out`, then inspects the
 * bytecode and the source map. Problems go into `failures`; the return value is the elapsed time
 * in milliseconds, also on the early exits.
 */
function exportBundle(out: string, failures: Failures): number {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // The journeys' flag would pull the gallery and the test hooks in.
  delete env.EXPO_PUBLIC_E2E;
  const started = Date.now();
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '-p', 'android', '--output-dir', out, '--source-maps', '--clear'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env },
    );
  } catch {
    // Nothing was exported that could be inspected, so the other bundle checks are skipped.
    failures.push('the Android bundle does not build (see the errors above)');
    return Date.now() - started;
  }
  const dir = path.join(out, '_expo/static/js/android');
  // A missing folder counts as empty, so it shows up as failed checks instead of an exception.
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  // A name ending in `.hbc.map` doesn't end in `.hbc`, so this can't pick the source map.
  const bundle = files.find((f) => f.endsWith('.hbc'));
  const map = files.find((f) => f.endsWith('.hbc.map'));
  check(!!bundle, 'the Android bundle is Hermes bytecode (.hbc)', failures);
  if (bundle) {
    // Hermes bytecode starts with its magic number, little-endian.
    const magic = fs.readFileSync(path.join(dir, bundle)).subarray(0, 8).toString('hex');
    check(magic === 'c61fbc03c103191f', 'the Android bundle is Hermes bytecode', failures);
  }
  if (!map) {
    failures.push('the Android bundle has no source map to check');
    return Date.now() - started;
  }
  const { sources } = JSON.parse(fs.readFileSync(path.join(dir, map), 'utf8')) as {
    sources: string[];
  };
  const stray = sources
    .map((source) => ({ source, why: strayModule(source) }))
    .filter((s) => s.why !== undefined);
  for (const s of stray) failures.push(`${s.source} in the Android bundle (${s.why})`);
  // Guards the test above against passing on nothing: an empty source list has no stray modules,
  // but it lacks this file too. `updates.web.ts` wouldn't satisfy the pattern.
  check(
    sources.some((s) => /(^|\/)src\/platform\/updates\.ts$/.test(s)),
    'the Android bundle holds the native platform modules',
    failures,
  );
  return Date.now() - started;
}

function main(): void {
  // Only the two known flags skip a half; no argument, or another one, runs both.
  const only = process.argv[2];
  const failures: Failures = [];
  const done: string[] = [];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-android-'));
  try {
    if (only !== '--bundle') {
      const project = path.join(work, 'project');
      fs.mkdirSync(project);
      copyRepository(project);
      prebuild(project);
      checkProject(path.join(project, 'android'), failures);
      done.push(
        'manifest and Gradle files: name, portrait, no cleartext traffic, no backups, blocked permissions, notification channel, splash, release signing',
      );
    }
    if (only !== '--manifest') {
      const ms = exportBundle(path.join(work, 'export'), failures);
      done.push(`bundle: Hermes, no web, test or gallery modules (${(ms / 1000).toFixed(0)} s)`);
    }
  } finally {
    // Removes the project copy and the export together, also after an exception. The
    // `node_modules` link is removed as a link, leaving the real folder alone.
    fs.rmSync(work, { recursive: true, force: true });
  }
  // Comes after the cleanup because `process.exit` inside the `try` would end the process before
  // `finally` ran.
  if (failures.length) {
    console.error(`Android check failed:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  for (const line of done) console.log(`Android ${line}.`);
}

// Lets the tests import the checks without starting a prebuild and an export.
if (require.main === module) main();
