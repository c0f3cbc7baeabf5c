import { IonButton, IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { closedBy, needsSending, type Closed, type LogEntry } from '../../api/reportLog/entries';
import { settleByRecord } from '../../api/followUps/settling';
import { recordSetAside, reportLogSetAside } from '../../api/reportLog/reportLog';
import { sendAgain } from '../../api/followUps/sendAgain';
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
import { usePractising } from '../../practice/mode';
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
        {reportLogSetAside() && <p className="sent-set-aside">{t('sent.setAside')}</p>}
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
  const practising = usePractising();
  const headingId = `sent-report-${entry.id}`;
  return (
    <li className={`sent-report sent-${closed ? 'closed' : entry.outcome.kind}`} aria-labelledby={headingId}>
      <strong id={headingId} className="sent-label">
        {practising && <span className="sent-practice">{t('practice.tag')}: </span>}
        {eventWords(entry.event)}
      </strong>
      {entry.whose.partno !== null && <span className="sent-values">{whoseWords(entry)}</span>}
      {entry.values.length > 0 && <span className="sent-values">{valuesWords(entry.values)}</span>}
      {entry.pastChecks && <span className="sent-values">{pastChecksNote(entry.pastChecks)}</span>}
      <span className="sent-time">
        {entry.attempts === 0
          ? t(tappedOffline(entry) ? 'sent.tappedAt' : 'sent.submittedNotSent', { time: shownTime(entry.sentAt) })
          : // "Sent" above "Not sent" would say both: the official tapped, and it did not go.
            t(entry.outcome.kind === 'notSent' ? 'sent.tappedAt' : 'sent.sentAt', { time: shownTime(entry.sentAt) })}
        {entry.attempts > 1 && t('sent.sentTimes', { count: entry.attempts, time: shownTime(entry.lastSentAt) })}
      </span>
      <Outcome entry={entry} closed={closed !== null} />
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

/** A report tapped while the phone was offline, of which no request has left yet. */
const tappedOffline = ({ outcome }: LogEntry): boolean => outcome.kind === 'notSent' && outcome.cause === 'offline';

/** Whose report it is: its part and its election, the same part in two elections being two reports. */
function whoseWords({ whose }: LogEntry): string {
  return whose.election === null
    ? text('sent.part', { partno: whose.partno ?? '' })
    : text('sent.partElection', { partno: whose.partno ?? '', election: whose.election });
}

/**
 * What the office's record showed in a read after the latest attempt, for a report it does not
 * settle: "Not recorded", or the office's own status text as it stands, never read for its counts.
 */
function recordWords({ officeRecord }: LogEntry): string | null {
  if (officeRecord === undefined) return null;
  if (!officeRecord.recorded) return text('sent.notRecorded');
  const time = shownTime(officeRecord.seenAt);
  return officeRecord.status === undefined
    ? text('sent.recordHas', { time })
    : text('sent.recordShows', { status: officeRecord.status, time });
}

/**
 * An attempt that did not get through, or may not have: what it came to, what the record showed
 * since (or, while nothing did and it is still open, the advice), and why.
 */
function Doubt({ entry, closed, said, hint }: { entry: LogEntry; closed: boolean; said: string; hint?: string }) {
  const record = closed ? null : recordWords(entry);
  const advice = record ?? (closed ? undefined : hint);
  return (
    <span className={`sent-outcome ${entry.outcome.kind === 'notSent' ? 'sent-outcome-failed' : 'sent-outcome-unknown'}`}>
      <span className="sent-line">{said}</span>
      {advice !== undefined && <span className="sent-line">{advice}</span>}
      <span className="sent-why">{reasonWords(entry)}</span>
    </span>
  );
}

function Outcome({ entry, closed }: { entry: LogEntry; closed: boolean }) {
  const t = useTexts();
  const { outcome } = entry;
  switch (outcome.kind) {
    case 'sending':
      return <span className="sent-outcome">{t('sent.sending')}</span>;
    case 'held':
      return <span className="sent-outcome">{t('sent.waitingFor', { report: followedWords(outcome.waitingFor) })}</span>;
    case 'answered':
      return (
        <span className="sent-outcome">{t('sent.answeredAt', { time: shownTime(outcome.at), response: outcome.response })}</span>
      );
    case 'answeredWithStatus':
      return (
        <Doubt
          entry={entry}
          closed={closed}
          said={t('sent.answeredWithStatus', { status: outcome.status, time: shownTime(outcome.at), response: outcome.response })}
          hint={t('sent.answeredWithStatusHint')}
        />
      );
    case 'notSent':
      return <Doubt entry={entry} closed={closed} said={t('sent.notSent')} />;
    case 'noAnswer':
      return <Doubt entry={entry} closed={closed} said={t('sent.noAnswer')} hint={t('sent.noAnswerHint')} />;
    case 'unreadable':
    case 'interrupted':
      return <Doubt entry={entry} closed={closed} said={t('sent.unreadable')} hint={t('sent.unreadableHint')} />;
  }
}
