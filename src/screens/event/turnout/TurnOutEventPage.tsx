/*
 * Lets the official pick a turnout event, shows what earlier events reported, and sends either
 * three counts or a single token total. A choice first waits in state.choosing while the statuses
 * are refreshed and any kept draft is read, and only then becomes state.chosen and brings its form
 * up. Submit turns the field texts into a report through turnoutSubmission, passes it to
 * checkBeforeSending, and sends it from the callback given there. The state holds events by their
 * index in TURNOUT_EVENTS, while drafts are kept under the event's number, so the two must not be
 * mixed.
 */
import { useCallback, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { ApiService } from '../../../api/ApiService';
import { getUserDataProvider, type Election } from '../../../notifier/UserDataProvider';
import { text, useTexts } from '../../../i18n/language';
import { trace, unawaited } from '../../../trace';
import { showNotice } from '../../../ui/notices';
import { useScreen } from '../../../ui/screen';
import { buildTextField, textFormFieldRow, useCountField } from '../../../widgets/countFields';
import { showAlertDialogBoxWithTitle, showSnackBar } from '../../../ui/messages';
import { SubmitTapArea } from '../../../widgets/RoundButton';
import { placeInList, useTabRefresh, type TabPageProps } from '../../tabPage';
import { FIRST_EVENT, previousTurnoutText, TOKEN_CODE, TURNOUT_EVENTS } from './turnoutEvents';
import {
  checkMobileStatus,
  choiceRead,
  getDataToDisplayPreviousTurnoutEvent,
  INITIAL_TURNOUT_STATE,
  shownChoice,
  tokenChosen,
  turnoutSubmission,
} from './turnoutState';
import { ElectionTitleHeader } from '../../../widgets/ElectionTitleHeader';
import { checkBeforeSending } from '../checks/checkBeforeSending';
import { SentFromThisPhone } from '../checks/SentFromThisPhone';
import { draftedFields, restoreCounts, type DraftValues } from '../drafts';
import { useEventForm } from '../eventForm';
import { EventPicker } from '../EventPicker';
import { KeptDraftNote } from '../KeptDraftNote';
import './TurnOutEventPage.css';

// The clears wait long enough for the official to see that the tap was taken.
const TURNOUT_CLEAR_MS = 1000;
const TOKEN_CLEAR_MS = 2000;

/** Where the official reports, hour by hour, how many men, women and third-gender voters have voted. */
export function TurnOutEventPage({ ref }: TabPageProps) {
  const screen = useScreen();
  const t = useTexts();
  const male = useCountField();
  const female = useCountField();
  const third = useCountField();
  const total = useCountField();
  const [state, setState] = useState(INITIAL_TURNOUT_STATE);

  // The statuses returned here are dropped: this call is made for the refresh itself, and
  // chooseEvent reads its own when an event is picked.
  const load = useCallback(
    async (election: Election) => {
      await getDataToDisplayPreviousTurnoutEvent(screen, getUserDataProvider().identity(election.id));
    },
    [screen],
  );
  const pageElection = useTabRefresh(ref, screen, load, undefined, (event) =>
    unawaited(chooseEvent(placeInList(TURNOUT_EVENTS, event)), 'Error: '),
  );
  const form = useEventForm<number>(screen, pageElection, {
    shown: () => state.chosen,
    draftOf: (index) => TURNOUT_EVENTS[index]!.number,
    empty: () => {
      for (const field of [male, female, third, total]) field.set('');
    },
    // The token count restores only the total and the other events only the three counts, matching
    // the fields each form draws.
    fill: (index, draft) =>
      TURNOUT_EVENTS[index]!.code === TOKEN_CODE
        ? restoreCounts(draft, { total })
        : restoreCounts(draft, { male, female, third }),
  });
  const { drafts } = form;

  // A declaration, not a constant: the shell's way in (above) names it before this line.
  async function chooseEvent(index: number): Promise<void> {
    // The official's last choice is the one that stays, whichever refresh completes last.
    const stands = form.choose();
    // The earlier choice stays in chosen meanwhile. With chosen 2 and choosing 4 the picker shows
    // 4; if the refresh gives null, choosing is cleared and the picker falls back to 2.
    setState((s) => ({ ...s, choosing: index }));
    // A page that has gone refreshes nothing.
    if ((await pageElection.read(() => screen.alive)) === null) return;
    // Throws Abandoned when the page goes during the refresh, so nothing below runs on a page that
    // has left.
    const statuses = await getDataToDisplayPreviousTurnoutEvent(screen, pageElection.identity());
    if (!stands()) return;
    const who = pageElection.identity();
    const draft = statuses === null ? null : await form.readDraft(who, index);
    // Asked a second time because reading the draft also waits, and another event may have been
    // chosen meanwhile.
    if (!stands()) return;
    setState((s) => choiceRead(s, index, statuses));
    form.putBack(index, draft, who);
    if (statuses === null) {
      showSnackBar(screen, text('common.selectElectionAndPart'));
      return;
    }
    // Not awaited, so the form is usable while the number is checked; an answer other than 'Found'
    // signs the official out.
    if (index === FIRST_EVENT) unawaited(checkMobileStatus(screen, getUserDataProvider().mobileno));
  }

  const submit = () => {
    if (form.sending() || !form.owner.current()) return;
    // Copied at the tap: the callbacks below run later and must report this event even if the
    // state has moved on.
    const { chosen } = state;
    // Compared with null rather than tested for truth, because index 0 is the first event of the
    // day.
    if (chosen === null) {
      showNotice(screen, text('turnout.noEvent'), { durationMs: 2000 });
      return;
    }
    const identity = pageElection.requireIdentity();
    if (!identity) return;
    // The texts are read once, here, so later typing cannot change the report. Male '12', female
    // '' and third '0' give countsMissing, since only an empty text counts as missing; an empty
    // token total gives td 0.
    const submission = turnoutSubmission(chosen, {
      male: male.value,
      female: female.value,
      third: third.value,
      total: total.value,
    });
    switch (submission.kind) {
      case 'token': {
        const { td } = submission;
        trace(td);
        checkBeforeSending(screen, identity, { code: TURNOUT_EVENTS[chosen]!.code, tokens: td }, (pastChecks) => {
          drafts.drop(TURNOUT_EVENTS[chosen]!.number);
          unawaited(new ApiService().submitEventTD(screen, { ...identity, td, pastChecks }), 'Error sending a report: ');
          // Only the total is emptied: the token event stays chosen, unlike the counts below,
          // which also clear the choice.
          form.sendingFor(TOKEN_CLEAR_MS, () => total.set(''));
        });
        return;
      }
      case 'countsMissing':
        showAlertDialogBoxWithTitle(screen, text('turnout.countsMissing'));
        return;
      case 'turnout': {
        // Inside this case t is the third count and hides the text lookup of the same name, so no
        // t('...') call can be made here.
        const { events, male: m, female: f, third: t } = submission;
        checkBeforeSending(screen, identity, { code: events, counts: { male: m, female: f, third: t } }, (pastChecks) => {
          drafts.drop(TURNOUT_EVENTS[chosen]!.number);
          unawaited(
            new ApiService().submitEventProgressThree(screen, { ...identity, events, male: m, female: f, third: t, pastChecks }),
            'Error sending a report: ',
          );
          // Taken before the wait starts, so that a choice made during the 1000 ms is noticed when
          // the clear runs.
          const noChoiceSinceTap = form.sinceNow();
          form.sendingFor(TURNOUT_CLEAR_MS, () => {
            male.set('');
            female.set('');
            third.set('');
            // An event chosen since the tap (a tapped reminder, the Home card) is the official's
            // last choice: only the one just reported is forgotten.
            if (noChoiceSinceTap()) setState((s) => ({ ...s, chosen: null }));
          });
        });
      }
    }
  };

  const { chosen, choosing, chosenStatus, previous } = state;
  const shown = shownChoice(state);
  // Counts typed while no event is chosen belong to no report yet: only a chosen event's are kept.
  const keep = (values: DraftValues) => {
    // Runs for typing without a chosen event too, although no draft is kept then.
    form.edited();
    if (chosen !== null) drafts.keep(TURNOUT_EVENTS[chosen]!.number, values);
  };
  const counts = draftedFields({ male, female, third }, keep);
  const totalField = draftedFields({ total }, keep).total;
  return (
    <>
      <ElectionTitleHeader elecName={pageElection.election.name} title={t('turnout.title')} />
      <IonContent className="ion-padding">
        {form.busy ? (
          <div className="turnout-waiting">
            <IonSpinner role="progressbar" aria-label={t('common.sendingReport')} />
          </div>
        ) : (
          <>
            <EventPicker events={TURNOUT_EVENTS} chosen={shown} onChoose={(index) => unawaited(chooseEvent(index), 'Error: ')} />
            {choosing !== null ? (
              <div className="turnout-waiting">
                <IonSpinner role="progressbar" aria-label={t('turnout.loadingEvent')} />
              </div>
            ) : (
              <>
                {chosen !== null &&
                  previous.map((line) => (
                    <p key={line.timeLabel} className="turnout-previous">
                      {previousTurnoutText(line)}
                    </p>
                  ))}
                {chosen !== null && <SentFromThisPhone code={TURNOUT_EVENTS[chosen]!.code} election={pageElection.election.id} />}
                {tokenChosen(state) ? (
                  <div className="count-column">{buildTextField(t('count.total'), totalField)}</div>
                ) : (
                  textFormFieldRow(counts.male, counts.female, counts.third)
                )}
                <KeptDraftNote keptAt={form.keptAt} />
                <SubmitTapArea onTap={submit} status={chosenStatus} />
              </>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
