import { Alert, Platform } from 'react-native';

import { hasExactAlarmPermission, requestExactAlarmPermission } from '../../modules/alarm-permission';
import i18n from '../i18n/i18n';
import { getDeviceLanguageCode } from '../i18n/startingLanguage';
import * as notifications from '../services/notifications';
import type { ChannelSettings } from '../services/notifications';
import { inTurn } from '../services/systemPrompt';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { createLogger } from '../logger';

const log = createLogger('reminders');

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
 * Replaces any pending reminder by one for `date`. The first reminder of a run asks for the
 * permission to notify, the moment it is of use (never at start). Returns at once; a failure of
 * the notification service only reaches the log.
 */
export function scheduleNotification(
  date: Date | number,
  title: string,
  message: string,
  random: () => number = Math.random,
): Promise<void> {
  // A fresh random number's text: no two reminders share a tag.
  const tag = String(random());
  return readyToNotify()
    .then(async (allowed) => {
      if (!allowed) return;
      await notifications.cancelAll();
      await notifications.scheduleAt({ date, title, body: message, tag, channelId: LIVES_CHANNEL.id });
      await askForExactAlarmsOnce();
    })
    .catch((error) => log.warn('Error scheduling notification:', error));
}

let ready: Promise<boolean> | null = null;

/** Once per run: the permission (asked when still undetermined) and the "lives" channel. */
function readyToNotify(): Promise<boolean> {
  ready ??= initNotifications();
  return ready;
}

/** Forgets this run's permission check (tests). */
export function resetNotificationCheck(): void {
  ready = null;
}

/** Cancels every pending reminder (rewarded refill, restart). */
export function cancelNotifications(): Promise<void> {
  return notifications.cancelAll().catch((error) => log.warn('Error cancelling notifications:', error));
}

/** Asks for permission to notify where not yet answered and, once granted, sets up the "lives" channel. */
export async function initNotifications(): Promise<boolean> {
  try {
    const current = await notifications.getPermissionStatus();
    const status = current === 'granted' ? current : await inTurn(() => notifications.requestPermission());
    log.info('Notification permission status:', status);
    if (status !== 'granted') {
      log.warn('Notification permission not granted');
      return false;
    }
    // The system lists the channel in its own settings, so it speaks the device's language.
    const lng = getDeviceLanguageCode() || undefined;
    const created = await notifications.createChannel({
      ...LIVES_CHANNEL,
      name: i18n.t('notificationChannelName', { lng }),
      description: i18n.t('notificationChannelDescription', { lng }),
    });
    log.info(`Notification channel "${LIVES_CHANNEL.id}" created: ${created}`);
    return true;
  } catch (error) {
    log.warn('Error initializing notifications:', error);
    return false;
  }
}

/**
 * Android: the exact-alarm question, asked at most once and only where it means something: not
 * on the first start, and once a life has come back by the clock. Without the permission the
 * reminder still comes, as an inexact alarm, a little late at worst.
 */
export async function askForExactAlarmsOnce(): Promise<void> {
  if (Platform.OS !== 'android' || store.read(MMKVKeys.ExactAlarmAsked)) return;
  if (store.read(MMKVKeys.VisitCounter) < 2 || !store.read(MMKVKeys.LifeRefilled)) return;
  if (await checkExactAlarmPermission()) store.set(MMKVKeys.ExactAlarmAsked, true);
}

/**
 * Android only: without the exact-alarm permission reminders may come late, so the user is
 * asked to grant it. True when the question was shown.
 */
export async function checkExactAlarmPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    const granted = await hasExactAlarmPermission();
    log.info('Exact alarm permission:', granted);
    if (granted) return false;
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
              log.warn('Error requesting exact alarm permission:', error),
            );
          },
        },
      ],
      { cancelable: true },
    );
    return true;
  } catch (error) {
    log.warn('Error checking exact alarm permission:', error);
    return false;
  }
}
