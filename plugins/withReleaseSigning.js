// Release builds are signed with the key named by the build machine's environment (or the
// same names as Gradle properties, e.g. in ~/.gradle/gradle.properties); the key and its
// passwords never live in the repository. Without them a release build stops at signing
// (no keystore file set) instead of quietly using the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'RELEASE_KEYSTORE',
  'RELEASE_KEYSTORE_PASSWORD',
  'RELEASE_KEY_ALIAS',
  'RELEASE_KEY_PASSWORD',
];

const RELEASE_CONFIG = `
        release {
            def setting = { String name -> System.getenv(name) ?: findProperty(name) }
            if (setting('RELEASE_KEYSTORE')) {
                storeFile file(setting('RELEASE_KEYSTORE'))
                storePassword setting('RELEASE_KEYSTORE_PASSWORD')
                keyAlias setting('RELEASE_KEY_ALIAS')
                keyPassword setting('RELEASE_KEY_PASSWORD')
            }
        }`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes("setting('RELEASE_KEYSTORE')")) {
      // After the debug signing block: the first closing brace at its own indentation.
      const debugBlock = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
      if (!debugBlock.test(gradle)) throw new Error('withReleaseSigning: no debug signing block');
      gradle = gradle.replace(debugBlock, `$1${RELEASE_CONFIG}`);
    }
    const releaseType =
      /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?signingConfig\s+)signingConfigs\.debug/;
    if (releaseType.test(gradle)) gradle = gradle.replace(releaseType, '$1signingConfigs.release');
    // The template's advice to make a keystore is what the settings above now do.
    gradle = gradle.replace(
      /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see \S+\n/,
      '\n',
    );
    if (!/release\s*\{[\s\S]*?signingConfig\s+signingConfigs\.release/.test(gradle))
      throw new Error(
        'withReleaseSigning: the release build type has no signing config to replace',
      );
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.SETTINGS = SETTINGS;
