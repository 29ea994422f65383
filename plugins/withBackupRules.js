// Android backup and device-transfer rules of our own: the app's MMKV files (scores, streak,
// settings, games under way) and the shared preferences go with a backup or a phone change;
// the secure store's preferences stay out, because the key that encrypts them lives in the
// phone's keystore and never leaves it.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = `<include domain="file" path="mmkv/"/>
    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore.xml"/>`;

const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and lower -->
<full-backup-content>
    ${RULES}
</full-backup-content>
`;

const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and higher -->
<data-extraction-rules>
  <cloud-backup>
    ${RULES}
  </cloud-backup>
  <device-transfer>
    ${RULES}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'annora_backup_rules.xml'), BACKUP_RULES);
      fs.writeFileSync(path.join(dir, 'annora_data_extraction_rules.xml'), EXTRACTION_RULES);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = '@xml/annora_backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/annora_data_extraction_rules';
    return cfg;
  });
};
