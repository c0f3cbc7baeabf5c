import { now, phoneStamp, phoneTimeWithMarker } from '../clock';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The timestamp that the time reports send. */
export function timeValue(moment: Date): string {
  return phoneStamp(moment);
}

/** The time of day shown to the official: 24-hour clock with the AM/PM marker after it. */
export function timeText(moment: Date): string {
  return phoneTimeWithMarker(moment);
}

export function timeOfDay(moment: Date): TimeOfDay {
  return { hour: moment.getHours(), minute: moment.getMinutes() };
}

export function sameTimeOfDay(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

function wholeNumberIn(text: string, max: number): number | null {
  // Plain digits only: "1.5", "1e1", "-0" and blanks are refused, not rounded or read as something else.
  if (!/^[0-9]{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

/** The hour (0 to 23) and minute (0 to 59) as typed, or null when either is not one. */
export function readPickedTime(hour: string, minute: string): TimeOfDay | null {
  const h = wholeNumberIn(hour, 23);
  const m = wholeNumberIn(minute, 59);
  return h === null || m === null ? null : { hour: h, minute: m };
}

/** Today's local date at that time of day, on the whole minute. */
export function todayAt(time: TimeOfDay, at: Date = now()): Date {
  const moment = new Date(at);
  moment.setHours(time.hour, time.minute, 0, 0);
  return moment;
}
