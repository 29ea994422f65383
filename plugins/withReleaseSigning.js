// The generated Android project signs release builds with the debug key. Ours signs them with
// the upload key named by Gradle properties (ANNORA_UPLOAD_STORE_FILE, ANNORA_UPLOAD_STORE_PASSWORD,
// ANNORA_UPLOAD_KEY_ALIAS, ANNORA_UPLOAD_KEY_PASSWORD, e.g. in ~/.gradle/gradle.properties) and
// leaves a release build unsigned without them, so a debug-signed build never reaches a store.
// EAS Build signs with the credentials it keeps and does not need these properties.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `
        release {
            if (findProperty('ANNORA_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('ANNORA_UPLOAD_STORE_FILE'))
                storePassword findProperty('ANNORA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ANNORA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ANNORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

function signRelease(gradle) {
  if (gradle.includes("findProperty('ANNORA_UPLOAD_STORE_FILE')")) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  if (!debugConfig.test(gradle))
    throw new Error('withReleaseSigning: no signingConfigs.debug in app/build.gradle');
  let out = gradle.replace(debugConfig, `$1${RELEASE_CONFIG}`);
  // the template's note about making a keystore goes with the line it was about
  out = out.replace(
    /[ \t]*\/\/ Caution! In production[^\n]*\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/,
    '',
  );
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(out))
    throw new Error('withReleaseSigning: the release build type names no signing config');
  out = out.replace(
    releaseType,
    "$1signingConfig findProperty('ANNORA_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
  );
  return out;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    cfg.modResults.contents = signRelease(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.signRelease = signRelease;
