import { getPermissionStatus } from '../../services/notifications';
import { createLogger } from '../../logger';

const log = createLogger('notifications');

/** Writes the notification permission to the log; nothing depends on it. */
export function logNotificationPermissionStatus(): void {
  getPermissionStatus()
    .then((status) => log.info('Notification permission status:', status))
    .catch((error) => log.warn('Notification permission status not read:', error));
}
