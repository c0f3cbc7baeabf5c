import { useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '../../ui/toolkit/icon';
import { chevronForward } from 'ionicons/icons';
import { ApiService } from '../../api/ApiService';
import { subscribeHistoryRefreshes } from '../../api/historyRefreshes';
import { useReportLog } from '../../api/reportLog/useReportLog';
import { officeNow, subscribeOfficeClock } from '../../clock';
import { getUserDataProvider, useUserData } from '../../notifier/UserDataProvider';
import { nextReport, pollDayText } from '../../pollDayTimeline';
import { LocalStore } from '../../store/LocalStore';
import { unawaited } from '../../trace';
import { useOnce } from '../../ui/screen';
import { openEvent } from '../eventOpener';
import { recordedEvents, type TimelineChoice } from './recorded';
import { remindersFor } from './reminders';
import { useTexts } from '../../i18n/language';
import { eventLabel } from '../../i18n/eventTexts';
import './NextReportCard.css';

/** Often enough that "due in 10 min" never lags a minute behind for long. */
const REDRAW_MS = 20_000;

export interface NextReportCardProps {
  /** The election in force on Home, its date ("elec_date") and the part chosen; "" or null when none. */
  readonly election: string | null;
  readonly pollDate: string | null;
  readonly partno: string | null;
  /**
   * The election and part Home started with, whose history Home's start-up reads itself. Home
   * names them, since its card may come a moment after Home; without them, the holder's at the
   * card's first drawing.
   */
  readonly startedWith?: { readonly election: string | null; readonly partno: string | null };
}

const choiceKey = (election: string | null, partno: string | null) => JSON.stringify([election, partno]);

/** The election and part the card is for, once both are chosen and the official is known. */
function useChoice({ election, pollDate, partno }: NextReportCardProps): TimelineChoice | null {
  const { mobileno, acno } = useUserData();
  return useMemo(
    () => (election && partno && acno !== null ? { mobileno, acno, partno, election, pollDate: pollDate ?? '' } : null),
    [mobileno, acno, partno, election, pollDate],
  );
}

const readHistory = (c: TimelineChoice) =>
  new ApiService().saveHistoryDataToSharedPreferences(c.mobileno, c.acno, c.partno, c.election);

/**
 * Reads the history anew when the official changes the election or the part (the cache holds one
 * status per event, read for one part), and when the app comes to the front, since reports may
 * have reached the office from elsewhere meanwhile. The stored choice the app started with is read
 * by Home's own start-up, so it is not asked for twice.
 */
function useHistoryForChoice(choice: TimelineChoice | null, startedWith: NextReportCardProps['startedWith']): void {
  const latest = useRef(choice);
  useEffect(() => {
    latest.current = choice;
  });
  useEffect(() => {
    const onFront = () => {
      const c = latest.current;
      if (document.visibilityState === 'visible' && c !== null) unawaited(readHistory(c));
    };
    document.addEventListener('visibilitychange', onFront);
    return () => document.removeEventListener('visibilitychange', onFront);
  }, []);
  // The choice Home started with, as the holder has it when the card comes: Home's start-up has
  // read its history already.
  const atStart = useRef<string | null>(null);
  const seen = useRef<string | null>(null);
  useOnce(() => {
    const user = getUserDataProvider();
    atStart.current = startedWith
      ? choiceKey(startedWith.election, startedWith.partno)
      : choiceKey(user.election.id, user.partno);
  });
  const key = choice === null ? null : choiceKey(choice.election, choice.partno);
  useEffect(() => {
    if (choice === null || key === null) return;
    const first = seen.current === null;
    seen.current = key;
    const refresh = () => readHistory(choice);
    if (!(first && key === atStart.current)) unawaited(refresh());
    // Only a change of election or part reads it again; the rest of the choice rides along.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

/** Home's "Next report" card: what poll day asks for now, and the way to its tab. */
export function NextReportCard(props: NextReportCardProps) {
  const choice = useChoice(props);
  const t = useTexts();
  const log = useReportLog();
  const [store, setStore] = useState<LocalStore | null>(null);
  const [, redraw] = useState(0);

  useOnce(() => unawaited(LocalStore.open().then(setStore)));
  useEffect(() => subscribeHistoryRefreshes(() => redraw((n) => n + 1)), []);
  useEffect(() => subscribeOfficeClock(() => redraw((n) => n + 1)), []);
  useEffect(() => {
    const timer = setInterval(() => redraw((n) => n + 1), REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => remindersFor(choice), [choice]);
  useHistoryForChoice(choice, props.startedWith);

  if (choice === null || store === null) return null;
  const report = nextReport({ recorded: recordedEvents(choice, store, log), pollDate: choice.pollDate, now: officeNow() });
  if (report.kind === 'allDone') {
    return (
      <div className="next-report next-report-done" role="status">
        {t('next.allDone')}
      </div>
    );
  }
  const { event } = report;
  return (
    <button type="button" className="next-report" onClick={() => openEvent(event)}>
      <span className="next-report-text">
        <span className="next-report-title">{t('next.title')}</span>
        {report.kind === 'otherDay' && (
          <span className="next-report-day">
            {report.pollDay === null ? t('next.pollDayUnknown') : t('next.pollDay', { date: pollDayText(report.pollDay) })}
          </span>
        )}
        <span className="next-report-event">{eventLabel(event)}</span>
        {report.kind === 'next' && report.due !== null && (
          <span className={report.due.kind === 'overdue' ? 'next-report-due next-report-overdue' : 'next-report-due'}>
            {report.due.text}
          </span>
        )}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
