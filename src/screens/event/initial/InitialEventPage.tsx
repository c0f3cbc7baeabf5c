/*
 * Shows a picker of the events before the poll and, below it, the form of the chosen one, and
 * sends that form's report. When the tab is chosen, `load` reads the statuses the forms display;
 * choosing an event, by hand or from the shell, goes through `choose`, which also brings back a
 * kept draft. Edits are kept as drafts while typing, and Submit checks the page and the identity,
 * drops the draft and then sends. Two ways of naming an event are in use and must not be mixed:
 * the page's state holds its index in `INITIAL_EVENTS`, while drafts are stored under its number.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ApiService } from '../../../api/ApiService';
import type { ReportIdentity } from '../../../api/reports';
import { getUserDataProvider, useUserData, type Election } from '../../../notifier/UserDataProvider';
import { trace, unawaited } from '../../../trace';
import { useScreen } from '../../../ui/screen';
import { customSubmitButton } from '../customSubmitButton';
import { OutlinedField } from '../../../widgets/countFields';
import { SubmitTapArea } from '../../../widgets/RoundButton';
import { TimeEntryView, useTimeEntry } from '../../../widgets/timeEntry';
import { AMFWebCamWidget } from '../../amf/AMFWebCamWidget';
import { placeInList, useTabRefresh, type TabPageProps } from '../../tabPage';
import type { Current } from '../../identity';
import { refreshEventStatuses } from '../eventStatuses';
import { INITIAL_EVENTS, STATUS_KEYS, type InitialEvent } from './initialEvents';
import { ElectionTitleHeader } from '../../../widgets/ElectionTitleHeader';
import { useTexts } from '../../../i18n/language';
import { draftMoment, draftText, PICKED_AT } from '../drafts';
import { useEventForm } from '../eventForm';
import { EventPicker } from '../EventPicker';
import { KeptDraftNote } from '../KeptDraftNote';
import './InitialEventPage.css';

/**
 * Defined outside the component, so the hook receives the same function at every render.
 */
const traceRefresh = () => trace('init sate ');

/** The seven events before the poll, from the party's dispatch to the poll start time. */
export function InitialEventPage({ ref }: TabPageProps) {
  const screen = useScreen();
  // Redrawn when the Home page changes the part, so that every Submit sends for the part now chosen.
  const user = useUserData();
  const t = useTexts();
  // An index, not the event's number: the poll start time is number 7 but index 6. Null until an
  // event is chosen.
  const [chosenEvent, setChosenEvent] = useState<number | null>(null);
  // Kept exactly as typed. It survives a Submit and is cleared through `empty` below.
  const [agentCount, setAgentCount] = useState('');
  const [statuses, setStatuses] = useState<Readonly<Record<string, string>>>({});

  // Takes the identity from the provider when it runs, not from a render, which is why it needs no
  // dependencies. `current` is asked again after the wait, so statuses read for an election since
  // replaced are not shown. A null result leaves the earlier statuses in place. Values are matched
  // to `STATUS_KEYS` by position.
  const load = useCallback(async (election: Election, current: Current) => {
    trace('elction name : ', election.name);
    const read = await refreshEventStatuses(STATUS_KEYS, current, getUserDataProvider().identity(election.id));
    if (read !== null && current()) setStatuses(Object.fromEntries(STATUS_KEYS.map((key, i) => [key, read[i]!])));
  }, []);
  // The last argument lets the shell open an event directly: its place in the list is looked up,
  // then it takes the same path as a choice by hand.
  const pageElection = useTabRefresh(ref, screen, load, traceRefresh, (event) =>
    unawaited(choose(placeInList(INITIAL_EVENTS, event)), 'Error: '),
  );
  const { id: elecId, name: elecName } = pageElection.election;
  const agentsEvent = eventWithForm('agentCount');
  const pollStartEvent = eventWithForm('pollStartTime');
  // `keepPollStart` uses `form` and `drafts`, which get their values only further down. That works
  // because it runs when a time is picked, after the render is complete.
  const pollStart = useTimeEntry({ onPicked: (moment) => keepPollStart(moment) });
  const form = useEventForm<number>(screen, pageElection, {
    shown: () => chosenEvent,
    // Turns the index into the number drafts are stored under. Null means the event keeps no
    // draft, as with the plain Submit and the AMF form.
    draftOf: (index) => {
      const event = INITIAL_EVENTS[index];
      return event?.form === 'agentCount' || event?.form === 'pollStartTime' ? event.number : null;
    },
    // Clears both inputs whichever event is shown, so nothing typed for one election is left for
    // the next.
    empty: () => {
      setAgentCount('');
      pollStart.forget();
    },
    // Returns whether the draft held what this form needs; if not, the field is left as it is.
    fill: (index, draft) => {
      if (INITIAL_EVENTS[index]!.form === 'agentCount') {
        const agents = draftText(draft, 'agents');
        if (agents !== null) setAgentCount(agents);
        return agents !== null;
      }
      const pickedAt = draftMoment(draft);
      if (pickedAt !== null) pollStart.restore(pickedAt);
      return pickedAt !== null;
    },
  });
  const { drafts } = form;

  // Declarations, not constants: the time entry and the shell's way in (above) name them first.
  function keepPollStart(moment: Date): void {
    form.edited();
    // Stored as milliseconds, so a draft brings back the exact moment and not just the hour and
    // minute shown.
    drafts.keep(pollStartEvent, { [PICKED_AT]: moment.getTime() });
  }

  async function choose(index: number): Promise<void> {
    // Taken before the wait for the draft, so that `restore` gets the mark of this choice and not
    // of a later one.
    const stands = form.choose();
    setChosenEvent(index);
    form.edited();
    await form.restore(index, stands);
  }

  /** A Submit that sends `report` for the chosen part and election, or says what is missing. */
  const submitWith = (report: (identity: ReportIdentity) => Promise<void>) => () => {
    // Asked first, so a page that is no longer in use ends here without asking for the identity or
    // telling the official anything. Undefined means nothing was sent; a promise stands for a
    // report on its way.
    if (!form.owner.current()) return undefined;
    const identity = pageElection.requireIdentity();
    if (!identity) return undefined;
    form.edited();
    return report(identity);
  };

  const eventForm = (event: InitialEvent): ReactNode => {
    // Empty text stands both for an event without a status key and for one whose status has not
    // been read.
    const status = event.statusKey === null ? '' : (statuses[event.statusKey] ?? '');
    switch (event.form) {
      case 'submit':
        // This form does not go through `submitWith`: the button gets the user's values as of this
        // render, so the page must redraw when they change.
        return customSubmitButton(screen, user.mobileno, user.acno, user.partno, event.code ?? '', elecId, status);
      case 'amfWebCam':
        return <AMFWebCamWidget />;
      case 'agentCount':
        return (
          <>
            <AgentCountField
              value={agentCount}
              onChange={(agents) => {
                setAgentCount(agents);
                form.edited();
                drafts.keep(agentsEvent, { agents });
              }}
            />
            <KeptDraftNote keptAt={form.keptAt} />
            <SubmitTapArea
              status={status}
              onTap={submitWith((identity) => {
                // Only the stored draft goes; `agentCount` stays in the state, so the field still
                // shows the text after the Submit.
                drafts.drop(agentsEvent);
                return new ApiService().submitPAP(screen, { ...identity, td: agentCount });
              })}
            />
          </>
        );
      case 'pollStartTime':
        return (
          <>
            <TimeEntryView entry={pollStart} />
            <KeptDraftNote keptAt={form.keptAt} />
            <SubmitTapArea
              status={status}
              onTap={submitWith((identity) => {
                // The draft is dropped before sending, but `pollStart` keeps its value. Without a
                // pick, that is the moment the page was made.
                drafts.drop(pollStartEvent);
                return new ApiService().submitEventProgressTwo(screen, {
                  ...identity,
                  events: event.code ?? '',
                  time: pollStart.value,
                });
              })}
            />
          </>
        );
    }
  };

  // Undefined with nothing chosen, and the form is then left out.
  const event = chosenEvent === null ? undefined : INITIAL_EVENTS[chosenEvent];
  return (
    <>
      <ElectionTitleHeader elecName={elecName} title={t('initial.title')} />
      <IonContent className="ion-padding">
        <EventPicker events={INITIAL_EVENTS} chosen={chosenEvent} onChoose={(index) => unawaited(choose(index), 'Error: ')} />
        {event && <div className="initial-event-form">{eventForm(event)}</div>}
      </IonContent>
    </>
  );
}

/** The number of the event whose form is `form`. */
function eventWithForm(form: InitialEvent['form']): number {
  // The `!` holds only while some event has this form. If several had it, the first would be
  // taken, and their drafts would share one number.
  return INITIAL_EVENTS.find((e) => e.form === form)!.number;
}

/** The number of candidates' agents present, as typed: the office takes it as text. */
function AgentCountField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const t = useTexts();
  // It looks like a count field but takes any text: the office reads the number as typed.
  return <OutlinedField label={t('initial.agents')} controller={{ value, set: onChange }} filter={(typed) => typed} />;
}
