import { Alert, Platform } from 'react-native';

import * as alarm from '../../modules/alarm-permission';
import { changeLanguage } from '../i18n/i18n';
import * as notifications from '../services/notifications';
import {
  checkExactAlarmPermission,
  initNotifications,
  LIVES_CHANNEL,
  scheduleNotification,
} from './reminders';

jest.mock('../services/notifications', () => ({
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
let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('initNotifications', () => {
  it('with permission creates the "lives" channel as given', async () => {
    n.requestPermission.mockResolvedValue('granted');
    n.createChannel.mockResolvedValue(true);
    await initNotifications();
    expect(n.createChannel).toHaveBeenCalledWith({
      id: 'lives',
      name: 'Lives',
      description: 'Get notified about refilled lives',
      importance: 'high',
      vibration: true,
      sound: false,
    });
    expect(log).toHaveBeenCalledWith('Notification permission status:', 'granted');
  });

  it('without permission creates no channel and says so', async () => {
    n.requestPermission.mockResolvedValue('denied');
    await initNotifications();
    expect(n.createChannel).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Notification permission not granted');
  });

  it('logs a failure and goes on', async () => {
    n.requestPermission.mockRejectedValue(new Error('boom'));
    await expect(initNotifications()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error initializing notifications:', expect.any(Error));
  });
});

describe('scheduleNotification', () => {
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
