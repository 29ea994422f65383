import * as Notifications from 'expo-notifications';

import type {
  ChannelSettings,
  NotificationHandling,
  PermissionStatus,
  Reminder,
} from './notifications.types';
import { createLogger } from '../logger';

const log = createLogger('notifications');

export type {
  ChannelSettings,
  NotificationHandling,
  PermissionStatus,
  Reminder,
} from './notifications.types';

const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

export async function requestPermission(): Promise<PermissionStatus> {
  const { status } = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: false, allowSound: true },
  });
  return status as PermissionStatus;
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  const { status } = await Notifications.getPermissionsAsync();
  return status as PermissionStatus;
}

/** Creates (or updates) an Android channel; true when the system reports it. iOS has none. */
export async function createChannel(channel: ChannelSettings): Promise<boolean> {
  const created = await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    enableVibrate: channel.vibration,
    sound: channel.sound ? 'default' : null,
  });
  return created != null;
}

export async function scheduleAt(reminder: Reminder): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.tag,
    content: { title: reminder.title, body: reminder.body, data: { tag: reminder.tag } },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.date,
      channelId: reminder.channelId,
    },
  });
}

export async function cancelAll(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

/**
 * Routes the notifications that reach the app to `handling`. A reminder that arrives while the
 * app is open is still shown (without sound, like its channel). Failures only reach the log.
 */
export function configureNotificationHandling(handling: NotificationHandling): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        handling.onNotification?.(notification);
        return {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        };
      },
    });
    if (handling.onReceived) Notifications.addNotificationReceivedListener(handling.onReceived);
    Notifications.addNotificationResponseReceivedListener((response) =>
      handling.onNotification?.(response.notification),
    );
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response) handling.onNotification?.(response.notification);
      })
      .catch((error) => log.warn('Launch notification not read:', error));
    Notifications.addPushTokenListener(() => handling.onRegistered?.());
  } catch (error) {
    log.warn('Notification handling not set up:', error);
  }
}
