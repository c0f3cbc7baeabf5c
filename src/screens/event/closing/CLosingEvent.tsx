/*
 * Shows a picker of closing events and, below it, the form of the chosen one. The closing time and
 * the final turnout have forms and submit handlers here, while the other events get a plain submit
 * button that reports their code. A switch to the tab reads the election and the statuses anew,
 * and `form` ties the choice, the kept drafts and the report on its way together. Both handlers
 * first make sure that the form's owner is still current and that the identity is complete, and
 * only then drop the draft and send, so a refused tap loses nothing that was typed.
 */
import { useCallback, useState } from 'react';
import { IonContent } from '@ionic/react';
import { ApiService } from '../../../api/ApiService';
import { getUserDataProvider, useUserData, type Election } from '../../../notifier/UserDataProvider';
import type { Current } from '../../identity';
import { useScreen } from '../../../ui/screen';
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
import { CLOSING_EVENTS, FINAL_VOTER_TURNOUT, POLL_CLOSING_TIME } from './closingEvents';
import { checkBeforeSending } from '../checks/checkBeforeSending';
import { SentFromThisPhone } from '../checks/SentFromThisPhone';
import { text, useTexts } from '../../../i18n/language';
import { unawaited } from '../../../trace';
import { draftedFields, draftMoment, PICKED_AT, restoreCounts } from '../drafts';
import { useEventForm } from '../eventForm';
import { EventPicker } from '../EventPicker';
import { KeptDraftNote } from '../KeptDraftNote';

/** The elections that take a final turnout report; "2" takes no EDC counts. */
const FINAL_TURNOUT_ELECTIONS: ReadonlySet<string> = new Set(['1', '2']);
const ELECTION_WITHOUT_EDC = '2';

const CLEAR_AFTER_FINAL_TURNOUT_MS = 1000;

/**
 * Drafts are kept under the event's number, whereas `chosen` and `statuses` go by its place in
 * `CLOSING_EVENTS`; the two must not be mixed up.
 */
const CLOSING_TIME_EVENT = CLOSING_EVENTS[POLL_CLOSING_TIME]!.number;
const FINAL_TURNOUT_EVENT = CLOSING_EVENTS[FINAL_VOTER_TURNOUT]!.number;

const NO_STATUSES: readonly string[] = CLOSING_EVENTS.map(() => '');
/**
 * Has to stay in the order of `CLOSING_EVENTS`, because the statuses read with these keys are
 * looked up by the event's place in that list.
 */
const HISTORY_KEYS: readonly string[] = CLOSING_EVENTS.map((e) => e.historyKey);

/** A count field's text as a count; the field holds digits only, and an empty one counts as 0. */
function countOf(field: TextController): number {
  // Leading zeros are dropped, so "009" counts as 9. The empty text needs its own case because
  // `parseInt` would give NaN for it.
  return field.value === '' ? 0 : Number.parseInt(field.value, 10);
}

/** The page where the official reports the poll's close, the final turnout and the party's way back. */
export function CLosingEvent({ ref }: TabPageProps) {
  const screen = useScreen();
  const user = useUserData();
  const t = useTexts();
  const [chosen, setChosen] = useState<number | null>(null);
  const [statuses, setStatuses] = useState<readonly string[]>(NO_STATUSES);
  const male = useCountField();
  const female = useCountField();
  const third = useCountField();
  const edcMale = useCountField();
  const edcFemale = useCountField();
  const edcThird = useCountField();
  const finalFields = [male, female, third, edcMale, edcFemale, edcThird] as const;
  const closingTime = useTimeEntry({
    initialPickKeepsCreationMoment: true,
    // Wrapped in an arrow so that `form`, which is set up further down, is first used when a time
    // is picked and not while the page is being drawn.
    onPicked: (moment) => keepClosingTime(moment),
  });

  // Only the latest switch to the tab shows what it read: an older refresh may come back last.
  const load = useCallback(async (election: Election, current: Current) => {
    const read = await refreshEventStatuses(HISTORY_KEYS, current, getUserDataProvider().identity(election.id));
    // Asks `current()` again because another switch may have come during the wait. When nothing
    // could be read, the statuses shown before remain.
    if (read !== null && current()) setStatuses(read);
  }, []);
  const pageElection = useTabRefresh(ref, screen, load, undefined, (event) =>
    unawaited(choose(placeInList(CLOSING_EVENTS, event)), 'Error: '),
  );
  const { id: elecId, name: elecName } = pageElection.election;
  const form = useEventForm<number>(screen, pageElection, {
    shown: () => chosen,
    // Null for the two events where nothing is typed, so there is no draft to look for.
    draftOf: (index) => (index === POLL_CLOSING_TIME || index === FINAL_VOTER_TURNOUT ? CLOSING_EVENTS[index]!.number : null),
    empty: () => {
      for (const field of finalFields) field.set('');
      closingTime.forget();
    },
    fill: (index, draft) => {
      // Tells the form whether the draft could be used. A closing time draft without a readable
      // moment leaves the time entry untouched and gives false.
      if (index === POLL_CLOSING_TIME) {
        const pickedAt = draftMoment(draft);
        if (pickedAt !== null) closingTime.restore(pickedAt);
        return pickedAt !== null;
      }
      return restoreCounts(draft, { male, female, third, edcMale, edcFemale, edcThird });
    },
  });
  const { drafts } = form;

  // Declarations, not constants: the time entry and the shell's way in (above) name them first.
  function keepClosingTime(moment: Date): void {
    form.edited();
    form.drafts.keep(CLOSING_TIME_EVENT, { [PICKED_AT]: moment.getTime() });
  }

  async function choose(index: number): Promise<void> {
    // Taken before the wait and handed to `restore` along with the index, so that the restoring is
    // tied to this choice and not to a later one.
    const stands = form.choose();
    setChosen(index);
    form.edited();
    await form.restore(index, stands);
  }

  const submitPollClosingTime = () => {
    if (!form.owner.current()) return undefined;
    const id = pageElection.requireIdentity();
    if (!id) return undefined;
    // Dropped only once the identity is complete; a tap refused above leaves the picked time in
    // its draft.
    drafts.drop(CLOSING_TIME_EVENT);
    form.edited();
    return new ApiService().submitEventProgressTwo(screen, { ...id, events: 'PCT', time: closingTime.value });
  };

  const submitFinalTurnout = () => {
    // Sent past the checks, it is awaited here: a tap meanwhile sends nothing more.
    const onItsWay = form.onItsWay();
    if (onItsWay) return onItsWay;
    if (!form.owner.current()) return undefined;
    // Read without asking for completeness, so an election that takes no final turnout gets its
    // own notice first. A null election goes on to `requireIdentity` below.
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
    // Only the three ordinary counts are checked; the EDC counts go straight into the report. The
    // callback holds everything that belongs to sending, so until it runs the draft and the fields
    // stay as they are.
    checkBeforeSending(screen, id, { code: 'VTE', counts }, (pastChecks) => {
      drafts.drop(FINAL_TURNOUT_EVENT);
      form.edited();
      const sending = new ApiService().submitEventProgressVTE(screen, {
        ...id,
        ...counts,
        edcmale: withoutEdc ? 0 : countOf(edcMale),
        edcfemale: withoutEdc ? 0 : countOf(edcFemale),
        edcthird: withoutEdc ? 0 : countOf(edcThird),
        pastChecks,
      });
      form.awaitAnswer(sending);
      // Counted from the sending, not from the answer, so the fields can be emptied while the
      // report is still on its way.
      form.clearAfter(CLEAR_AFTER_FINAL_TURNOUT_MS, () => {
        for (const field of finalFields) field.set('');
        // The fields stay open meanwhile: what was typed in that second goes with them, not into a draft.
        drafts.drop(FINAL_TURNOUT_EVENT);
      });
    });
    // With findings, the dialog asks first and this tap has started nothing yet.
    return form.onItsWay() ?? undefined;
  };

  const chosenForm = () => {
    if (chosen === null) return null;
    const event = CLOSING_EVENTS[chosen]!;
    const status = statuses[chosen] ?? '';
    if (chosen === POLL_CLOSING_TIME) {
      return (
        <>
          <TimeEntryView entry={closingTime} />
          <KeptDraftNote keptAt={form.keptAt} />
          <SubmitTapArea onTap={submitPollClosingTime} status={status} />
        </>
      );
    }
    if (chosen === FINAL_VOTER_TURNOUT) {
      // Follows the election shown on the page, while the zeros sent for the EDC counts follow the
      // identity read at submit.
      const rows = elecId === ELECTION_WITHOUT_EDC ? textFormFieldRowEdcForElection2 : textFormFieldRowEdc;
      const c = draftedFields({ male, female, third, edcMale, edcFemale, edcThird }, (values) => {
        form.edited();
        drafts.keep(FINAL_TURNOUT_EVENT, values);
      });
      return (
        <>
          <SentFromThisPhone code={event.code} election={elecId} />
          {rows(c.male, c.female, c.third, c.edcMale, c.edcFemale, c.edcThird)}
          <KeptDraftNote keptAt={form.keptAt} />
          <SubmitTapArea onTap={submitFinalTurnout} status={status} />
        </>
      );
    }
    // The events without a form of their own end here: the code alone is reported, with nothing
    // typed and no draft.
    return customSubmitButton(screen, user.mobileno, user.acno, user.partno, event.code, elecId, status);
  };

  return (
    <>
      <ElectionTitleHeader elecName={elecName} title={t('closing.title')} />
      <IonContent className="ion-padding">
        <EventPicker events={CLOSING_EVENTS} chosen={chosen} onChoose={(index) => unawaited(choose(index), 'Error: ')} />
        {chosenForm()}
      </IonContent>
    </>
  );
}
