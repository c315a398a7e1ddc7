// The store refuses an upload whose versionCode it has seen, so each release takes its own from
// the build machine's environment or a Gradle property (like the signing settings). Development
// builds go on with 1; a release build without it stops before it starts.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTING = 'RELEASE_VERSION_CODE';

// Before `android {`: the number read once, checked to be a positive whole number.
const READ_SETTING = `
def releaseVersionCodeSetting = System.getenv('${SETTING}') ?: findProperty('${SETTING}')
def releaseVersionCode = releaseVersionCodeSetting ? releaseVersionCodeSetting.toString().trim() : null
if (releaseVersionCode != null && !(releaseVersionCode ==~ /[1-9][0-9]{0,9}/ && releaseVersionCode.toLong() <= 2100000000L)) {
    throw new GradleException("${SETTING} must be a whole number from 1 to 2100000000, not '\${releaseVersionCode}'")
}
gradle.taskGraph.whenReady { graph ->
    if (releaseVersionCode == null && graph.allTasks.any { it.name ==~ /(assemble|bundle)Release/ }) {
        throw new GradleException("Set ${SETTING} (above the last uploaded build's) for a release build")
    }
}
`;

function withReleaseVersionCode(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes('releaseVersionCodeSetting')) {
      if (!/\nandroid \{/.test(gradle)) throw new Error('withReleaseVersionCode: no android block');
      gradle = gradle.replace(/\nandroid \{/, `\n${READ_SETTING}\nandroid {`);
    }
    const fixed = /(defaultConfig\s*\{[\s\S]*?\n\s*)versionCode\s+\d+/;
    if (fixed.test(gradle))
      gradle = gradle.replace(
        fixed,
        '$1versionCode releaseVersionCode ? releaseVersionCode.toInteger() : 1',
      );
    if (!/versionCode releaseVersionCode \? releaseVersionCode\.toInteger\(\) : 1/.test(gradle))
      throw new Error('withReleaseVersionCode: no versionCode in defaultConfig to replace');
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withReleaseVersionCode;
module.exports.SETTING = SETTING;
