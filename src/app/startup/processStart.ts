import { Platform } from 'react-native';

import { configureNotificationHandling } from '../../services/notifications';

/**
 * Notification set-up, once per process and before the root view is registered: the handling
 * of notifications that reach the app, which only logs them. The permission is asked for when
 * the first reminder is due, not here.
 */
export function setUpNotificationsAtProcessStart(): void {
  configureNotificationHandling({
    onReceived: Platform.OS === 'ios' ? (n) => console.log('Notification received:', n) : undefined,
    onNotification: (n) => console.log('Notification:', n),
    onRegistered: () => console.log('Registered for remote notifications'),
  });
}
