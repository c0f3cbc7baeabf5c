// The phone's notifications as page tests see them: what would ring, and when; what was asked.

import { onTestFinished } from 'vitest';
import { dayText, electionHourMinute, wallClock } from '../clock';
import type { Reminder } from '../pollDayTimeline';
import { setReminderPort, type ReminderPermission, type ReminderPort } from '../reminderPort';
import { endSignIn } from '../signIn';

export class PhoneReminders implements ReminderPort {
  private readonly scheduled = new Map<number, Reminder>();
  private opened: ((eventNumber: number) => void) | null = null;
  /** Every call that reached the phone, in order: "request", "replace", "cancelAll". */
  readonly calls: string[] = [];

  constructor(
    private state: ReminderPermission,
    /** What the official answers to the system's question. */
    private readonly answer: ReminderPermission = 'granted',
  ) {}

  permission(): Promise<ReminderPermission> {
    return Promise.resolve(this.state);
  }

  requestPermission(): Promise<ReminderPermission> {
    this.calls.push('request');
    this.state = this.answer;
    return Promise.resolve(this.state);
  }

  replace(cancelled: readonly number[], reminders: readonly Reminder[]): Promise<void> {
    this.calls.push('replace');
    for (const id of cancelled) this.scheduled.delete(id);
    for (const r of reminders) this.scheduled.set(r.id, r);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled.clear();
    return Promise.resolve();
  }

  onOpened(listener: (eventNumber: number) => void): void {
    this.opened = listener;
  }

  /** The official taps the reminder of the event. */
  tap(eventNumber: number): void {
    this.opened?.(eventNumber);
  }

  /** What would ring, by time on the election's clock: "2026-06-09 13:00 Voter turnout at 1 PM is due". */
  pending(): string[] {
    return [...this.scheduled.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id)
      .map((r) => `${dayText(wallClock(r.at))} ${electionHourMinute(r.at)} ${r.text}`);
  }
}

/**
 * Puts a phone's notifications in place for one test. The sign-in before it ends, so that no
 * choice of an earlier test's Home schedules anything on it.
 */
export function phoneReminders(state: ReminderPermission, answer?: ReminderPermission): PhoneReminders {
  endSignIn();
  const phone = new PhoneReminders(state, answer);
  setReminderPort(phone);
  onTestFinished(() => setReminderPort(null));
  return phone;
}
