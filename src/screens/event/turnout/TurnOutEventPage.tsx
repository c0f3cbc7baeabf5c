import { useCallback, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { ApiService } from '../../../api/ApiService';
import { getUserDataProvider, type Election, type Identity } from '../../../notifier/UserDataProvider';
import { text, useTexts } from '../../../i18n/language';
import { eventLabel } from '../../../i18n/eventTexts';
import { trace, unawaited } from '../../../trace';
import { showNotice } from '../../../ui/notices';
import { useScreen } from '../../../ui/screen';
import { buildTextField, textFormFieldRow, useCountField } from '../../../widgets/countFields';
import { showAlertDialogBoxWithTitle, showSnackBar } from '../../../ui/messages';
import { SubmitTapArea } from '../../../widgets/RoundButton';
import { SelectField } from '../../../widgets/SelectField';
import { placeInList, useTabRefresh, type TabPageProps } from '../../tabPage';
import { useLater } from '../../../ui/useLater';
import { FIRST_EVENT, previousTurnoutText, TOKEN_CODE, TURNOUT_EVENTS } from './turnoutEvents';
import { eventsOfTab } from '../../../pollDayEvents';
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
import { draftedFields, draftKeptAt, pageDrafts, restoreCounts, type DraftValues } from '../drafts';
import { KeptDraftNote } from '../KeptDraftNote';
import { sameIdentity, useFormOwner } from '../formOwner';
import { readDraft } from '../../../store/drafts';
import './TurnOutEventPage.css';

// The clears wait long enough for the official to see that the tap was taken.
const TURNOUT_CLEAR_MS = 1000;
const TOKEN_CLEAR_MS = 2000;

const eventEntries = () => eventsOfTab('turnout').map((e, i) => ({ value: String(i), text: eventLabel(e) }));

/** Where the official reports, hour by hour, how many men, women and third-gender voters have voted. */
export function TurnOutEventPage({ ref }: TabPageProps) {
  const screen = useScreen();
  const t = useTexts();
  const male = useCountField();
  const female = useCountField();
  const third = useCountField();
  const total = useCountField();
  const [state, setState] = useState(INITIAL_TURNOUT_STATE);
  const [busy, setBusy] = useState(false);
  // When the draft in the fields was kept; none once the official changes them or sends.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // Set with the busy flag, but at once: two taps in one moment come before the redraw that hides Submit.
  const sending = useRef(false);
  const latestChoice = useRef(0);
  const later = useLater();

  const load = useCallback(
    async (election: Election) => {
      await getDataToDisplayPreviousTurnoutEvent(screen, getUserDataProvider().identity(election.id));
    },
    [screen],
  );
  const pageElection = useTabRefresh(ref, screen, load, undefined, (event) =>
    unawaited(chooseEvent(placeInList(TURNOUT_EVENTS, event)), 'Error: '),
  );
  const drafts = pageDrafts(pageElection.identity);
  const owner = useFormOwner(pageElection.identity, (next) => {
    for (const field of [male, female, third, total]) field.set('');
    setKeptAt(null);
    const { chosen } = state;
    if (chosen === null) return;
    const request = latestChoice.current;
    unawaited(
      readDraft(next, TURNOUT_EVENTS[chosen]!.number).then((draft) => {
        if (screen.alive && request === latestChoice.current && sameIdentity(next, pageElection.identity())) {
          restoreDraft(chosen, draft, next);
        }
      }),
      'Error reading a draft: ',
    );
  });

  /** Puts the draft of the event at `index` in the fields it belongs to; without one they stay. */
  function restoreDraft(index: number, draft: DraftValues | null, who: Identity): void {
    owner.adopt(who);
    const restored =
      draft !== null &&
      (TURNOUT_EVENTS[index]!.code === TOKEN_CODE
        ? restoreCounts(draft, { total })
        : restoreCounts(draft, { male, female, third }));
    setKeptAt(restored ? draftKeptAt(draft) : null);
  }

  // A declaration, not a constant: the shell's way in (above) names it before this line.
  async function chooseEvent(index: number): Promise<void> {
    // The official's last choice is the one that stays, whichever refresh completes last.
    const request = ++latestChoice.current;
    setState((s) => ({ ...s, choosing: index }));
    // A page that has gone refreshes nothing.
    if ((await pageElection.read(() => screen.alive)) === null) return;
    const statuses = await getDataToDisplayPreviousTurnoutEvent(screen, pageElection.identity());
    if (!screen.alive || request !== latestChoice.current) return;
    const who = pageElection.identity();
    const draft = statuses === null ? null : await readDraft(who, TURNOUT_EVENTS[index]!.number);
    if (!screen.alive || request !== latestChoice.current) return;
    setState((s) => choiceRead(s, index, statuses));
    restoreDraft(index, draft, who);
    if (statuses === null) {
      showSnackBar(screen, text('common.selectElectionAndPart'));
      return;
    }
    if (index === FIRST_EVENT) unawaited(checkMobileStatus(screen, getUserDataProvider().mobileno));
  }

  const sendingFor = (ms: number, clear: () => void) => {
    sending.current = true;
    setKeptAt(null);
    setBusy(true);
    later(ms, () => {
      if (!screen.alive) return;
      clear();
      sending.current = false;
      setBusy(false);
    });
  };

  const submit = () => {
    if (sending.current || !owner.current()) return;
    const { chosen } = state;
    if (chosen === null) {
      showNotice(screen, text('turnout.noEvent'), { durationMs: 2000 });
      return;
    }
    const identity = pageElection.requireIdentity();
    if (!identity) return;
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
          sendingFor(TOKEN_CLEAR_MS, () => total.set(''));
        });
        return;
      }
      case 'countsMissing':
        showAlertDialogBoxWithTitle(screen, text('turnout.countsMissing'));
        return;
      case 'turnout': {
        const { events, male: m, female: f, third: t } = submission;
        checkBeforeSending(screen, identity, { code: events, counts: { male: m, female: f, third: t } }, (pastChecks) => {
          drafts.drop(TURNOUT_EVENTS[chosen]!.number);
          unawaited(
            new ApiService().submitEventProgressThree(screen, { ...identity, events, male: m, female: f, third: t, pastChecks }),
            'Error sending a report: ',
          );
          const choiceAtTap = latestChoice.current;
          sendingFor(TURNOUT_CLEAR_MS, () => {
            male.set('');
            female.set('');
            third.set('');
            // An event chosen since the tap (a tapped reminder, the Home card) is the official's
            // last choice: only the one just reported is forgotten.
            if (latestChoice.current === choiceAtTap) setState((s) => ({ ...s, chosen: null }));
          });
        });
      }
    }
  };

  const { chosen, choosing, chosenStatus, previous } = state;
  const shown = shownChoice(state);
  // Counts typed while no event is chosen belong to no report yet: only a chosen event's are kept.
  const keep = (values: DraftValues) => {
    setKeptAt(null);
    if (chosen !== null) drafts.keep(TURNOUT_EVENTS[chosen]!.number, values);
  };
  const counts = draftedFields({ male, female, third }, keep);
  const totalField = draftedFields({ total }, keep).total;
  return (
    <>
      <ElectionTitleHeader elecName={pageElection.election.name} title={t('turnout.title')} />
      <IonContent className="ion-padding">
        {busy ? (
          <div className="turnout-waiting">
            <IonSpinner role="progressbar" aria-label={t('common.sendingReport')} />
          </div>
        ) : (
          <>
            <SelectField
              label={t('common.selectEvents')}
              value={shown === null ? null : String(shown)}
              entries={eventEntries()}
              onChoose={(value) => unawaited(chooseEvent(Number(value)), 'Error: ')}
            />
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
                <KeptDraftNote keptAt={keptAt} />
                <SubmitTapArea onTap={submit} status={chosenStatus} />
              </>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
