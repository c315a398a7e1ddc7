// Checks the Android side without an Android SDK: generates the native project in a temporary
// copy and reads its manifest, resources and Gradle files, then exports the Android JS bundle
// and reads what went into it. `--manifest` or `--bundle` runs one half.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { EMBEDDED_FONTS } from '../app.config';

/**
 * Taken from the script's own folder, so the result doesn't depend on where the command is
 * started.
 */
const ROOT = path.resolve(__dirname, '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SETTINGS: SIGNING_SETTINGS } = require('../plugins/withReleaseSigning') as {
  SETTINGS: string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SETTING: VERSION_CODE_SETTING } = require('../plugins/withReleaseVersionCode') as {
  SETTING: string;
};

/**
 * Every permission the release app may hold: the service (INTERNET), the connection state the
 * app waits on, and posting notifications that vibrate.
 */
export const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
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

/** Generates the native project; returns the warnings prebuild printed. */
function prebuild(work: string): string[] {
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
  const run = spawnSync(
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
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    },
  );
  process.stderr.write(run.stderr);
  if (run.status !== 0) throw new Error(`expo prebuild failed (${run.status ?? run.signal})`);
  // Its warnings start with », one a line (the template's own version notice starts with ›).
  return run.stderr.split('\n').filter((line) => line.startsWith('» '));
}

/** Each `<uses-permission>` of the manifest: its name and whether it is marked for removal. */
export function permissionsOf(manifest: string): { name: string; removed: boolean }[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attrs]) => ({
    name: /android:name\s*=\s*"([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: /tools:node\s*=\s*"remove"/.test(attrs),
  }));
}

/** A library's manifest that the release build merges into the app's. */
export interface LibraryManifest {
  library: string;
  file: string;
  manifest: string;
}

/**
 * The permissions the release app ends with, each with where it comes from: the app's own
 * manifest and every library manifest merged in, less those the app's marks for removal.
 */
export function finalPermissions(
  appManifest: string,
  libraries: LibraryManifest[],
): Map<string, string[]> {
  const own = permissionsOf(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const held = new Map<string, string[]>();
  const add = (name: string, from: string) => {
    if (removed.has(name)) return;
    held.set(name, [...(held.get(name) ?? []), from]);
  };
  for (const p of own) if (!p.removed) add(p.name, 'the app');
  for (const { library, manifest } of libraries)
    for (const p of permissionsOf(manifest)) if (!p.removed) add(p.name, library);
  return held;
}

/** One file of a zip archive (an .aar), or undefined. */
export function zipEntry(zip: Buffer, name: string): Buffer | undefined {
  // The end-of-directory record sits in the last 64 KiB and names the central directory.
  let end = -1;
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 65557); i--) {
    if (zip.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return undefined;
  let at = zip.readUInt32LE(end + 16);
  for (let n = zip.readUInt16LE(end + 10); n > 0; n--) {
    if (zip.readUInt32LE(at) !== 0x02014b50) return undefined;
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return method === 8 ? inflateRawSync(data) : data;
    }
    at += 46 + skip;
  }
  return undefined;
}

/**
 * The release manifests of every library linked into the Android app: each module's own, and
 * that of the prebuilt archive it ships, which the build may take instead.
 */
function libraryManifests(): LibraryManifest[] {
  const json = (args: string[]): unknown =>
    JSON.parse(
      execFileSync('npx', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'ignore'] }).toString(),
    );
  const expoModules = json(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json']) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const nativeModules = json([
    'expo-modules-autolinking',
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]) as { dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } } }> };
  const dirs = new Map<string, string[]>();
  for (const m of expoModules.modules)
    dirs.set(
      m.packageName,
      (m.projects ?? []).map((p) => p.sourceDir),
    );
  for (const [name, dep] of Object.entries(nativeModules.dependencies)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.set(name, [...(dirs.get(name) ?? []), dir]);
  }
  dirs.set('react-native', [path.join(ROOT, 'node_modules/react-native/ReactAndroid')]);

  const found: LibraryManifest[] = [];
  for (const [library, sourceDirs] of dirs) {
    for (const dir of new Set(sourceDirs)) {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      if (fs.existsSync(file))
        found.push({ library, file, manifest: fs.readFileSync(file, 'utf8') });
    }
    const packageDir = path.dirname(sourceDirs[0] ?? '');
    const repo = path.join(packageDir, 'local-maven-repo');
    const archives = fs.existsSync(repo)
      ? (fs.readdirSync(repo, { recursive: true }) as string[]).filter((f) => f.endsWith('.aar'))
      : [];
    for (const archive of archives) {
      const file = path.join(repo, archive);
      const manifest = zipEntry(fs.readFileSync(file), 'AndroidManifest.xml');
      if (manifest) found.push({ library, file, manifest: manifest.toString('utf8') });
    }
  }
  return found;
}

export function checkProject(
  android: string,
  failures: Failures,
  libraries: LibraryManifest[] = [],
): void {
  const read = (file: string) => fs.readFileSync(path.join(android, file), 'utf8');
  const manifest = read('app/src/main/AndroidManifest.xml');
  const strings = read('app/src/main/res/values/strings.xml');
  const colors = read('app/src/main/res/values/colors.xml');
  const styles = read('app/src/main/res/values/styles.xml');
  const mainActivity = read('app/src/main/java/com/tavrin/employee/MainActivity.kt');
  const gradle = read('app/build.gradle');
  const gradleProperties = read('gradle.properties');
  const keepRules = read('app/proguard-rules.pro');

  check(
    strings.includes('<string name="app_name">Tavrin Employee</string>'),
    'launcher label "Tavrin Employee"',
    failures,
  );
  check(manifest.includes('android:screenOrientation="portrait"'), 'portrait only', failures);
  check(
    manifest.includes('android:usesCleartextTraffic="false"') &&
      !manifest.includes('android:usesCleartextTraffic="true"'),
    'no cleartext traffic',
    failures,
  );
  check(manifest.includes('android:allowBackup="false"'), 'no backups', failures);

  // A permission from a library's manifest is merged in unless the app's marks it removed.
  const held = finalPermissions(manifest, libraries);
  for (const [name, from] of held)
    check(
      ALLOWED_PERMISSIONS.includes(name),
      `${name} is not needed (from ${[...new Set(from)].join(', ')}): block it`,
      failures,
    );
  for (const name of ALLOWED_PERMISSIONS)
    check(held.has(name), `${name} missing from the final permissions`, failures);
  check(
    strings.includes('<string name="expo_system_ui_user_interface_style" translatable="false">'),
    'the colour-scheme setting reaches the app (expo-system-ui)',
    failures,
  );

  // The faces are built in: the four that the styles draw with, and nothing else.
  const fontDir = path.join(android, 'app/src/main/assets/fonts');
  const built = fs.existsSync(fontDir) ? fs.readdirSync(fontDir).sort() : [];
  const expected = EMBEDDED_FONTS.map((file) => path.basename(file)).sort();
  check(
    built.join() === expected.join(),
    `built-in faces ${expected.join(', ')} (found ${built.join(', ') || 'none'})`,
    failures,
  );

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
  check(
    /signingConfig\s+signingConfigs\.release\b/.test(releaseType) &&
      !/signingConfigs\.debug/.test(releaseType),
    'release builds signed with the release key',
    failures,
  );
  const releaseSigning =
    /signingConfigs\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  check(
    SIGNING_SETTINGS.every((name) => releaseSigning.includes(`setting('${name}')`)) &&
      /System\.getenv\(name\)/.test(releaseSigning),
    `release key from the build settings ${SIGNING_SETTINGS.join(', ')}`,
    failures,
  );
  // R8 and resource shrinking in release builds, with the libraries' keep rules.
  check(
    /^android\.enableMinifyInReleaseBuilds=true$/m.test(gradleProperties) &&
      /minifyEnabled enableMinifyInReleaseBuilds\b/.test(releaseType),
    'R8 on in release builds',
    failures,
  );
  check(
    /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(gradleProperties) &&
      /shrinkResources\s+\S*enableShrinkResources/.test(releaseType),
    'resource shrinking on in release builds',
    failures,
  );
  check(
    keepRules.includes('-keep class com.swmansion.gesturehandler.** { *; }') &&
      keepRules.includes('-keep class com.swmansion.reanimated.** { *; }'),
    'keep rules for the libraries reached by name',
    failures,
  );
  // The version code: from the build settings, never a number written in.
  check(
    /versionCode releaseVersionCode \? releaseVersionCode\.toInteger\(\) : 1/.test(gradle) &&
      !/versionCode\s+\d+/.test(gradle) &&
      gradle.includes(
        `System.getenv('${VERSION_CODE_SETTING}') ?: findProperty('${VERSION_CODE_SETTING}')`,
      ),
    `versionCode from the build setting ${VERSION_CODE_SETTING}`,
    failures,
  );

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

interface BundleFigures {
  ms: number;
  bundleBytes?: number;
  fontFiles?: number;
  fontBytes?: number;
}

/** The JS bundle's size, and the font files that go with it (the app builds its faces in). */
function measureExport(out: string): Omit<BundleFigures, 'ms'> | undefined {
  const file = path.join(out, 'metadata.json');
  if (!fs.existsSync(file)) return undefined;
  const { fileMetadata } = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const size = (relative: string) => fs.statSync(path.join(out, relative)).size;
  const fonts = fileMetadata.android.assets.filter((a) => /^(ttf|otf|woff2?)$/i.test(a.ext));
  return {
    bundleBytes: size(fileMetadata.android.bundle),
    fontFiles: fonts.length,
    fontBytes: fonts.reduce((sum, a) => sum + size(a.path), 0),
  };
}

function exportBundle(out: string, failures: Failures): BundleFigures {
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
    failures.push('the Android bundle does not build (see the errors above)');
    return { ms: Date.now() - started };
  }
  const figures = { ms: Date.now() - started, ...measureExport(out) };
  check(
    figures.fontFiles === 0,
    `no font file goes with the Android bundle (found ${figures.fontFiles ?? '?'}): the faces are built in`,
    failures,
  );
  const dir = path.join(out, '_expo/static/js/android');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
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
    return figures;
  }
  const { sources } = JSON.parse(fs.readFileSync(path.join(dir, map), 'utf8')) as {
    sources: string[];
  };
  const stray = sources
    .map((source) => ({ source, why: strayModule(source) }))
    .filter((s) => s.why !== undefined);
  for (const s of stray) failures.push(`${s.source} in the Android bundle (${s.why})`);
  check(
    sources.some((s) => /(^|\/)src\/platform\/updates\.ts$/.test(s)),
    'the Android bundle holds the native platform modules',
    failures,
  );
  return figures;
}

function main(): void {
  const only = process.argv[2];
  const failures: Failures = [];
  const done: string[] = [];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-android-'));
  try {
    if (only !== '--bundle') {
      const project = path.join(work, 'project');
      fs.mkdirSync(project);
      copyRepository(project);
      for (const warning of prebuild(project)) failures.push(`prebuild warns: ${warning.slice(2)}`);
      checkProject(path.join(project, 'android'), failures, libraryManifests());
      done.push(
        `manifest and Gradle files: name, portrait, no cleartext traffic, no backups, permissions (${ALLOWED_PERMISSIONS.map((p) => p.replace('android.permission.', '')).join(', ')}, merged in from the libraries), built-in faces, notification channel, splash, release signing, R8 and resource shrinking, versionCode setting`,
      );
    }
    if (only !== '--manifest') {
      const bundle = exportBundle(path.join(work, 'export'), failures);
      const kib = (bytes = 0) => `${(bytes / 1024).toFixed(0)} KiB`;
      done.push(
        `bundle: Hermes, ${kib(bundle.bundleBytes)}, ${bundle.fontFiles ?? '?'} font files (${kib(bundle.fontBytes)}) with it, no web, test or gallery modules (${(bundle.ms / 1000).toFixed(0)} s)`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (failures.length) {
    console.error(`Android check failed:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  for (const line of done) console.log(`Android ${line}.`);
}

// Lets the tests import the checks without starting a prebuild and an export.
if (require.main === module) main();
