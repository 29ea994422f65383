import { Alert, Platform } from 'react-native';

import * as alarm from '../../modules/alarm-permission';
import { changeLanguage } from '../i18n/i18n';
import * as startingLanguage from '../i18n/startingLanguage';
import * as notifications from '../services/notifications';
import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import * as store from '../storage/store';
import {
  askForExactAlarmsOnce,
  checkExactAlarmPermission,
  initNotifications,
  LIVES_CHANNEL,
  resetNotificationCheck,
  scheduleNotification,
} from './reminders';
import { captureLog } from '../test/logCapture';

jest.mock('../services/notifications', () => ({
  getPermissionStatus: jest.fn(),
  requestPermission: jest.fn(),
  createChannel: jest.fn(),
  scheduleAt: jest.fn(() => Promise.resolve()),
  cancelAll: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../modules/alarm-permission', () => ({
  hasExactAlarmPermission: jest.fn(),
  requestExactAlarmPermission: jest.fn(() => Promise.resolve()),
}));

const n = notifications as jest.Mocked<typeof notifications>;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.clearAllMocks();
  storage.clearAll();
  resetNotificationCheck();
  n.getPermissionStatus.mockResolvedValue('undetermined');
  log = captureLog();
});

describe('initNotifications', () => {
  it('with permission creates the "lives" channel as given', async () => {
    n.requestPermission.mockResolvedValue('granted');
    n.createChannel.mockResolvedValue(true);
    await initNotifications();
    expect(n.createChannel).toHaveBeenCalledWith({
      id: 'lives',
      name: 'Lives',
      description: 'Reminders when a life is back',
      importance: 'high',
      vibration: true,
      sound: false,
    });
    expect(log).toHaveBeenCalledWith('Notification permission status:', 'granted');
  });

  it.each([
    ['de', 'Leben', 'Benachrichtigung, wenn ein Leben zurück ist'],
    ['cs', 'Životy', 'Upozornění, když se ti vrátí život'],
    ['ja', 'Lives', 'Reminders when a life is back'],
  ])('names the channel in the device language (%s)', async (device, name, description) => {
    jest.spyOn(startingLanguage, 'getDeviceLanguageCode').mockReturnValue(device);
    n.requestPermission.mockResolvedValue('granted');
    n.createChannel.mockResolvedValue(true);
    await initNotifications();
    expect(n.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'lives', name, description }));
  });

  it('without permission creates no channel and says so', async () => {
    n.requestPermission.mockResolvedValue('denied');
    await initNotifications();
    expect(n.createChannel).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Notification permission not granted');
  });

  it('logs a failure and goes on', async () => {
    n.requestPermission.mockRejectedValue(new Error('boom'));
    await expect(initNotifications()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Error initializing notifications:', expect.any(Error));
  });
});

describe('scheduleNotification', () => {
  beforeEach(() => {
    n.requestPermission.mockResolvedValue('granted');
    n.createChannel.mockResolvedValue(true);
  });

  it('asks for the permission with the first reminder of a run, and only then', async () => {
    expect(n.requestPermission).not.toHaveBeenCalled();
    await scheduleNotification(1000, 't', 'm');
    await scheduleNotification(2000, 't', 'm');
    expect(n.requestPermission).toHaveBeenCalledTimes(1);
    expect(n.createChannel).toHaveBeenCalledTimes(1);
    expect(n.scheduleAt).toHaveBeenCalledTimes(2);
  });

  it('does not ask again once the permission is granted', async () => {
    n.getPermissionStatus.mockResolvedValue('granted');
    await scheduleNotification(1000, 't', 'm');
    expect(n.requestPermission).not.toHaveBeenCalled();
    expect(n.scheduleAt).toHaveBeenCalledTimes(1);
  });

  it('schedules nothing when the permission is refused', async () => {
    n.requestPermission.mockResolvedValue('denied');
    await scheduleNotification(1000, 't', 'm');
    expect(n.scheduleAt).not.toHaveBeenCalled();
    expect(n.cancelAll).not.toHaveBeenCalled();
  });

  it('cancels what is pending, then schedules one reminder on "lives" with a fresh tag', async () => {
    await scheduleNotification(1000, 'Life Refilled', 'Go on.', () => 0.25);
    await scheduleNotification(2000, 'Life Refilled', 'Go on.', () => 0.75);
    expect(n.cancelAll.mock.invocationCallOrder[0]).toBeLessThan(n.scheduleAt.mock.invocationCallOrder[0]);
    expect(n.scheduleAt).toHaveBeenLastCalledWith({
      date: 2000,
      title: 'Life Refilled',
      body: 'Go on.',
      tag: '0.75',
      channelId: LIVES_CHANNEL.id,
    });
    expect(n.scheduleAt.mock.calls[0][0].tag).not.toBe(n.scheduleAt.mock.calls[1][0].tag);
  });

  it('a failing notification service only reaches the log', async () => {
    n.scheduleAt.mockRejectedValueOnce(new Error('no service'));
    await expect(scheduleNotification(1, 't', 'm')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error scheduling notification:', expect.any(Error));
  });
});

describe('checkExactAlarmPermission', () => {
  const has = alarm.hasExactAlarmPermission as jest.Mock;
  let alert: jest.SpyInstance;
  const os = Platform.OS;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    Platform.OS = 'android';
  });
  afterEach(() => {
    Platform.OS = os;
  });

  it('shows nothing when the permission is there', async () => {
    has.mockResolvedValue(true);
    await checkExactAlarmPermission();
    expect(alert).not.toHaveBeenCalled();
  });

  it('without it shows the dialog; "Zrušit" only closes, "OK" opens the system screen', async () => {
    changeLanguage('cs');
    has.mockResolvedValue(false);
    await checkExactAlarmPermission();
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect(title).toBe('Povolit přesné budíky');
    expect(message).toBe(
      'Aplikace potřebuje oprávnění k plánování přesných budíků. Klepni na OK a oprávnění povol.',
    );
    expect(options).toEqual({ cancelable: true });
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Zrušit', 'OK']);
    expect(buttons[0]).toEqual({ text: 'Zrušit', style: 'cancel' });
    buttons[1].onPress();
    expect(alarm.requestExactAlarmPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Allow exact alarms', ['Cancel', 'OK']],
    ['de', 'Genaue Wecker erlauben', ['Abbrechen', 'OK']],
    ['es', 'Permitir alarmas exactas', ['Cancelar', 'Aceptar']],
    ['pt', 'Permitir alarmes exatos', ['Cancelar', 'OK']],
  ] as const)('speaks the player’s language (%s)', async (code, title, labels) => {
    changeLanguage(code);
    has.mockResolvedValue(false);
    await checkExactAlarmPermission();
    const [shownTitle, message, buttons] = alert.mock.calls[0];
    expect(shownTitle).toBe(title);
    expect(message).toMatch(new RegExp(`\\b${labels[1]}\\b`));
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(labels);
  });

  it('a failing check is logged and shows nothing', async () => {
    has.mockRejectedValue(new Error('no module'));
    await checkExactAlarmPermission();
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error checking exact alarm permission:', expect.any(Error));
  });

  it('does nothing on iOS', async () => {
    Platform.OS = 'ios';
    await checkExactAlarmPermission();
    expect(has).not.toHaveBeenCalled();
  });
});

describe('the exact-alarm question', () => {
  const has = alarm.hasExactAlarmPermission as jest.Mock;
  let alert: jest.SpyInstance;
  const os = Platform.OS;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    Platform.OS = 'android';
    has.mockResolvedValue(false);
  });
  afterEach(() => {
    Platform.OS = os;
  });

  const seed = (starts: number | undefined, refilled: boolean | undefined, asked: boolean | undefined) => {
    if (starts !== undefined) store.set(MMKVKeys.VisitCounter, starts);
    if (refilled !== undefined) store.set(MMKVKeys.LifeRefilled, refilled);
    if (asked !== undefined) store.set(MMKVKeys.ExactAlarmAsked, asked);
  };

  it.each([
    ['on the first start', 1, true, undefined, false],
    ['before any life came back by the clock', 3, undefined, undefined, false],
    ['once it was asked', 3, true, true, false],
    ['on a later start after a refill', 3, true, undefined, true],
  ] as const)('%s: asked %s', async (_, starts, refilled, asked, shown) => {
    seed(starts, refilled, asked);
    await askForExactAlarmsOnce();
    expect(alert).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('is asked once, whatever the answer', async () => {
    seed(3, true, undefined);
    await askForExactAlarmsOnce();
    await askForExactAlarmsOnce();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.get(MMKVKeys.ExactAlarmAsked)).toBe(true);
  });

  it('is not asked, nor counted as asked, when the permission is there', async () => {
    seed(3, true, undefined);
    has.mockResolvedValue(true);
    await askForExactAlarmsOnce();
    expect(alert).not.toHaveBeenCalled();
    expect(store.get(MMKVKeys.ExactAlarmAsked)).toBeUndefined();
  });

  it('comes after a reminder is scheduled, not before', async () => {
    seed(3, true, undefined);
    n.getPermissionStatus.mockResolvedValue('granted');
    n.createChannel.mockResolvedValue(true);
    await scheduleNotification(1000, 't', 'm');
    expect(n.scheduleAt).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
