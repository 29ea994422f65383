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

/**
 * Reminders in the browser: the Notification API shown from timers of the open page. They
 * live only as long as the page does; a closed tab loses them.
 */

// setTimeout counts in a signed 32-bit number of milliseconds; longer waits are chained.
const MAX_TIMER = 2 ** 31 - 1;
const pending = new Set<ReturnType<typeof setTimeout>>();

function api(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

function asStatus(permission: NotificationPermission | undefined): PermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'undetermined';
}

export async function requestPermission(): Promise<PermissionStatus> {
  const N = api();
  if (!N) return 'denied';
  if (N.permission !== 'default') return asStatus(N.permission);
  return asStatus(await N.requestPermission());
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  const N = api();
  return N ? asStatus(N.permission) : 'denied';
}

/** Browsers have no channels. */
export async function createChannel(_channel: ChannelSettings): Promise<boolean> {
  return false;
}

function show(reminder: Reminder): void {
  const N = api();
  if (!N || N.permission !== 'granted') return;
  try {
    new N(reminder.title, { body: reminder.body, tag: reminder.tag });
  } catch (error) {
    // Some mobile browsers only show notifications through a service worker.
    log.warn('Notification not shown:', error);
  }
}

function arm(reminder: Reminder, at: number): void {
  const wait = Math.max(0, at - Date.now());
  const timer = setTimeout(
    () => {
      pending.delete(timer);
      if (wait > MAX_TIMER) arm(reminder, at);
      else show(reminder);
    },
    Math.min(wait, MAX_TIMER),
  );
  pending.add(timer);
}

export async function scheduleAt(reminder: Reminder): Promise<void> {
  const at = typeof reminder.date === 'number' ? reminder.date : reminder.date.getTime();
  if (!Number.isFinite(at)) throw new Error(`Invalid reminder date: ${String(reminder.date)}`);
  arm(reminder, at);
}

export async function cancelAll(): Promise<void> {
  for (const timer of pending) clearTimeout(timer);
  pending.clear();
}

/** Reminders still waiting on this page. */
export function pendingCount(): number {
  return pending.size;
}

/** Page notifications never reach the app again and nothing registers remotely: nothing to route. */
export function configureNotificationHandling(_handling: NotificationHandling): void {}
