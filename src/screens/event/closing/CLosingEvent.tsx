import { useCallback, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { ApiService } from '../../../api/ApiService';
import type { ReportIdentity } from '../../../api/reports';
import { useUserData } from '../../../notifier/UserDataProvider';
import { LocalStore } from '../../../store/LocalStore';
import { SELECT_ELECTION_AND_PART } from '../../../texts';
import { unawaited } from '../../../trace';
import { useScreen } from '../../../ui/screen';
import { SelectField } from '../../../widgets/SelectField';
import { SubmitTapArea } from '../../../widgets/RoundButton';
import { TimeEntryView, useTimeEntry } from '../../../widgets/timeEntry';
import { customSubmitButton } from '../customSubmitButton';
import { showSnackBar } from '../../../ui/messages';
import {
  textFormFieldRowEdc,
  textFormFieldRowEdcForElection2,
  useCountField,
  type TextController,
} from '../../../widgets/countFields';
import { placeInList, useTabHandle, type TabPageProps } from '../../tabPage';
import { ElectionTitleHeader } from '../../../widgets/ElectionTitleHeader';
import { refreshEventStatuses } from '../eventStatuses';
import { useLater } from '../useLater';
import { CLOSING_EVENTS, FINAL_VOTER_TURNOUT, POLL_CLOSING_TIME } from './closingEvents';

/** The elections that take a final turnout report; "2" takes no EDC counts. */
const FINAL_TURNOUT_ELECTIONS: ReadonlySet<string> = new Set(['1', '2']);
const ELECTION_WITHOUT_EDC = '2';

export const FINAL_TURNOUT_NOT_SENT = 'Final turnout not sent: this election takes no final turnout report';

const CLEAR_AFTER_FINAL_TURNOUT_MS = 1000;

const NO_STATUSES: readonly string[] = CLOSING_EVENTS.map(() => '');
const HISTORY_KEYS: readonly string[] = CLOSING_EVENTS.map((e) => e.historyKey);

/** A count field's text as a count; the field holds digits only, and an empty one counts as 0. */
function countOf(field: TextController): number {
  return field.value === '' ? 0 : Number.parseInt(field.value, 10);
}

/** The page where the official reports the poll's close, the final turnout and the party's way back. */
export function CLosingEvent({ ref }: TabPageProps) {
  const screen = useScreen();
  const user = useUserData();
  const [chosen, setChosen] = useState<number | null>(null);
  const [elecName, setElecName] = useState('');
  const [elecId, setElecId] = useState<string | null>(null);
  const [statuses, setStatuses] = useState<readonly string[]>(NO_STATUSES);
  const male = useCountField();
  const female = useCountField();
  const third = useCountField();
  const edcMale = useCountField();
  const edcFemale = useCountField();
  const edcThird = useCountField();
  const closingTime = useTimeEntry({ initialPickKeepsCreationMoment: true });
  // Only the latest switch to the tab shows what it read: an older refresh may come back last.
  const latest = useRef(0);
  const later = useLater();

  const initializeData = useCallback(async () => {
    const request = ++latest.current;
    const current = () => screen.alive && request === latest.current;

    const getELectionId = async () => {
      const read = await refreshEventStatuses(HISTORY_KEYS, current, setElecId);
      if (read !== null && current()) setStatuses(read);
    };
    const getElectionName = async () => {
      const store = await LocalStore.open();
      if (current()) setElecName(store.getString('elec_name') ?? '');
    };
    unawaited(getELectionId(), 'Error: ');
    unawaited(getElectionName(), 'Error: ');
  }, [screen]);
  useTabHandle(ref, initializeData, (event) => setChosen(placeInList(CLOSING_EVENTS, event)));

  /** Who and what the reports are for, or null while the Home page has not told the page. */
  const identity = (): ReportIdentity | null => {
    const { mobileno, acno, partno } = user;
    if (acno === null || partno === null || elecId === null) return null;
    return { mobileno, acno, partno, election: elecId };
  };

  const submitPollClosingTime = () => {
    const id = identity();
    if (!id) {
      showSnackBar(screen, SELECT_ELECTION_AND_PART);
      return;
    }
    unawaited(
      new ApiService().submitEventProgressTwo(screen, { ...id, events: 'PCT', time: closingTime.value }),
      'Error sending a report: ',
    );
  };

  const submitFinalTurnout = () => {
    if (elecId === null) {
      showSnackBar(screen, SELECT_ELECTION_AND_PART);
      return;
    }
    // The typed counts stay: clearing them unsent would throw the official's counting away.
    if (!FINAL_TURNOUT_ELECTIONS.has(elecId)) {
      showSnackBar(screen, FINAL_TURNOUT_NOT_SENT);
      return;
    }
    const id = identity();
    if (!id) {
      showSnackBar(screen, SELECT_ELECTION_AND_PART);
      return;
    }
    const withoutEdc = elecId === ELECTION_WITHOUT_EDC;
    unawaited(
      new ApiService().submitEventProgressVTE(screen, {
        ...id,
        male: countOf(male),
        female: countOf(female),
        third: countOf(third),
        edcmale: withoutEdc ? 0 : countOf(edcMale),
        edcfemale: withoutEdc ? 0 : countOf(edcFemale),
        edcthird: withoutEdc ? 0 : countOf(edcThird),
      }),
      'Error sending a report: ',
    );
    later(CLEAR_AFTER_FINAL_TURNOUT_MS, () => {
      for (const field of [male, female, third, edcMale, edcFemale, edcThird]) field.set('');
    });
  };

  const form = () => {
    if (chosen === null) return null;
    const event = CLOSING_EVENTS[chosen]!;
    const status = statuses[chosen] ?? '';
    if (chosen === POLL_CLOSING_TIME) {
      return (
        <>
          <TimeEntryView entry={closingTime} />
          <SubmitTapArea onTap={submitPollClosingTime} status={status} />
        </>
      );
    }
    if (chosen === FINAL_VOTER_TURNOUT) {
      const rows = elecId === ELECTION_WITHOUT_EDC ? textFormFieldRowEdcForElection2 : textFormFieldRowEdc;
      return (
        <>
          {rows(male, female, third, edcMale, edcFemale, edcThird)}
          <SubmitTapArea onTap={submitFinalTurnout} status={status} />
        </>
      );
    }
    return customSubmitButton(screen, user.mobileno, user.acno, user.partno, event.code, elecId, status);
  };

  return (
    <>
      <ElectionTitleHeader elecName={elecName} title="Closing Events" />
      <IonContent className="ion-padding">
        <SelectField
          label="Select Events"
          value={chosen === null ? null : String(chosen)}
          entries={CLOSING_EVENTS.map((e, i) => ({ value: String(i), text: e.label }))}
          onChoose={(value) => setChosen(Number(value))}
        />
        {form()}
      </IonContent>
    </>
  );
}
