import { format, isSameDay, isValid, parse } from 'date-fns';
import { dayAndMonth } from '../../i18n/language';

const MOMENT = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

/**
 * A logged moment as the official reads it: the time of day ("15:32"), with the day in front when
 * it is not today ("12 May, 06:40"); a text that is no moment, as it is.
 */
export function shownTime(moment: string, today = new Date()): string {
  if (!MOMENT.test(moment)) return moment;
  const date = parse(moment, 'yyyy-MM-dd HH:mm:ss.SSS', today);
  if (!isValid(date)) return moment;
  const time = format(date, 'HH:mm');
  return isSameDay(date, today) ? time : `${dayAndMonth(date.getMonth() + 1, date.getDate())}, ${time}`;
}
