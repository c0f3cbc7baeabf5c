// The phone's notifications, behind the few calls the reminders make. The web build has none;
// a test puts in its own and watches what would have reached the phone.

import { Capacitor } from '@capacitor/core';
import type { Reminder } from './pollDayTimeline';
import { trace } from './trace';
import { text as shownText } from './i18n/language';

export type ReminderPermission = 'granted' | 'denied' | 'prompt';

export interface ReminderPort {
  permission(): Promise<ReminderPermission>;
  /** The system's own question; what the official answered. */
  requestPermission(): Promise<ReminderPermission>;
  /** Cancels the reminders under `cancelled`, then schedules `reminders`. */
  replace(cancelled: readonly number[], reminders: readonly Reminder[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** Called with the event's number when the official taps one of its reminders. */
  onOpened(listener: (eventNumber: number) => void): void;
}

const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

const asPermission = (state: string): ReminderPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/** The phone's own notifications, through the plugin. */
const phonePort: ReminderPort = {
  permission: async () => asPermission((await (await plugin()).checkPermissions()).display),
  requestPermission: async () => asPermission((await (await plugin()).requestPermissions()).display),
  async replace(cancelled, reminders) {
    const notifications = await plugin();
    if (cancelled.length > 0) await notifications.cancel({ notifications: cancelled.map((id) => ({ id })) });
    if (reminders.length === 0) return;
    await notifications.schedule({
      notifications: reminders.map(({ id, at, text }) => ({
        id,
        title: text,
        body: shownText('reminder.body'),
        // Inexact on purpose: a reminder a few minutes late does its work, and exact alarms
        // would need a permission of their own.
        schedule: { at, allowWhileIdle: true },
        isExactNotification: false,
        extra: { event: id },
      })),
    });
  },
  cancelAll: async () => (await plugin()).cancelAll(),
  onOpened(listener) {
    plugin()
      .then((notifications) =>
        notifications.addListener('localNotificationActionPerformed', ({ notification }) => {
          const event: unknown = (notification.extra as { event?: unknown } | undefined)?.event;
          if (typeof event === 'number') listener(event);
        }),
      )
      .catch((error: unknown) => trace('Error listening to reminders: ', error));
  },
};

let port: ReminderPort | null = Capacitor.isNativePlatform() ? phonePort : null;

/** Where reminders go: none on the web build. */
export function reminderPort(): ReminderPort | null {
  return port;
}

/** For tests: the port that stands for the phone's notifications, or none. */
export function setReminderPort(replacement: ReminderPort | null): void {
  port = replacement;
}

/** At sign-out: no reminder of the signed-out official's part may ring on the next one's phone. */
export async function cancelAllReminders(): Promise<void> {
  try {
    await port?.cancelAll();
  } catch (error) {
    trace('Error cancelling the reminders: ', error);
  }
}
