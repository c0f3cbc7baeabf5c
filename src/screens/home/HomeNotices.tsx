// What Home says above its fields, from what the phone itself knows: reports in its log that did
// not get through, and a clock or time zone that does not match the election office's. Neither
// waits for the office: they show whether or not the official's details could be loaded.

import { useSyncExternalStore } from 'react';
import { IonIcon } from '../../ui/toolkit/icon';
import { chevronForward, time, warning } from 'ionicons/icons';
import { DAY_MS, now, officeClockCheck, phoneZoneDiffers, subscribeOfficeClock, wallClock, zoneOffsetMinutes } from '../../clock';
import { unsentCount } from '../../api/reportLog/entries';
import { useReportLog } from '../../api/reportLog/useReportLog';
import { pageStack } from '../../ui/pageStack';
import { lazyPage } from '../../ui/pages';
import { firstScreenUsable } from '../firstScreen';
import { unawaited } from '../../trace';
import { longDate, plural, text, useTexts } from '../../i18n/language';
import { reportsNotSent } from '../reports/unsentTexts';

// Its code comes once Home is usable: Home is drawn without it.
const sentReports = lazyPage(() => import('../reports/SentReportsPage').then((m) => m.SentReportsPage));
unawaited(
  firstScreenUsable.then(() => sentReports.load()),
  'Error loading a page: ',
);

/** While reports have not got through, how many, and the way to the page that sends them again. */
function UnsentBanner() {
  useTexts();
  const unsent = unsentCount(useReportLog());
  if (unsent === 0) return null;
  return (
    <button
      type="button"
      className="home-unsent"
      onClick={() => unawaited(pageStack.push(sentReports.page), 'Error opening a page: ')}
    >
      <IonIcon icon={warning} aria-hidden="true" />
      <span>{reportsNotSent(unsent)}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

const MINUTE_MS = 60_000;

/** "47 minutes", "2 hours 5 minutes": a difference under a day, to the minute. */
export function differenceText(ms: number): string {
  const minutes = Math.round(Math.abs(ms) / MINUTE_MS);
  const units = [
    [Math.floor(minutes / 60), 'clock.hours'],
    [minutes % 60, 'clock.minutes'],
  ] as const;
  const first = units.findIndex(([n]) => n > 0);
  return units
    .slice(first, first + 2)
    .filter(([n]) => n > 0)
    .map(([n, key]) => plural(key, n))
    .join(' ');
}

/** "3 January 2027": the day of a moment on the election's calendar, in the language drawn now. */
function electionDate(at: number): string {
  const { year, month, day } = wallClock(new Date(at));
  return longDate(year, month, day);
}

/** "+05:30", "-04:00". */
function offsetText(minutes: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const a = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${two(Math.floor(a / 60))}:${two(a % 60)}`;
}

/** The phone's clock against the office's, as the latest dated answer told it, and the phone's zone. */
function ClockWarning() {
  useTexts();
  const check = useSyncExternalStore(subscribeOfficeClock, officeClockCheck);
  const lines: string[] = [];
  if (check.kind === 'off' && Math.abs(check.behindMs) >= DAY_MS) {
    // A day or more off: the dates say what is wrong; a count of days would hide a wrong year.
    lines.push(text('clock.dates', { phone: electionDate(check.phoneAt), office: electionDate(check.officeAt) }));
  } else if (check.kind === 'off') {
    lines.push(text(check.behindMs > 0 ? 'clock.behind' : 'clock.ahead', { difference: differenceText(check.behindMs) }));
  }
  const at = now();
  if (phoneZoneDiffers(at)) {
    lines.push(text('clock.zone', { phone: offsetText(-at.getTimezoneOffset()), election: offsetText(zoneOffsetMinutes(at)) }));
  }
  return lines.map((line) => (
    <p key={line} className="home-clock">
      <IonIcon icon={time} aria-hidden="true" />
      <span>{line}</span>
    </p>
  ));
}

export function HomeNotices() {
  return (
    <>
      <ClockWarning />
      <UnsentBanner />
    </>
  );
}
