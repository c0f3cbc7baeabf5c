// Starting and leaving a practice poll day. While it is on, the app talks to the practice office
// inside it instead of the network, keeps a store of its own in memory, sets no reminders and
// shows the band; a sign-out (the drawer's "End practice" or "Logout", the twelve-hour timer)
// clears what practice made and puts everything back as it was.

import { setPracticeOffline } from '../api/connection';
import { setTransport } from '../api/http';
import { setPracticeExit } from '../api/logout';
import { forgetReportLog } from '../api/reportLog/reportLog';
import { dayText, forgetOfficeClock, now, wallClock } from '../clock';
import { reminderPort, setReminderPort } from '../reminderPort';
import { LocalStore } from '../store/LocalStore';
import { mountBand } from './band';
import { isPractising, markPractising } from './mode';
import { PRACTICE_MOBILE, PracticeOffice, type Behaviour } from './office';

let office: PracticeOffice | null = null;

export type PracticeStart = { readonly started: true; readonly mobileno: string } | { readonly started: false };

/**
 * Puts the practice office in place of the network and the practice store in place of the
 * phone's; gives the practice official's number to sign in with. Refused while an official is
 * signed in: practice never mixes with a real day.
 */
export async function startPractice(): Promise<PracticeStart> {
  if (isPractising() && office) return { started: true, mobileno: PRACTICE_MOBILE };
  const realStore = await LocalStore.open();
  if (realStore.getBool('isLoggedIn') === true) return { started: false };
  const practiceOffice = new PracticeOffice(dayText(wallClock(now())));
  const restoreStore = LocalStore.setApart();
  const realReminders = reminderPort();
  setTransport(practiceOffice.carry);
  setReminderPort(null);
  forgetReportLog();
  const unmountBand = mountBand(practiceOffice);
  office = practiceOffice;
  setPracticeExit(() => {
    office = null;
    setTransport(null);
    setPracticeOffline(false);
    setReminderPort(realReminders);
    restoreStore();
    forgetReportLog();
    // What the practice office's clock said is no word on the real office's.
    forgetOfficeClock();
    unmountBand();
    markPractising(false);
  });
  markPractising(true);
  return { started: true, mobileno: PRACTICE_MOBILE };
}

/** The practice office of the day on, for its settings page; none once practice has ended. */
export function practiceOffice(): PracticeOffice | null {
  return office;
}

/** What the office does with the next reports; "unreachable" takes the phone off the line as the app knows it. */
export function setBehaviour(behaviour: Behaviour): void {
  if (!office) return;
  office.setBehaviour(behaviour);
  setPracticeOffline(behaviour === 'unreachable');
}
