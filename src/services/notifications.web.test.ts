/** The browser reminders, with fake timers and a stand-in for the Notification API. */
import {
  cancelAll,
  getPermissionStatus,
  pendingCount,
  requestPermission,
  scheduleAt,
} from './notifications.web';

const shown: { title: string; options: NotificationOptions }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => 'granted' as NotificationPermission);
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title, options });
  }
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
  shown.length = 0;
  FakeNotification.permission = 'granted';
  (globalThis as unknown as { Notification: unknown }).Notification = FakeNotification;
  await cancelAll();
});
afterEach(() => jest.useRealTimers());

it('shows a reminder at its date with its title, text and tag', async () => {
  await scheduleAt({ date: 1_000_000 + 600_000, title: 'Life Refilled', body: 'Go on.', tag: '0.5' });
  jest.advanceTimersByTime(599_999);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual([{ title: 'Life Refilled', options: { body: 'Go on.', tag: '0.5' } }]);
  expect(pendingCount()).toBe(0);
});

it('cancelling leaves nothing to show', async () => {
  await scheduleAt({ date: new Date(1_000_000 + 1000), title: 't', body: 'b', tag: '1' });
  await cancelAll();
  jest.advanceTimersByTime(5000);
  expect(shown).toEqual([]);
});

it('waits past the longest single timer', async () => {
  const far = 1_000_000 + 2 ** 31 + 5000;
  await scheduleAt({ date: far, title: 't', body: 'b', tag: '1' });
  jest.advanceTimersByTime(2 ** 31 - 1);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(6000);
  expect(shown).toHaveLength(1);
});

it('shows nothing without permission, and refuses a date that is not one', async () => {
  FakeNotification.permission = 'denied';
  await scheduleAt({ date: 1_000_100, title: 't', body: 'b', tag: '1' });
  jest.advanceTimersByTime(200);
  expect(shown).toEqual([]);
  await expect(scheduleAt({ date: NaN, title: 't', body: 'b', tag: '2' })).rejects.toThrow(
    'Invalid reminder date',
  );
});

it('reports the permission, asking only while undecided', async () => {
  FakeNotification.permission = 'default';
  expect(await getPermissionStatus()).toBe('undetermined');
  expect(await requestPermission()).toBe('granted');
  FakeNotification.permission = 'denied';
  FakeNotification.requestPermission.mockClear();
  expect(await requestPermission()).toBe('denied');
  expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
});
