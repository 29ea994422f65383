// Declares the exact-alarm permission in the Android manifest; the user still grants it on
// Android 12 and later.
const { AndroidConfig } = require('expo/config-plugins');

module.exports = function withExactAlarmPermission(config) {
  return AndroidConfig.Permissions.withPermissions(config, ['android.permission.SCHEDULE_EXACT_ALARM']);
};
