/**
 * The rules a store build follows, read by app.config.ts and checked by the native config check.
 */

/**
 * The build number both stores get, from the app version alone: major × 10000 + minor × 100 +
 * patch (1.2.3 → 10203), so every new version uploads a higher number than the one before it.
 * Minor and patch stay below 100.
 */
function buildNumberOf(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!m) throw new Error(`app version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`app version "${version}": minor and patch must stay below 100`);
  const number = major * 10000 + minor * 100 + patch;
  if (number < 1) throw new Error(`app version "${version}" gives no build number`);
  return number;
}

/** The advertising service's public test ids all belong to this publisher. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/**
 * A production build must not ship test ads: every ad id must be the account's own. Returns the
 * names of the settings still at a test id.
 */
function testAdSettings(ads) {
  return Object.entries(ads)
    .filter(([, id]) => String(id).startsWith(TEST_PUBLISHER))
    .map(([name]) => name);
}

module.exports = { buildNumberOf, testAdSettings, TEST_PUBLISHER };
