import { IonButton, IonContent } from '@ionic/react';
import { closedBy, needsSending, type Closed, type LogEntry } from '../../api/reportLog/entries';
import { recordSetAside } from '../../api/reportLog/reportLog';
import { sendAgain } from '../../api/reportLog/sendAgain';
import { useReportLog } from '../../api/reportLog/useReportLog';
import { unawaited } from '../../trace';
import { openDialog } from '../../ui/dialogs';
import { useScreen, type Screen } from '../../ui/screen';
import { BackHeader } from '../../widgets/BackHeader';
import { pastChecksNote } from '../event/checks/checkBeforeSending';
import { reasonWords } from './reasonWords';
import { shownTime } from './shownTime';
import './SentReportsPage.css';

export const SENT_REPORTS = 'Sent Reports';
export const NOT_NEEDED = 'Not needed any more';

/**
 * Every report sent from this phone, newest first, with what became of it. What did not get
 * through can be sent again from here, one tap at a time: the office cannot tell a repeat from a
 * new report, so nothing is ever sent again by itself. What the official no longer needs can be
 * set aside: it stays listed, but no longer counts as not sent.
 */
export function SentReportsPage() {
  const screen = useScreen();
  const entries = useReportLog();
  return (
    <>
      <BackHeader titleClassName="sent-title">{SENT_REPORTS}</BackHeader>
      <IonContent className="ion-padding">
        {entries.length === 0 ? (
          <p className="sent-empty">No report has been sent from this phone yet.</p>
        ) : (
          <ul className="sent-list" aria-label={SENT_REPORTS}>
            {entries.map((entry) => (
              <SentReport
                key={entry.id}
                entry={entry}
                closed={closedBy(entries, entry)}
                open={needsSending(entries, entry)}
                screen={screen}
              />
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}

function SentReport({ entry, closed, open, screen }: { entry: LogEntry; closed: Closed | null; open: boolean; screen: Screen }) {
  const headingId = `sent-report-${entry.id}`;
  return (
    <li className={`sent-report sent-${closed ? 'closed' : entry.outcome.kind}`} aria-labelledby={headingId}>
      <strong id={headingId} className="sent-label">
        {entry.label}
      </strong>
      {entry.values.length > 0 && (
        <span className="sent-values">
          {/* A time sent as a full moment reads as its time of day. */}
          {entry.values.map(([name, value]) => `${name}: ${shownTime(value)}`).join(', ')}
        </span>
      )}
      {entry.pastChecks && <span className="sent-values">{pastChecksNote(entry.pastChecks)}</span>}
      <span className="sent-time">
        {entry.attempts === 0 ? `Submitted at ${shownTime(entry.sentAt)}, not sent yet` : `Sent at ${shownTime(entry.sentAt)}`}
        {entry.attempts > 1 && `; sent ${entry.attempts} times, last at ${shownTime(entry.lastSentAt)}`}
      </span>
      <Outcome entry={entry} />
      {closed && <Closure closed={closed} />}
      {open && (
        <div className="sent-actions">
          <IonButton
            size="small"
            fill="outline"
            aria-describedby={headingId}
            onClick={() => unawaited(sendAgain(screen, entry.id), 'Report not sent again: ')}
          >
            Send again
          </IonButton>
          <IonButton size="small" fill="clear" aria-describedby={headingId} onClick={() => confirmSetAside(entry)}>
            {NOT_NEEDED}
          </IonButton>
        </div>
      )}
    </li>
  );
}

/** Setting aside is asked first: an entry set aside is no longer offered for sending again. */
function confirmSetAside(entry: LogEntry): void {
  openDialog({
    header: 'Set this report aside?',
    message: `"${entry.label}" stays in this list, but is no longer counted as not sent and cannot be sent again.`,
    buttons: [
      { text: 'Cancel', role: 'cancel', action: (dialog) => unawaited(dialog.close(), 'Error closing a dialog: ') },
      {
        text: NOT_NEEDED,
        action: (dialog) => {
          recordSetAside(entry.id);
          unawaited(dialog.close(), 'Error closing a dialog: ');
        },
      },
    ],
  });
}

function Closure({ closed }: { closed: Closed }) {
  return (
    <span className="sent-closure">
      {closed.by === 'answeredLater'
        ? `Sent again later and answered at ${shownTime(closed.at)}`
        : `${NOT_NEEDED} (set aside at ${shownTime(closed.at)})`}
    </span>
  );
}

function Outcome({ entry }: { entry: LogEntry }) {
  const { outcome } = entry;
  switch (outcome.kind) {
    case 'sending':
      return <span className="sent-outcome">Sending…</span>;
    case 'held':
      return <span className="sent-outcome">Waiting for the answer to the {outcome.waitingFor}</span>;
    case 'answered':
      return (
        <span className="sent-outcome">
          Answered at {shownTime(outcome.at)}: {outcome.response}
        </span>
      );
    case 'notSent':
      return (
        <span className="sent-outcome sent-outcome-failed">
          <span className="sent-line">Not sent</span>
          <span className="sent-why">{reasonWords(entry)}</span>
        </span>
      );
    case 'noAnswer':
      return (
        <span className="sent-outcome sent-outcome-unknown">
          <span className="sent-line">No answer</span>
          <span className="sent-line">It may not have arrived: check History before sending again</span>
          <span className="sent-why">{reasonWords(entry)}</span>
        </span>
      );
    case 'unreadable':
      return (
        <span className="sent-outcome sent-outcome-unknown">
          <span className="sent-line">Answer unreadable</span>
          <span className="sent-line">Check History before sending again</span>
          <span className="sent-why">{reasonWords(entry)}</span>
        </span>
      );
  }
}
