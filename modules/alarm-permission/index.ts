import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

interface AlarmPermissionNative {
  hasExactAlarmPermission(): Promise<boolean>;
  requestExactAlarmPermission(): Promise<void>;
}

// Only Android restricts exact alarms. Elsewhere, and in a build without the native part
// (such as Expo Go), the answer is yes and nothing is ever asked.
const native =
  Platform.OS === 'android'
    ? requireOptionalNativeModule<AlarmPermissionNative>('AlarmPermissionModule')
    : null;

export async function hasExactAlarmPermission(): Promise<boolean> {
  return native ? native.hasExactAlarmPermission() : true;
}

export async function requestExactAlarmPermission(): Promise<void> {
  await native?.requestExactAlarmPermission();
}

export default { hasExactAlarmPermission, requestExactAlarmPermission };
