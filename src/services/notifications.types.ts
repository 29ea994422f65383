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
