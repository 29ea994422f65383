import { Alert, Platform } from 'react-native';

import { hasExactAlarmPermission, requestExactAlarmPermission } from '../../modules/alarm-permission';
import i18n from '../i18n/i18n';
import { getDeviceLanguageCode } from '../i18n/startingLanguage';
import * as notifications from '../services/notifications';
import type { ChannelSettings } from '../services/notifications';

/** The reminder that a life is back, and the permissions it needs. */

export const LIVES_CHANNEL: ChannelSettings = {
  id: 'lives',
  name: 'Lives',
  description: 'Get notified about refilled lives',
  importance: 'high',
  vibration: true,
  sound: false,
};

/**
 * Replaces any pending reminder by one for `date`. Returns at once; a failure of the
 * notification service only reaches the log.
 */
export function scheduleNotification(
  date: Date | number,
  title: string,
  message: string,
  random: () => number = Math.random,
): Promise<void> {
  // A fresh random number's text: no two reminders share a tag.
  const tag = String(random());
  return notifications
    .cancelAll()
    .then(() => notifications.scheduleAt({ date, title, body: message, tag, channelId: LIVES_CHANNEL.id }))
    .catch((error) => console.log('Error scheduling notification:', error));
}

/** Cancels every pending reminder (rewarded refill, restart). */
export function cancelNotifications(): Promise<void> {
  return notifications.cancelAll().catch((error) => console.log('Error cancelling notifications:', error));
}

/** Asks for permission to notify and, once granted, sets up the "lives" channel. */
export async function initNotifications(): Promise<void> {
  try {
    const status = await notifications.requestPermission();
    console.log('Notification permission status:', status);
    if (status !== 'granted') {
      console.log('Notification permission not granted');
      return;
    }
    // The system lists the channel in its own settings, so it speaks the device's language.
    const lng = getDeviceLanguageCode() || undefined;
    const created = await notifications.createChannel({
      ...LIVES_CHANNEL,
      name: i18n.t('notificationChannelName', { lng }),
      description: i18n.t('notificationChannelDescription', { lng }),
    });
    console.log(`Notification channel "${LIVES_CHANNEL.id}" created: ${created}`);
  } catch (error) {
    console.log('Error initializing notifications:', error);
  }
}

/**
 * Android only: without the exact-alarm permission reminders may come late, so the user is
 * asked to grant it, at every start until granted.
 */
export async function checkExactAlarmPermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const granted = await hasExactAlarmPermission();
    console.log('Exact alarm permission:', granted);
    if (granted) return;
    // In the player's language: the dialog asks something of every player.
    Alert.alert(
      i18n.t('exactAlarmTitle'),
      i18n.t('exactAlarmMessage'),
      [
        { text: i18n.t('exactAlarmCancel'), style: 'cancel' },
        {
          text: i18n.t('exactAlarmOk'),
          onPress: () => {
            requestExactAlarmPermission().catch((error) =>
              console.log('Error requesting exact alarm permission:', error),
            );
          },
        },
      ],
      { cancelable: true },
    );
  } catch (error) {
    console.log('Error checking exact alarm permission:', error);
  }
}
