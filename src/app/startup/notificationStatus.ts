import { getPermissionStatus } from '../../services/notifications';

/** Writes the notification permission to the log; nothing depends on it. */
export function logNotificationPermissionStatus(): void {
  getPermissionStatus()
    .then((status) => console.log('Notification permission status:', status))
    .catch((error) => console.log('Notification permission status not read:', error));
}
