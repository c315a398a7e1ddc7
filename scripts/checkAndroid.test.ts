/*
 * Tests three parts of the Android check: the rules run over a generated project, the merging of
 * permissions from library manifests, and the filter on modules that may enter the bundle. The
 * project tests start from one in-memory project that passes, change one thing in a copy, write
 * the copy to a temporary directory and look at the messages the check collects. The same library
 * manifests feed both the project tests and the permission merge. The archive test reads a real
 * library archive from the installed dependencies, so it needs node_modules to be in place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkProject,
  finalPermissions,
  type LibraryManifest,
  strayModule,
  zipEntry,
} from './checkAndroid';

// A generated project cut down to what the check reads, as the app's config makes it.
const GOOD: Record<string, string> = {
  'app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:allowBackup="false" android:usesCleartextTraffic="false">
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default"/>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:screenOrientation="portrait"/>
  </application>
</manifest>`,
  'app/src/main/res/values/strings.xml':
    '<resources>\n  <string name="app_name">Tavrin Employee</string>\n  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>\n</resources>',
  'app/src/main/res/values/colors.xml':
    '<resources>\n  <color name="splashscreen_background">#03489D</color>\n</resources>',
  'app/src/main/res/values/styles.xml': `<resources>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`,
  'app/src/main/java/com/tavrin/employee/MainActivity.kt':
    'class MainActivity {\n  override fun onCreate() {\n    SplashScreenManager.registerOnActivity(this)\n    super.onCreate(null)\n  }\n}',
  'gradle.properties':
    'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n',
  'app/proguard-rules.pro':
    '-keep class com.swmansion.reanimated.** { *; }\n-keep class com.swmansion.gesturehandler.** { *; }\n',
  'app/build.gradle': `def releaseVersionCodeSetting = System.getenv('RELEASE_VERSION_CODE') ?: findProperty('RELEASE_VERSION_CODE')
def releaseVersionCode = releaseVersionCodeSetting ? releaseVersionCodeSetting.toString().trim() : null

android {
    defaultConfig {
        applicationId 'com.tavrin.employee'
        versionCode releaseVersionCode ? releaseVersionCode.toInteger() : 1
        versionName "1.0.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
        release {
            def setting = { String name -> System.getenv(name) ?: findProperty(name) }
            if (setting('RELEASE_KEYSTORE')) {
                storeFile file(setting('RELEASE_KEYSTORE'))
                storePassword setting('RELEASE_KEYSTORE_PASSWORD')
                keyAlias setting('RELEASE_KEY_ALIAS')
                keyPassword setting('RELEASE_KEY_PASSWORD')
            }
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.release
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`,
};
// These entries are added while the module loads, before a test copies the project. The content is
// the plain text "png", so a passing baseline shows that the check is satisfied without a
// decodable image.
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
  GOOD[`app/src/main/res/drawable-${density}/splashscreen_logo.png`] = 'png';
// The faces have to match as a set: the rows below show that an extra Montserrat-Thin fails just
// as a missing SemiBold does. A weight added to or dropped from the app's styles therefore needs
// the same change here.
for (const weight of ['Regular', 'Medium', 'SemiBold', 'Bold'])
  GOOD[`app/src/main/assets/fonts/Montserrat-${weight}.ttf`] = 'ttf';

/** Library manifests as the build merges them: what the app's own manifest has to answer. */
const LIBRARIES: LibraryManifest[] = [
  {
    library: 'netinfo',
    file: 'netinfo/android/src/main/AndroidManifest.xml',
    manifest:
      '<manifest><uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" /><uses-permission\n android:name="android.permission.ACCESS_WIFI_STATE" /></manifest>',
  },
  {
    library: 'notifications',
    file: 'notifications.aar',
    manifest:
      '<manifest><uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" /><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/></manifest>',
  },
];

/**
 * Runs the check on a changed copy of the good project and returns the messages it collected, an
 * empty list meaning a pass. The change edits the map in place, and setting a path to undefined
 * leaves that file out of the project.
 */
function failuresFor(
  change: (files: Record<string, string | undefined>) => void,
  libraries = LIBRARIES,
): string[] {
  // A shallow copy is enough because the values are strings: a change replaces an entry in the
  // copy and GOOD stays as it was for the next test.
  const files: Record<string, string | undefined> = { ...GOOD };
  change(files);
  // Each call gets its own uniquely named directory, so files from an earlier run cannot make a
  // missing one seem present.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-android-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      // An undefined entry is skipped, not written as an empty file, so the check meets a path
      // that really does not exist.
      if (text === undefined) continue;
      // The recursive option creates the whole chain of parents and also accepts a directory that
      // already exists, as happens when strings.xml, colors.xml and styles.xml share res/values.
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    // The check reports by adding to the array it is handed, so the array is made here and read
    // after the call.
    const failures: string[] = [];
    checkProject(dir, failures, libraries);
    return failures;
  } finally {
    // Runs after a return and after a throw alike, so a failing check does not leave its project
    // behind in the temporary directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Has to equal the key used in GOOD; with any other path swap would find no text to change and
 * throw.
 */
const MANIFEST = 'app/src/main/AndroidManifest.xml';
const GRADLE = 'app/build.gradle';
const swap =
  (file: string, from: string | RegExp, to: string) => (f: Record<string, string | undefined>) => {
    const before = f[file] ?? '';
    f[file] = before.replace(from, to);
    // Guards against a fixture edit that makes a pattern stop matching. Without it the project
    // would stay good and the row would fail with a puzzling empty list instead of naming the
    // file.
    if (f[file] === before) throw new Error(`fixture change did not apply to ${file}`);
  };

describe('the generated Android project check', () => {
  test('passes the project the app config makes', () => {
    // Comparing with the empty list makes any message fail the test. The rows below rely on this:
    // a message there can be put down to the one change made.
    expect(failuresFor(() => undefined)).toEqual([]);
  });

  // Each row holds a title, a change and a pattern for the expected message. For example, dropping
  // the app's ACCESS_WIFI_STATE line also drops its tools:node="remove", so the request in the
  // netinfo manifest survives the merge and is reported as coming from netinfo.
  test.each([
    [
      "the template's overlay permission kept",
      swap(MANIFEST, 'SYSTEM_ALERT_WINDOW" tools:node="remove"', 'SYSTEM_ALERT_WINDOW"'),
      /SYSTEM_ALERT_WINDOW is not needed \(from the app\)/,
    ],
    [
      "a library's Wi-Fi permission merged in",
      swap(MANIFEST, /\n.*ACCESS_WIFI_STATE.*/, ''),
      /ACCESS_WIFI_STATE is not needed \(from netinfo\)/,
    ],
    [
      'the boot permission merged in',
      swap(MANIFEST, /\n.*RECEIVE_BOOT_COMPLETED.*/, ''),
      /RECEIVE_BOOT_COMPLETED is not needed \(from notifications\)/,
    ],
    [
      'vibration no longer asked for',
      swap(MANIFEST, /\n.*permission\.VIBRATE.*/, ''),
      /VIBRATE missing/,
    ],
    [
      'the launcher label without its space',
      swap('app/src/main/res/values/strings.xml', 'Tavrin Employee', 'TavrinEmployee'),
      /launcher label/,
    ],
    [
      'the colour scheme setting without its module',
      swap('app/src/main/res/values/strings.xml', /\n.*expo_system_ui.*/, ''),
      /colour-scheme/,
    ],
    [
      'a face no style draws with built in',
      (f: Record<string, string | undefined>) =>
        (f['app/src/main/assets/fonts/Montserrat-Thin.ttf'] = 'ttf'),
      /built-in faces .*found .*Montserrat-Thin/,
    ],
    [
      'a face missing',
      (f: Record<string, string | undefined>) =>
        (f['app/src/main/assets/fonts/Montserrat-SemiBold.ttf'] = undefined),
      /built-in faces/,
    ],
    [
      'R8 off',
      swap(
        'gradle.properties',
        'enableMinifyInReleaseBuilds=true',
        'enableMinifyInReleaseBuilds=false',
      ),
      /R8 on/,
    ],
    [
      'resource shrinking off',
      swap('gradle.properties', /\n.*ShrinkResources.*/, ''),
      /resource shrinking on/,
    ],
    [
      'the keep rule missing',
      swap('app/proguard-rules.pro', /.*gesturehandler.*\n/, ''),
      /keep rules/,
    ],
    [
      'a version code written in',
      swap(
        GRADLE,
        'versionCode releaseVersionCode ? releaseVersionCode.toInteger() : 1',
        'versionCode 1',
      ),
      /versionCode from the build setting/,
    ],
    [
      'no default channel',
      swap(MANIFEST, /\n.*default_notification_channel_id.*/, ''),
      /notification channel/,
    ],
    [
      'cleartext allowed',
      swap(MANIFEST, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /cleartext/,
    ],
    [
      'the template placeholder splash colour',
      swap('app/src/main/res/values/colors.xml', '#03489D', '#FFFFFF'),
      /splash background/,
    ],
    [
      'a density without the emblem',
      (f: Record<string, string | undefined>) =>
        (f['app/src/main/res/drawable-xxhdpi/splashscreen_logo.png'] = undefined),
      /emblem for xxhdpi/,
    ],
    [
      'release signed with the debug key',
      swap(GRADLE, 'signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
      /release key/,
    ],
    [
      'a password in the build file',
      swap(
        GRADLE,
        "storePassword setting('RELEASE_KEYSTORE_PASSWORD')",
        "storePassword 'hunter22'",
      ),
      /no key or password written/,
    ],
  ])('fails on %s', (_what, change, failure) => {
    const failures = failuresFor(change);
    // One matching message is enough, so a change that trips several rules still passes its row.
    expect(failures).toContainEqual(expect.stringMatching(failure));
  });
});

describe('the permissions the release app ends with', () => {
  test("are the app's and the libraries', less what the app removes, each with where it came from", () => {
    const app =
      '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>';
    // INTERNET is asked for by both the app and the extra library, to show that a permission with
    // two sources keeps both.
    const held = finalPermissions(app, [
      ...LIBRARIES,
      {
        library: 'files',
        file: 'x',
        manifest: '<uses-permission android:name="android.permission.INTERNET"/>',
      },
    ]);
    // The result is turned into a plain object, so the order of permissions does not matter, but
    // the order of sources within each list does: the app comes before the libraries.
    // ACCESS_WIFI_STATE is absent although netinfo asks for it, because the app marks it for
    // removal.
    expect(Object.fromEntries(held)).toEqual({
      'android.permission.INTERNET': ['the app', 'files'],
      'android.permission.ACCESS_NETWORK_STATE': ['netinfo'],
      'android.permission.RECEIVE_BOOT_COMPLETED': ['notifications'],
      'android.permission.POST_NOTIFICATIONS': ['notifications'],
    });
  });

  test('are read out of a prebuilt library archive too', () => {
    const repo = path.join(
      __dirname,
      '..',
      'node_modules',
      'expo-notifications',
      'local-maven-repo',
    );
    // The recursive listing gives paths relative to repo, which is why they are joined to it again
    // before reading. Searching by extension keeps the library's version folders out of the test.
    const archive = (fs.readdirSync(repo, { recursive: true }) as string[]).find((f) =>
      f.endsWith('.aar'),
    );
    // Stops the test here when no archive is found, so the empty fallback in the read below only
    // satisfies the type checker.
    expect(archive).toBeDefined();
    const manifest = zipEntry(
      fs.readFileSync(path.join(repo, archive ?? '')),
      'AndroidManifest.xml',
    );
    expect(manifest?.toString('utf8')).toContain('android.permission.POST_NOTIFICATIONS');
    // Input that is not an archive has to give undefined, not throw.
    expect(
      zipEntry(Buffer.from('not a zip at all, just text'), 'AndroidManifest.xml'),
    ).toBeUndefined();
  });
});

describe('what must stay out of the Android bundle', () => {
  // Pairs a module path with the reason it is refused, undefined meaning it may be bundled. The
  // path's location counts as well as its name: push.web.ts under /src is refused, while
  // Easing.web.ts inside react-native-reanimated is accepted. Likewise /index.ts passes outside
  // /src, but /service/server.ts does not.
  test.each([
    ['/src/platform/push.web.ts', 'a web module'],
    ['/src/app/App.web.tsx', 'a web module'],
    ['/src/gallery/Gallery.tsx', 'the component gallery'],
    ['/src/test-utils/loopback.ts', 'a test helper or non-app file'],
    ['/src/screens/home/testHome.tsx', 'a test helper or non-app file'],
    ['/src/core/utils.test.ts', 'a test helper or non-app file'],
    ['/service/server.ts', 'a test helper or non-app file'],
    ['/node_modules/@testing-library/react-native/build/index.js', 'a test or web library'],
    ['/node_modules/react-native-web/dist/index.js', 'a test or web library'],
    // A library's own web files, named from its code, and the app's native modules are fine.
    ['/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts', undefined],
    ['/src/platform/updates.ts', undefined],
    ['/index.ts', undefined],
  ])('%s', (source, why) => {
    expect(strayModule(source)).toBe(why);
  });
});
