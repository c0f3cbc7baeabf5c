// The one step between a Submit and the report's request: the counts are checked, and a report
// with findings goes out only on the official's "Send anyway". One with none goes out at once.

import type { ReportIdentity } from '../../../api/reports';
import type { CheckFinding } from '../../../api/reportLog/entries';
import { reportLogEntries } from '../../../api/reportLog/reportLog';
import { dayText, now, wallClock } from '../../../clock';
import { partRoll } from '../../../notifier/partRoll';
import { unawaited } from '../../../trace';
import { openDialog, type DialogHandle } from '../../../ui/dialogs';
import type { Screen } from '../../../ui/screen';
import { countFindings, findingWords } from './countChecks';
import { checkedReport, rollOf, sentToday, type TypedCounts } from './references';
import { text } from '../../../i18n/language';

/** How the report log lists a report the official sent past the checks. */
export const pastChecksNote = (findings: readonly CheckFinding[]): string =>
  text('check.pastChecks', { findings: findings.map(findingWords).join(' ') });

/**
 * Today on the election's calendar, "yyyy-MM-dd", by the phone's clock (the one the log's moments
 * are written on): earlier turnouts count only from the same poll day.
 */
export const today = (): string => dayText(wallClock(now()));

/**
 * The findings on what is typed for `who`, from what is known now: nothing is loaded for them, so
 * a Submit never waits. An unknown roll or no earlier report checks nothing against it.
 */
export function findingsFor(who: ReportIdentity, typed: TypedCounts): readonly CheckFinding[] {
  const roll = partRoll(who.partno);
  const sent = sentToday(reportLogEntries(), who, today());
  return countFindings(checkedReport(typed, sent), roll === null ? null : rollOf(roll));
}

// The dialog asking over each page: a second Submit in the moment before it shows asks nothing more.
const asking = new WeakMap<Screen, DialogHandle>();

/**
 * Sends what is typed, after its checks: `send` runs at once when they find nothing, else only on
 * "Send anyway", once, with the findings for the report log. "Correct" sends nothing and leaves
 * the page as it is, the typed counts and the chosen event included.
 */
export function checkBeforeSending(
  page: Screen,
  who: ReportIdentity,
  typed: TypedCounts,
  send: (pastChecks?: readonly CheckFinding[]) => void,
): void {
  const findings = findingsFor(who, typed);
  if (findings.length === 0) {
    send();
    return;
  }
  if (!page.alive || asking.get(page)?.alive) return;
  let decided = false;
  const close = (dialog: DialogHandle) => unawaited(dialog.close(), 'Error closing a dialog: ');
  asking.set(
    page,
    openDialog({
      header: text('check.title'),
      message: findings.map(findingWords).join('\n'),
      cssClass: 'dialog-lines',
      buttons: [
        { text: text('check.correct'), role: 'cancel', action: close },
        {
          text: text('check.sendAnyway'),
          action: (dialog) => {
            if (decided) return;
            decided = true;
            close(dialog);
            // The counts were typed on the page: once it has gone, they go nowhere.
            if (page.alive) send(findings);
          },
        },
      ],
    }),
  );
}
