import { parse, format, isValid } from 'date-fns';

/** A logged moment as a time of day for the official ("14:05 PM"); a moment it cannot read, as stored. */
export function shownTime(moment: string): string {
  const date = parse(moment, 'yyyy-MM-dd HH:mm:ss.SSS', new Date());
  return isValid(date) ? format(date, 'HH:mm a') : moment;
}
