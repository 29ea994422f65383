import { Platform } from 'react-native';

import { configureNotificationHandling } from '../../services/notifications';
import { initNotifications } from '../../singleplayer/reminders';

/**
 * Notification set-up, once per process and before the root view is registered: the
 * permission request and the "lives" channel (finishing in the background), then the handling
 * of notifications that reach the app, which only logs them.
 */
export function setUpNotificationsAtProcessStart(): void {
  void initNotifications();
  configureNotificationHandling({
    onReceived: Platform.OS === 'ios' ? (n) => console.log('Notification received:', n) : undefined,
    onNotification: (n) => console.log('Notification:', n),
    onRegistered: () => console.log('Registered for remote notifications'),
  });
}
