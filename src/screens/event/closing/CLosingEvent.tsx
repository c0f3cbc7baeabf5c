import { useCallback, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { ApiService } from '../../../api/ApiService';
import { getUserDataProvider, useUserData, type Election, type Identity } from '../../../notifier/UserDataProvider';
import type { Current } from '../../identity';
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
import { placeInList, useTabRefresh, type TabPageProps } from '../../tabPage';
import { ElectionTitleHeader } from '../../../widgets/ElectionTitleHeader';
import { refreshEventStatuses } from '../eventStatuses';
import { useLater } from '../../../ui/useLater';
import { CLOSING_EVENTS, FINAL_VOTER_TURNOUT, POLL_CLOSING_TIME } from './closingEvents';
import { checkBeforeSending } from '../checks/checkBeforeSending';
import { SentFromThisPhone } from '../checks/SentFromThisPhone';
import { text, useTexts } from '../../../i18n/language';
import { eventLabel } from '../../../i18n/eventTexts';
import { unawaited } from '../../../trace';
import { draftedFields, draftKeptAt, draftMoment, pageDrafts, PICKED_AT, restoreCounts, type DraftValues } from '../drafts';
import { KeptDraftNote } from '../KeptDraftNote';
import { sameIdentity, useFormOwner } from '../formOwner';
import { readDraft } from '../../../store/drafts';

/** The elections that take a final turnout report; "2" takes no EDC counts. */
const FINAL_TURNOUT_ELECTIONS: ReadonlySet<string> = new Set(['1', '2']);
const ELECTION_WITHOUT_EDC = '2';

const CLEAR_AFTER_FINAL_TURNOUT_MS = 1000;

const CLOSING_TIME_EVENT = CLOSING_EVENTS[POLL_CLOSING_TIME]!.number;
const FINAL_TURNOUT_EVENT = CLOSING_EVENTS[FINAL_VOTER_TURNOUT]!.number;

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
  const t = useTexts();
  const [chosen, setChosen] = useState<number | null>(null);
  const [statuses, setStatuses] = useState<readonly string[]>(NO_STATUSES);
  // When the draft in the chosen event's fields was kept; none once the official changes them or sends.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const male = useCountField();
  const female = useCountField();
  const third = useCountField();
  const edcMale = useCountField();
  const edcFemale = useCountField();
  const edcThird = useCountField();
  const finalFields = [male, female, third, edcMale, edcFemale, edcThird] as const;
  const closingTime = useTimeEntry({
    initialPickKeepsCreationMoment: true,
    onPicked: (moment) => keepClosingTime(moment),
  });
  const later = useLater();
  const finalOnItsWay = useRef<Promise<void> | null>(null);

  // Only the latest switch to the tab shows what it read: an older refresh may come back last.
  const load = useCallback(async (election: Election, current: Current) => {
    const read = await refreshEventStatuses(HISTORY_KEYS, current, getUserDataProvider().identity(election.id));
    if (read !== null && current()) setStatuses(read);
  }, []);
  const pageElection = useTabRefresh(ref, screen, load, undefined, (event) =>
    unawaited(choose(placeInList(CLOSING_EVENTS, event)), 'Error: '),
  );
  const { id: elecId, name: elecName } = pageElection.election;
  const drafts = pageDrafts(pageElection.identity);
  const owner = useFormOwner(pageElection.identity, (next) => {
    for (const field of finalFields) field.set('');
    closingTime.forget();
    setKeptAt(null);
    const index = chosen;
    if (index !== POLL_CLOSING_TIME && index !== FINAL_VOTER_TURNOUT) return;
    unawaited(
      readDraft(next, CLOSING_EVENTS[index]!.number).then((draft) => {
        if (screen.alive && sameIdentity(next, pageElection.identity())) putBack(index, draft, next);
      }),
      'Error reading a draft: ',
    );
  });

  // Declarations, not constants: the time entry and the shell's way in (above) name them first.
  function keepClosingTime(moment: Date): void {
    setKeptAt(null);
    pageDrafts(pageElection.identity).keep(CLOSING_TIME_EVENT, { [PICKED_AT]: moment.getTime() });
  }

  async function choose(index: number): Promise<void> {
    setChosen(index);
    setKeptAt(null);
    if (index === POLL_CLOSING_TIME || index === FINAL_VOTER_TURNOUT) await restoreDraft(index);
  }

  /** Puts the event's draft back in its fields; without one, the fields keep what they hold. */
  async function restoreDraft(index: number): Promise<void> {
    // A choice from the Next report card may come before the tab's first read of the election.
    if ((await pageElection.read(() => screen.alive)) === null) return;
    const who = pageElection.identity();
    const draft = await readDraft(who, CLOSING_EVENTS[index]!.number);
    if (screen.alive) putBack(index, draft, who);
  }

  function putBack(index: number, draft: DraftValues | null, who: Identity): void {
    owner.adopt(who);
    if (draft === null) return;
    if (index === POLL_CLOSING_TIME) {
      const pickedAt = draftMoment(draft);
      if (pickedAt === null) return;
      closingTime.restore(pickedAt);
      setKeptAt(draftKeptAt(draft));
      return;
    }
    if (restoreCounts(draft, { male, female, third, edcMale, edcFemale, edcThird })) setKeptAt(draftKeptAt(draft));
  }

  const submitPollClosingTime = () => {
    if (!owner.current()) return undefined;
    const id = pageElection.requireIdentity();
    if (!id) return undefined;
    drafts.drop(CLOSING_TIME_EVENT);
    setKeptAt(null);
    return new ApiService().submitEventProgressTwo(screen, { ...id, events: 'PCT', time: closingTime.value });
  };

  const submitFinalTurnout = () => {
    // Sent past the checks, it is awaited here: a tap meanwhile sends nothing more.
    if (finalOnItsWay.current) return finalOnItsWay.current;
    if (!owner.current()) return undefined;
    const election = pageElection.identity().election;
    // The typed counts stay: clearing them unsent would throw the official's counting away.
    if (election !== null && !FINAL_TURNOUT_ELECTIONS.has(election)) {
      showSnackBar(screen, text('closing.finalNotSent'));
      return undefined;
    }
    const id = pageElection.requireIdentity();
    if (!id) return undefined;
    const withoutEdc = id.election === ELECTION_WITHOUT_EDC;
    const counts = { male: countOf(male), female: countOf(female), third: countOf(third) };
    checkBeforeSending(screen, id, { code: 'VTE', counts }, (pastChecks) => {
      drafts.drop(FINAL_TURNOUT_EVENT);
      setKeptAt(null);
      const sending = new ApiService()
        .submitEventProgressVTE(screen, {
          ...id,
          ...counts,
          edcmale: withoutEdc ? 0 : countOf(edcMale),
          edcfemale: withoutEdc ? 0 : countOf(edcFemale),
          edcthird: withoutEdc ? 0 : countOf(edcThird),
          pastChecks,
        })
        .finally(() => {
          finalOnItsWay.current = null;
        });
      finalOnItsWay.current = sending;
      later(CLEAR_AFTER_FINAL_TURNOUT_MS, () => {
        for (const field of finalFields) field.set('');
        // The fields stay open meanwhile: what was typed in that second goes with them, not into a draft.
        drafts.drop(FINAL_TURNOUT_EVENT);
      });
    });
    // With findings, the dialog asks first and this tap has started nothing yet.
    return finalOnItsWay.current ?? undefined;
  };

  const form = () => {
    if (chosen === null) return null;
    const event = CLOSING_EVENTS[chosen]!;
    const status = statuses[chosen] ?? '';
    if (chosen === POLL_CLOSING_TIME) {
      return (
        <>
          <TimeEntryView entry={closingTime} />
          <KeptDraftNote keptAt={keptAt} />
          <SubmitTapArea onTap={submitPollClosingTime} status={status} />
        </>
      );
    }
    if (chosen === FINAL_VOTER_TURNOUT) {
      const rows = elecId === ELECTION_WITHOUT_EDC ? textFormFieldRowEdcForElection2 : textFormFieldRowEdc;
      const c = draftedFields({ male, female, third, edcMale, edcFemale, edcThird }, (values) => {
        setKeptAt(null);
        drafts.keep(FINAL_TURNOUT_EVENT, values);
      });
      return (
        <>
          <SentFromThisPhone code={event.code} election={elecId} />
          {rows(c.male, c.female, c.third, c.edcMale, c.edcFemale, c.edcThird)}
          <KeptDraftNote keptAt={keptAt} />
          <SubmitTapArea onTap={submitFinalTurnout} status={status} />
        </>
      );
    }
    return customSubmitButton(screen, user.mobileno, user.acno, user.partno, event.code, elecId, status);
  };

  return (
    <>
      <ElectionTitleHeader elecName={elecName} title={t('closing.title')} />
      <IonContent className="ion-padding">
        <SelectField
          label={t('common.selectEvents')}
          value={chosen === null ? null : String(chosen)}
          entries={CLOSING_EVENTS.map((e, i) => ({ value: String(i), text: eventLabel(e) }))}
          onChoose={(value) => unawaited(choose(Number(value)), 'Error: ')}
        />
        {form()}
      </IonContent>
    </>
  );
}
