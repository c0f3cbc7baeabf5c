import { useCallback, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ApiService } from '../../../api/ApiService';
import type { ReportIdentity } from '../../../api/reports';
import { getUserDataProvider, useUserData, type Election, type Identity } from '../../../notifier/UserDataProvider';
import { trace, unawaited } from '../../../trace';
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
import { draftKeptAt, draftMoment, draftText, pageDrafts, PICKED_AT, type DraftValues } from '../drafts';
import { KeptDraftNote } from '../KeptDraftNote';
import { sameIdentity, useFormOwner } from '../formOwner';
import { readDraft } from '../../../store/drafts';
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
  // When the draft in the chosen event's field was kept; none once the official changes it or sends.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [statuses, setStatuses] = useState<Readonly<Record<string, string>>>({});

  const load = useCallback(async (election: Election, current: Current) => {
    trace('elction name : ', election.name);
    const read = await refreshEventStatuses(STATUS_KEYS, current, getUserDataProvider().identity(election.id));
    if (read !== null && current()) setStatuses(Object.fromEntries(STATUS_KEYS.map((key, i) => [key, read[i]!])));
  }, []);
  const pageElection = useTabRefresh(ref, screen, load, traceRefresh, (event) =>
    unawaited(choose(placeInList(INITIAL_EVENTS, event)), 'Error: '),
  );
  const { id: elecId, name: elecName } = pageElection.election;
  const drafts = pageDrafts(pageElection.identity);
  const agentsEvent = eventWithForm('agentCount');
  const pollStartEvent = eventWithForm('pollStartTime');
  const pollStart = useTimeEntry({
    onPicked: (moment) => {
      setKeptAt(null);
      drafts.keep(pollStartEvent, { [PICKED_AT]: moment.getTime() });
    },
  });

  const owner = useFormOwner(pageElection.identity, (next) => {
    setAgentCount('');
    pollStart.forget();
    setKeptAt(null);
    const event = chosenEvent === null ? undefined : INITIAL_EVENTS[chosenEvent];
    if (event?.form !== 'agentCount' && event?.form !== 'pollStartTime') return;
    unawaited(
      readDraft(next, event.number).then((draft) => {
        if (screen.alive && sameIdentity(next, pageElection.identity())) putBack(event, draft, next);
      }),
      'Error reading a draft: ',
    );
  });

  // A declaration, not a constant: the shell's way in (above) names it before this line.
  async function choose(index: number): Promise<void> {
    setChosenEvent(index);
    setKeptAt(null);
    const event = INITIAL_EVENTS[index];
    if (event?.form === 'agentCount' || event?.form === 'pollStartTime') await restoreDraft(event);
  }

  /** Puts the event's draft back in its field; without one, the field keeps what it holds. */
  async function restoreDraft(event: InitialEvent): Promise<void> {
    // A choice from the Next report card may come before the tab's first read of the election.
    if ((await pageElection.read(() => screen.alive)) === null) return;
    const who = pageElection.identity();
    const draft = await readDraft(who, event.number);
    if (screen.alive) putBack(event, draft, who);
  }

  function putBack(event: InitialEvent, draft: DraftValues | null, who: Identity): void {
    owner.adopt(who);
    if (draft === null) return;
    if (event.form === 'agentCount') {
      const agents = draftText(draft, 'agents');
      if (agents === null) return;
      setAgentCount(agents);
      setKeptAt(draftKeptAt(draft));
      return;
    }
    const pickedAt = draftMoment(draft);
    if (pickedAt === null) return;
    pollStart.restore(pickedAt);
    setKeptAt(draftKeptAt(draft));
  }

  /** A Submit that sends `report` for the chosen part and election, or says what is missing. */
  const submitWith = (report: (identity: ReportIdentity) => Promise<void>) => () => {
    if (!owner.current()) return undefined;
    const identity = pageElection.requireIdentity();
    if (!identity) return undefined;
    setKeptAt(null);
    return report(identity);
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
            <AgentCountField
              value={agentCount}
              onChange={(agents) => {
                setAgentCount(agents);
                setKeptAt(null);
                drafts.keep(agentsEvent, { agents });
              }}
            />
            <KeptDraftNote keptAt={keptAt} />
            <SubmitTapArea
              status={status}
              onTap={submitWith((identity) => {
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
            <KeptDraftNote keptAt={keptAt} />
            <SubmitTapArea
              status={status}
              onTap={submitWith((identity) => {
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

  const event = chosenEvent === null ? undefined : INITIAL_EVENTS[chosenEvent];
  return (
    <>
      <ElectionTitleHeader elecName={elecName} title={t('initial.title')} />
      <IonContent className="ion-padding">
        <SelectField
          label={t('common.selectEvents')}
          value={chosenEvent === null ? null : String(chosenEvent)}
          entries={INITIAL_EVENTS.map((e, i) => ({ value: String(i), text: eventLabel(e) }))}
          onChoose={(value) => unawaited(choose(Number(value)), 'Error: ')}
        />
        {event && <div className="initial-event-form">{eventForm(event)}</div>}
      </IonContent>
    </>
  );
}

/** The number of the event whose form is `form`. */
function eventWithForm(form: InitialEvent['form']): number {
  return INITIAL_EVENTS.find((e) => e.form === form)!.number;
}

/** The number of candidates' agents present, as typed: the office takes it as text. */
function AgentCountField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const t = useTexts();
  // It looks like a count field but takes any text: the office reads the number as typed.
  return <OutlinedField label={t('initial.agents')} controller={{ value, set: onChange }} filter={(typed) => typed} />;
}
