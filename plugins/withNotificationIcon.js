// Copies our notification icon into the Android resources as the drawable "ic_notification",
// the name the app asks the notification service for.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

module.exports = function withNotificationIcon(config, { icon }) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const source = path.resolve(cfg.modRequest.projectRoot, icon);
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const sharp = require('sharp');
      for (const [density, size] of Object.entries(DENSITIES)) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        await sharp(source).resize(size, size).png().toFile(path.join(dir, 'ic_notification.png'));
      }
      return cfg;
    },
  ]);
};
