import { now, phoneStamp, readPhoneStamp } from '../../clock';
import { dayAndMonth } from '../../i18n/language';

/**
 * A logged moment as the official reads it: the time of day ("15:32"), with the day in front when
 * it is not today ("12 May, 06:40"); a text that is no moment, as it is.
 */
export function shownTime(moment: string, today = now()): string {
  const date = readPhoneStamp(moment);
  if (date === null) return moment;
  const time = moment.slice(11, 16);
  return moment.slice(0, 10) === phoneStamp(today).slice(0, 10)
    ? time
    : `${dayAndMonth(date.getMonth() + 1, date.getDate())}, ${time}`;
}
