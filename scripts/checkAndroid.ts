// Generates the Android project in a temporary copy and checks its manifest: the app's name,
// portrait only, no cleartext traffic, no backups. Needs no Android SDK.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function check(condition: boolean, message: string, failures: string[]): void {
  if (!condition) failures.push(message);
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-android-'));
  try {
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
      if (!fs.existsSync(from)) continue;
      fs.mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
      fs.copyFileSync(from, path.join(work, file));
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
    // The pinned template from node_modules, so nothing is fetched.
    const tarball = execFileSync(
      'npm',
      [
        'pack',
        path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
        '--pack-destination',
        work,
      ],
      { cwd: work },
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
    const manifest = fs.readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const strings = fs.readFileSync(
      path.join(work, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    const failures: string[] = [];
    check(
      strings.includes('<string name="app_name">TavrinEmployee</string>'),
      'app name',
      failures,
    );
    check(manifest.includes('android:screenOrientation="portrait"'), 'portrait only', failures);
    check(
      manifest.includes('android:usesCleartextTraffic="false"'),
      'no cleartext traffic',
      failures,
    );
    check(
      !manifest.includes('android:usesCleartextTraffic="true"'),
      'no cleartext traffic',
      failures,
    );
    check(manifest.includes('android:allowBackup="false"'), 'no backups', failures);
    if (failures.length) {
      console.error(`Android manifest check failed: ${failures.join(', ')}`);
      process.exit(1);
    }
    console.log('Android manifest: name, portrait, no cleartext traffic, no backups.');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
