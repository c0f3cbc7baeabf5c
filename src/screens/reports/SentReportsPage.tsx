import { IonButton, IonContent } from '@ionic/react';
import { isUnsent, type LogEntry } from '../../api/reportLog/entries';
import { sendAgain } from '../../api/reportLog/sendAgain';
import { useReportLog } from '../../api/reportLog/useReportLog';
import { unawaited } from '../../trace';
import { useScreen, type Screen } from '../../ui/screen';
import { BackHeader } from '../../widgets/BackHeader';
import { shownTime } from './shownTime';
import './SentReportsPage.css';

export const SENT_REPORTS = 'Sent Reports';

/**
 * Every report sent from this phone, newest first, with what became of it. What did not get
 * through can be sent again from here, one tap at a time: the office cannot tell a repeat from a
 * new report, so nothing is ever sent again by itself.
 */
export function SentReportsPage() {
  const screen = useScreen();
  const entries = useReportLog();
  return (
    <>
      <BackHeader>{SENT_REPORTS}</BackHeader>
      <IonContent className="ion-padding">
        {entries.length === 0 ? (
          <p className="sent-empty">No report has been sent from this phone yet.</p>
        ) : (
          <ul className="sent-list" aria-label={SENT_REPORTS}>
            {entries.map((entry) => (
              <SentReport key={entry.id} entry={entry} screen={screen} />
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}

function SentReport({ entry, screen }: { entry: LogEntry; screen: Screen }) {
  const { outcome } = entry;
  const headingId = `sent-report-${entry.id}`;
  return (
    <li className={`sent-report sent-${outcome.kind}`} aria-labelledby={headingId}>
      <strong id={headingId} className="sent-label">
        {entry.label}
      </strong>
      {entry.values.length > 0 && (
        <span className="sent-values">{entry.values.map(([name, value]) => `${name}: ${value}`).join(', ')}</span>
      )}
      <span className="sent-time">
        Sent at {shownTime(entry.sentAt)}
        {entry.attempts > 1 && `; sent ${entry.attempts} times, last at ${shownTime(entry.lastSentAt)}`}
      </span>
      <Outcome entry={entry} />
      {isUnsent(entry) && (
        <IonButton
          size="small"
          fill="outline"
          className="sent-again"
          aria-describedby={headingId}
          onClick={() => unawaited(sendAgain(screen, entry.id), 'Report not sent again: ')}
        >
          Send again
        </IonButton>
      )}
    </li>
  );
}

function Outcome({ entry: { outcome } }: { entry: LogEntry }) {
  switch (outcome.kind) {
    case 'sending':
      return <span className="sent-outcome">Sending…</span>;
    case 'answered':
      return (
        <span className="sent-outcome">
          Answered at {shownTime(outcome.at)}: {outcome.response}
        </span>
      );
    case 'notSent':
      return (
        <span className="sent-outcome sent-outcome-failed">
          Not sent <span className="sent-why">({outcome.description})</span>
        </span>
      );
    case 'noAnswer':
      return (
        <span className="sent-outcome sent-outcome-unknown">
          <span className="sent-line">No answer</span>
          <span className="sent-line">It may not have arrived: check History before sending again</span>
          <span className="sent-why">({outcome.description})</span>
        </span>
      );
    case 'unreadable':
      return (
        <span className="sent-outcome sent-outcome-unknown">
          <span className="sent-line">Answer unreadable</span>
          <span className="sent-line">Check History before sending again</span>
          <span className="sent-why">({outcome.description})</span>
        </span>
      );
  }
}
