/** What the app needs from local notifications, on every platform. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface ChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  vibration: boolean;
  /** false: the channel is silent */
  sound: boolean;
}

export interface Reminder {
  date: Date | number;
  title: string;
  body: string;
  /** marks the reminder; no two reminders share one */
  tag: string;
  channelId?: string;
}

/** What the app does with notifications that reach it (all optional). */
export interface NotificationHandling {
  /** a notification that arrives while the app runs, or the one the user opened the app with */
  onNotification?: (notification: unknown) => void;
  /** every notification that arrives while the app runs (before onNotification) */
  onReceived?: (notification: unknown) => void;
  /** the device registered for remote notifications; the token stays inside the service */
  onRegistered?: () => void;
}
