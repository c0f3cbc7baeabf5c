// The reminders on the phone: one at each hour an hourly report of the chosen part falls due and
// is not yet recorded. Scheduled anew when the election or part is chosen, when a report is
// answered or the history read, and when the app comes to the front; all cancelled at sign-out.

import { subscribeHistoryRefreshes } from '../../api/historyRefreshes';
import { loadReportLog, reportLogEntries, subscribeReportLog } from '../../api/reportLog/reportLog';
import { officeNow, phoneBehindMs, subscribeOfficeClock } from '../../clock';
import { dueReminders, HOURLY_EVENT_NUMBERS } from '../../pollDayTimeline';
import { POLL_DAY_EVENTS } from '../../pollDayEvents';
import { reminderPort, type ReminderPort } from '../../reminderPort';
import { currentSignIn, type SignIn } from '../../signIn';
import { LocalStore } from '../../store/LocalStore';
import { unawaited } from '../../trace';
import { openDialog } from '../../ui/dialogs';
import { openEvent } from '../eventOpener';
import { recordedEvents, type TimelineChoice } from './recorded';
import { text } from '../../i18n/language';

/** Kept once the official has answered the app's own question, so that it is asked only once. */
export const REMINDERS_ANSWER_KEY = 'reminders_answer';

let chosen: { readonly choice: TimelineChoice | null; readonly signIn: SignIn } | null = null;
let runs = 0;
// The question being asked, and in whose sign-in: a dialog closed without an answer (back button,
// sign-out) leaves it unanswered, so it is not asked again until the next sign-in or start.
let asking: { readonly answer: Promise<boolean>; readonly signIn: SignIn } | null = null;
let startedWith: ReminderPort | null = null;

/** Home's election and part, or none while one is missing. Reminders follow them. */
export function remindersFor(choice: TimelineChoice | null): void {
  chosen = { choice, signIn: currentSignIn() };
  start();
  refreshReminders();
}

/** Listens once per port for what changes the reminders. */
function start(): void {
  const port = reminderPort();
  if (port === null || startedWith === port) return;
  startedWith = port;
  port.onOpened((number) => {
    const event = POLL_DAY_EVENTS.find((e) => e.number === number);
    if (event) openEvent(event);
  });
  subscribeReportLog(refreshReminders);
  subscribeHistoryRefreshes(refreshReminders);
  // Set by the phone's clock: once it is found off (or right again), they are set anew.
  subscribeOfficeClock(refreshReminders);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') refreshReminders();
  });
}

/** Schedules the reminders of the choice in force anew; only the latest of overlapping runs acts. */
export function refreshReminders(): void {
  unawaited(schedule(++runs), 'Error scheduling the reminders: ');
}

async function schedule(run: number): Promise<void> {
  const port = reminderPort();
  const held = chosen;
  if (port === null || held === null || !held.signIn.active) return;
  const current = () => run === runs && held.signIn.active;
  const { choice } = held;
  if (choice === null) {
    await port.replace(HOURLY_EVENT_NUMBERS, []);
    return;
  }
  await loadReportLog();
  const store = await LocalStore.open();
  if (!current()) return;
  const reminders = dueReminders({
    recorded: recordedEvents(choice, store, reportLogEntries()),
    pollDate: choice.pollDate,
    now: officeNow(),
    phoneBehindMs: phoneBehindMs(),
  });
  if (reminders.length === 0) {
    await port.replace(HOURLY_EVENT_NUMBERS, []);
    return;
  }
  if (!(await allowed(port, store)) || !current()) return;
  await port.replace(HOURLY_EVENT_NUMBERS, reminders);
}

/**
 * Whether notifications may be shown. The first time there is something to schedule the app
 * explains, in its own dialog, and then the system asks; a refusal of either is kept.
 */
function allowed(port: ReminderPort, store: LocalStore): Promise<boolean> {
  if (asking?.signIn.active) return asking.answer;
  const answer = (async () => {
    const state = await port.permission();
    if (state !== 'prompt') return state === 'granted';
    if (store.getString(REMINDERS_ANSWER_KEY) !== null) return false;
    const agreed = await explain();
    await store.setString(REMINDERS_ANSWER_KEY, agreed ? 'agreed' : 'refused');
    return agreed && (await port.requestPermission()) === 'granted';
  })().finally(() => {
    if (asking?.answer === answer) asking = null;
  });
  asking = { answer, signIn: currentSignIn() };
  return answer;
}

function explain(): Promise<boolean> {
  return new Promise((resolve) => {
    openDialog({
      header: text('reminders.title'),
      message: text('reminders.explained'),
      backdropDismiss: false,
      buttons: [
        {
          text: text('reminders.notNow'),
          role: 'cancel',
          action: (dialog) => {
            resolve(false);
            unawaited(dialog.close(), 'Error closing a dialog: ');
          },
        },
        {
          text: text('reminders.continue'),
          action: (dialog) => {
            resolve(true);
            unawaited(dialog.close(), 'Error closing a dialog: ');
          },
        },
      ],
    });
  });
}
