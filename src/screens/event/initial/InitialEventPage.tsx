import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ApiService } from '../../../api/ApiService';
import type { ReportIdentity } from '../../../api/reports';
import { useUserData } from '../../../notifier/UserDataProvider';
import { LocalStore } from '../../../store/LocalStore';
import { SELECT_ELECTION_AND_PART } from '../../../texts';
import { trace, unawaited } from '../../../trace';
import { useScreen } from '../../../ui/screen';
import { customSubmitButton } from '../customSubmitButton';
import { OutlinedField } from '../../../widgets/countFields';
import { showSnackBar } from '../../../ui/messages';
import { SubmitTapArea } from '../../../widgets/RoundButton';
import { SelectField } from '../../../widgets/SelectField';
import { TimeEntryView, useTimeEntry } from '../../../widgets/timeEntry';
import { AMFWebCamWidget } from '../../amf/AMFWebCamWidget';
import { placeInList, useTabHandle, type TabPageProps } from '../../tabPage';
import { refreshEventStatuses } from '../eventStatuses';
import { INITIAL_EVENTS, STATUS_KEYS, type InitialEvent } from './initialEvents';
import { ElectionTitleHeader } from '../../../widgets/ElectionTitleHeader';
import './InitialEventPage.css';

/** The seven events before the poll, from the party's dispatch to the poll start time. */
export function InitialEventPage({ ref }: TabPageProps) {
  const screen = useScreen();
  // Redrawn when the Home page changes the part, so that every Submit sends for the part now chosen.
  const user = useUserData();
  const [chosenEvent, setChosenEvent] = useState<number | null>(null);
  const [elecName, setElecName] = useState('');
  // Held here rather than read at the tap, so that nothing stands between a tap and its request.
  const [elecId, setElecId] = useState<string | null>(null);
  const [agentCount, setAgentCount] = useState('');
  const pollStart = useTimeEntry();
  const [statuses, setStatuses] = useState<Readonly<Record<string, string>>>({});
  // Only the latest refresh may change the page: an older one finishing late must not undo it.
  const latest = useRef(0);

  const initializeData = useCallback(async () => {
    trace('init sate ');
    const request = ++latest.current;
    const current = () => screen.alive && request === latest.current;

    const getELectionId = async () => {
      const read = await refreshEventStatuses(STATUS_KEYS, current, setElecId);
      if (read !== null && current()) setStatuses(Object.fromEntries(STATUS_KEYS.map((key, i) => [key, read[i]!])));
    };
    const getElectionName = async () => {
      const store = await LocalStore.open();
      if (!current()) return;
      const name = store.getString('elec_name') ?? '';
      setElecName(name);
      trace('elction name : ', name);
    };
    unawaited(getELectionId(), 'Error: ');
    unawaited(getElectionName(), 'Error: ');
  }, [screen]);
  useTabHandle(ref, initializeData, (event) => setChosenEvent(placeInList(INITIAL_EVENTS, event)));

  /** A Submit that sends `report` for the chosen part and election, or says what is missing. */
  const submitWith = (report: (identity: ReportIdentity) => void) => () => {
    const { mobileno, acno, partno } = user;
    if (acno === null || partno === null || elecId === null) {
      showSnackBar(screen, SELECT_ELECTION_AND_PART);
      return;
    }
    report({ mobileno, acno, partno, election: elecId });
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
              onTap={submitWith((identity) =>
                unawaited(new ApiService().submitPAP(screen, { ...identity, td: agentCount }), 'Error sending a report: '),
              )}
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
                unawaited(
                  new ApiService().submitEventProgressTwo(screen, {
                    ...identity,
                    events: event.code ?? '',
                    time: pollStart.value,
                  }),
                  'Error sending a report: ',
                ),
              )}
            />
          </>
        );
    }
  };

  const event = chosenEvent === null ? undefined : INITIAL_EVENTS[chosenEvent];
  return (
    <>
      <ElectionTitleHeader elecName={elecName} title="Initial Events" />
      <IonContent className="ion-padding">
        <SelectField
          label="Select Events"
          value={chosenEvent === null ? null : String(chosenEvent)}
          entries={INITIAL_EVENTS.map((e, i) => ({ value: String(i), text: e.label }))}
          onChoose={(value) => setChosenEvent(Number(value))}
        />
        {event && <div className="initial-event-form">{eventForm(event)}</div>}
      </IonContent>
    </>
  );
}

/** The number of candidates' agents present, as typed: the office takes it as text. */
function AgentCountField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // It looks like a count field but takes any text: the office reads the number as typed.
  return <OutlinedField label="From Number of Candidates" controller={{ value, set: onChange }} filter={(typed) => typed} />;
}
