import { useCallback, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ApiService } from '../../../api/ApiService';
import type { ReportIdentity } from '../../../api/reports';
import { getUserDataProvider, useUserData, type Election } from '../../../notifier/UserDataProvider';
import { trace } from '../../../trace';
import { useScreen } from '../../../ui/screen';
import { customSubmitButton } from '../customSubmitButton';
import { OutlinedField } from '../../../widgets/countFields';
import { SubmitTapArea } from '../../../widgets/RoundButton';
import { SelectField } from '../../../widgets/SelectField';
import { TimeEntryView, useTimeEntry } from '../../../widgets/timeEntry';
import { AMFWebCamWidget } from '../../amf/AMFWebCamWidget';
import { placeInList, useTabRefresh, type TabPageProps } from '../../tabPage';
import type { Current } from '../../identity';
import { refreshEventStatuses } from '../eventStatuses';
import { INITIAL_EVENTS, STATUS_KEYS, type InitialEvent } from './initialEvents';
import { ElectionTitleHeader } from '../../../widgets/ElectionTitleHeader';
import { useTexts } from '../../../i18n/language';
import { eventLabel } from '../../../i18n/eventTexts';
import './InitialEventPage.css';

const traceRefresh = () => trace('init sate ');

/** The seven events before the poll, from the party's dispatch to the poll start time. */
export function InitialEventPage({ ref }: TabPageProps) {
  const screen = useScreen();
  // Redrawn when the Home page changes the part, so that every Submit sends for the part now chosen.
  const user = useUserData();
  const t = useTexts();
  const [chosenEvent, setChosenEvent] = useState<number | null>(null);
  const [agentCount, setAgentCount] = useState('');
  const pollStart = useTimeEntry();
  const [statuses, setStatuses] = useState<Readonly<Record<string, string>>>({});

  const load = useCallback(async (election: Election, current: Current) => {
    trace('elction name : ', election.name);
    const read = await refreshEventStatuses(STATUS_KEYS, current, getUserDataProvider().identity(election.id));
    if (read !== null && current()) setStatuses(Object.fromEntries(STATUS_KEYS.map((key, i) => [key, read[i]!])));
  }, []);
  const pageElection = useTabRefresh(ref, screen, load, traceRefresh, (event) =>
    setChosenEvent(placeInList(INITIAL_EVENTS, event)),
  );
  const { id: elecId, name: elecName } = pageElection.election;

  /** A Submit that sends `report` for the chosen part and election, or says what is missing. */
  const submitWith = (report: (identity: ReportIdentity) => Promise<void>) => () => {
    const identity = pageElection.requireIdentity();
    return identity ? report(identity) : undefined;
  };

  const eventForm = (event: InitialEvent): ReactNode => {
    const status = event.statusKey === null ? '' : (statuses[event.statusKey] ?? '');
    switch (event.form) {
      case 'submit':
        return customSubmitButton(screen, user.mobileno, user.acno, user.partno, event.code ?? '', elecId, status);
      case 'amfWebCam':
        return <AMFWebCamWidget />;
      case 'agentCount':
        return (
          <>
            <AgentCountField value={agentCount} onChange={setAgentCount} />
            <SubmitTapArea
              status={status}
              onTap={submitWith((identity) => new ApiService().submitPAP(screen, { ...identity, td: agentCount }))}
            />
          </>
        );
      case 'pollStartTime':
        return (
          <>
            <TimeEntryView entry={pollStart} />
            <SubmitTapArea
              status={status}
              onTap={submitWith((identity) =>
                new ApiService().submitEventProgressTwo(screen, {
                  ...identity,
                  events: event.code ?? '',
                  time: pollStart.value,
                }),
              )}
            />
          </>
        );
    }
  };

  const event = chosenEvent === null ? undefined : INITIAL_EVENTS[chosenEvent];
  return (
    <>
      <ElectionTitleHeader elecName={elecName} title={t('initial.title')} />
      <IonContent className="ion-padding">
        <SelectField
          label={t('common.selectEvents')}
          value={chosenEvent === null ? null : String(chosenEvent)}
          entries={INITIAL_EVENTS.map((e, i) => ({ value: String(i), text: eventLabel(e) }))}
          onChoose={(value) => setChosenEvent(Number(value))}
        />
        {event && <div className="initial-event-form">{eventForm(event)}</div>}
      </IonContent>
    </>
  );
}

/** The number of candidates' agents present, as typed: the office takes it as text. */
function AgentCountField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const t = useTexts();
  // It looks like a count field but takes any text: the office reads the number as typed.
  return <OutlinedField label={t('initial.agents')} controller={{ value, set: onChange }} filter={(typed) => typed} />;
}
