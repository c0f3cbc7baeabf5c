import { IonButton, IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { closedBy, needsSending, type Closed, type LogEntry } from '../../api/reportLog/entries';
import { settleByRecord } from '../../api/reportLog/settling';
import { recordSetAside } from '../../api/reportLog/reportLog';
import { sendAgain } from '../../api/reportLog/sendAgain';
import { useReportLog } from '../../api/reportLog/useReportLog';
import { unawaited } from '../../trace';
import { openDialog } from '../../ui/dialogs';
import { useScreen, type Screen } from '../../ui/screen';
import { BackHeader } from '../../widgets/BackHeader';
import { pastChecksNote } from '../event/checks/checkBeforeSending';
import { eventWords, followedWords, reasonWords, valuesWords } from './entryWords';
import { shownTime } from './shownTime';
import { FirstScreenfulList } from './FirstScreenfulList';
import { text, useTexts } from '../../i18n/language';
import './SentReportsPage.css';

/**
 * Every report sent from this phone, newest first, with what became of it. What did not get
 * through can be sent again from here, one tap at a time: the office cannot tell a repeat from a
 * new report, so nothing is ever sent again by itself. What the official no longer needs can be
 * set aside: it stays listed, but no longer counts as not sent.
 */
export function SentReportsPage() {
  const screen = useScreen();
  const entries = useReportLog();
  const t = useTexts();
  // What the office has recorded settles the reports whose fate is not known.
  useEffect(() => {
    unawaited(settleByRecord(), 'Error settling reports by the office record: ');
  }, []);
  return (
    <>
      <BackHeader titleClassName="sent-title">{t('sent.title')}</BackHeader>
      <IonContent className="ion-padding">
        {entries.length === 0 ? (
          <p className="sent-empty">{t('sent.empty')}</p>
        ) : (
          <FirstScreenfulList className="sent-list" aria-label={t('sent.title')} items={entries}>
            {(entry) => (
              <SentReport
                key={entry.id}
                entry={entry}
                closed={closedBy(entries, entry)}
                open={needsSending(entries, entry)}
                screen={screen}
              />
            )}
          </FirstScreenfulList>
        )}
      </IonContent>
    </>
  );
}

function SentReport({ entry, closed, open, screen }: { entry: LogEntry; closed: Closed | null; open: boolean; screen: Screen }) {
  const t = useTexts();
  const headingId = `sent-report-${entry.id}`;
  return (
    <li className={`sent-report sent-${closed ? 'closed' : entry.outcome.kind}`} aria-labelledby={headingId}>
      <strong id={headingId} className="sent-label">
        {eventWords(entry.event)}
      </strong>
      {entry.whose.partno !== null && <span className="sent-values">{t('sent.part', { partno: entry.whose.partno })}</span>}
      {entry.values.length > 0 && <span className="sent-values">{valuesWords(entry.values)}</span>}
      {entry.pastChecks && <span className="sent-values">{pastChecksNote(entry.pastChecks)}</span>}
      <span className="sent-time">
        {entry.attempts === 0
          ? t('sent.submittedNotSent', { time: shownTime(entry.sentAt) })
          : // "Sent" above "Not sent" would say both: the official tapped, and it did not go.
            t(entry.outcome.kind === 'notSent' ? 'sent.tappedAt' : 'sent.sentAt', { time: shownTime(entry.sentAt) })}
        {entry.attempts > 1 && t('sent.sentTimes', { count: entry.attempts, time: shownTime(entry.lastSentAt) })}
      </span>
      <Outcome entry={entry} />
      {closed && <Closure closed={closed} />}
      {closed?.by === 'recorded' && (
        <div className="sent-actions">
          <IonButton size="small" fill="clear" aria-describedby={headingId} onClick={() => offerSendAgain(screen, entry)}>
            {t('sent.more')}
          </IonButton>
        </div>
      )}
      {open && (
        <div className="sent-actions">
          <IonButton
            size="small"
            fill="outline"
            aria-describedby={headingId}
            onClick={() => unawaited(sendAgain(screen, entry.id), 'Report not sent again: ')}
          >
            {t('sent.sendAgain')}
          </IonButton>
          <IonButton size="small" fill="clear" aria-describedby={headingId} onClick={() => confirmSetAside(entry)}>
            {t('sent.notNeeded')}
          </IonButton>
        </div>
      )}
    </li>
  );
}

/** A report the office has recorded is sent again only from behind this menu, if the official insists. */
function offerSendAgain(screen: Screen, entry: LogEntry): void {
  openDialog({
    header: eventWords(entry.event),
    message: text('sent.recordedMessage'),
    buttons: [
      { text: text('common.cancel'), role: 'cancel', action: (dialog) => unawaited(dialog.close(), 'Error closing a dialog: ') },
      {
        text: text('sent.sendAgain'),
        action: (dialog) => {
          unawaited(dialog.close(), 'Error closing a dialog: ');
          unawaited(sendAgain(screen, entry.id), 'Report not sent again: ');
        },
      },
    ],
  });
}

/** Setting aside is asked first: an entry set aside is no longer offered for sending again. */
function confirmSetAside(entry: LogEntry): void {
  openDialog({
    header: text('sent.setAsideTitle'),
    message: text('sent.setAsideMessage', { label: eventWords(entry.event) }),
    buttons: [
      { text: text('common.cancel'), role: 'cancel', action: (dialog) => unawaited(dialog.close(), 'Error closing a dialog: ') },
      {
        text: text('sent.notNeeded'),
        action: (dialog) => {
          recordSetAside(entry.id);
          unawaited(dialog.close(), 'Error closing a dialog: ');
        },
      },
    ],
  });
}

function Closure({ closed }: { closed: Closed }) {
  const t = useTexts();
  return (
    <span className="sent-closure">
      {closed.by === 'answeredLater'
        ? t('sent.answeredLater', { time: shownTime(closed.at) })
        : closed.by === 'recorded'
          ? t('sent.recorded', { time: shownTime(closed.at) })
          : t('sent.setAsideAt', { notNeeded: t('sent.notNeeded'), time: shownTime(closed.at) })}
    </span>
  );
}

function Outcome({ entry }: { entry: LogEntry }) {
  const t = useTexts();
  const { outcome } = entry;
  // The office's record was read and does not have the event: the one doubt left is answered.
  const notRecorded = entry.officeRecord?.recorded === false;
  switch (outcome.kind) {
    case 'sending':
      return <span className="sent-outcome">{t('sent.sending')}</span>;
    case 'held':
      return <span className="sent-outcome">{t('sent.waitingFor', { report: followedWords(outcome.waitingFor) })}</span>;
    case 'answered':
      return (
        <span className="sent-outcome">{t('sent.answeredAt', { time: shownTime(outcome.at), response: outcome.response })}</span>
      );
    case 'notSent':
      return (
        <span className="sent-outcome sent-outcome-failed">
          <span className="sent-line">{t('sent.notSent')}</span>
          {notRecorded && <span className="sent-line">{t('sent.notRecorded')}</span>}
          <span className="sent-why">{reasonWords(entry)}</span>
        </span>
      );
    case 'noAnswer':
      return (
        <span className="sent-outcome sent-outcome-unknown">
          <span className="sent-line">{t('sent.noAnswer')}</span>
          <span className="sent-line">{notRecorded ? t('sent.notRecorded') : t('sent.noAnswerHint')}</span>
          <span className="sent-why">{reasonWords(entry)}</span>
        </span>
      );
    case 'unreadable':
    case 'interrupted':
      return (
        <span className="sent-outcome sent-outcome-unknown">
          <span className="sent-line">{t('sent.unreadable')}</span>
          <span className="sent-line">{notRecorded ? t('sent.notRecorded') : t('sent.unreadableHint')}</span>
          <span className="sent-why">{reasonWords(entry)}</span>
        </span>
      );
  }
}
