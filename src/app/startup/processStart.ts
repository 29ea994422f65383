import { Platform } from 'react-native';

import { configureNotificationHandling } from '../../services/notifications';
import { createLogger } from '../../logger';

const log = createLogger('notifications');

/**
 * Notification set-up, once per process and before the root view is registered: the handling
 * of notifications that reach the app, which only logs them. The permission is asked for when
 * the first reminder is due, not here.
 */
export function setUpNotificationsAtProcessStart(): void {
  configureNotificationHandling({
    onReceived: Platform.OS === 'ios' ? (n) => log.info('Notification received:', n) : undefined,
    onNotification: (n) => log.info('Notification:', n),
    onRegistered: () => log.info('Registered for remote notifications'),
  });
}
