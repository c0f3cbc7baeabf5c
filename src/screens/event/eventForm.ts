// The form piece every event page shares: whose values the fields hold, the draft kept at each
// edit and put back, the official's last choice, and the wait from a tap to its answer with the
// clear after it. A page gives its fields and how a draft fills them; the wiring lives here, so a
// new form is its fields and nothing more.

import { useRef, useState } from 'react';
import type { Identity } from '../../notifier/UserDataProvider';
import { readDraft, type DraftEvent } from '../../store/drafts';
import { unawaited } from '../../trace';
import type { Screen } from '../../ui/screen';
import { useLater } from '../../ui/useLater';
import type { PageElection } from '../identity';
import { draftKeptAt, pageDrafts, type DraftValues, type PageDrafts } from './drafts';
import { sameIdentity, useFormOwner, type FormOwner } from './formOwner';

/** A page's fields as the form piece sees them, for a choice `C` of the page's (an event's place). */
export interface EventFormFields<C> {
  /**
   * The choice whose fields go with their identity when the page reports for another one: none
   * when no fields are shown, or when they stay with the page.
   */
  readonly shown: () => C | null;
  /** The draft a choice's fields are kept as; none for a choice without fields. */
  readonly draftOf: (choice: C) => DraftEvent | null;
  /** Empties every field: the values go with the identity they were typed for. */
  readonly empty: () => void;
  /** Puts a draft back into the choice's fields; whether it did (a draft of another version does not). */
  readonly fill: (choice: C, draft: DraftValues) => boolean;
}

/** Whether the choice it was taken at is still the official's last, on a page still there. */
export type StillLatest = () => boolean;

export interface EventForm<C> {
  /** Whose values the fields hold: a tap for another identity sends nothing. */
  readonly owner: FormOwner;
  readonly drafts: PageDrafts;
  /** When the draft in the fields was kept; none once the official changes them or sends. */
  readonly keptAt: number | null;
  /** The official changed the values, or they went: they are no longer the kept draft's. */
  edited(): void;
  /** A new choice of the official's; the check says at each later step whether it still stands. */
  choose(): StillLatest;
  /** Whether no choice is made from now on. */
  sinceNow(): StillLatest;
  /** `who`'s draft of `choice`; none for a choice without fields. */
  readDraft(who: Identity, choice: C): Promise<DraftValues | null>;
  /** Puts `who`'s draft (none: the fields keep what they hold) in the choice's fields: they are `who`'s. */
  putBack(choice: C, draft: DraftValues | null, who: Identity): void;
  /** Reads the election in, then the choice's draft, and puts it back while the choice stands. */
  restore(choice: C, stands: StillLatest): Promise<void>;
  /** Shown while a report waits for its clear. */
  readonly busy: boolean;
  /** Whether a report waits for its clear: set at the tap, before the redraw that hides Submit. */
  sending(): boolean;
  /** A report has gone: busy until `ms` later, when `clear` runs. */
  sendingFor(ms: number, clear: () => void): void;
  /** `clear` in `ms`, unless the page has closed by then. */
  clearAfter(ms: number, clear: () => void): void;
  /** The report of this form still on its way; a tap meanwhile sends nothing more. */
  onItsWay(): Promise<void> | null;
  /** `sending` is this form's report on its way until it settles; `onItsWay` gives it to later taps. */
  awaitAnswer(sending: Promise<void>): void;
}

export function useEventForm<C>(screen: Screen, pageElection: PageElection, fields: EventFormFields<C>): EventForm<C> {
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const onItsWay = useRef<Promise<void> | null>(null);
  const latestChoice = useRef(0);
  const later = useLater();
  const drafts = pageDrafts(pageElection.identity);

  const sinceNow = (): StillLatest => {
    const request = latestChoice.current;
    return () => screen.alive && request === latestChoice.current;
  };
  const draftFor = (who: Identity, choice: C): Promise<DraftValues | null> => {
    const event = fields.draftOf(choice);
    return event === null ? Promise.resolve(null) : readDraft(who, event);
  };
  const putBackFor = (to: FormOwner, choice: C, draft: DraftValues | null, who: Identity): void => {
    to.adopt(who);
    setKeptAt(draft !== null && fields.fill(choice, draft) ? draftKeptAt(draft) : null);
  };
  const owner = useFormOwner(pageElection.identity, (next, self) => {
    fields.empty();
    const choice = fields.shown();
    if (choice === null) return;
    setKeptAt(null);
    if (fields.draftOf(choice) === null) return;
    const stands = sinceNow();
    unawaited(
      draftFor(next, choice).then((draft) => {
        if (stands() && sameIdentity(next, pageElection.identity())) putBackFor(self, choice, draft, next);
      }),
      'Error reading a draft: ',
    );
  });
  const putBack = (choice: C, draft: DraftValues | null, who: Identity) => putBackFor(owner, choice, draft, who);

  return {
    owner,
    drafts,
    keptAt,
    edited: () => setKeptAt(null),
    choose: () => {
      ++latestChoice.current;
      return sinceNow();
    },
    sinceNow,
    readDraft: draftFor,
    putBack,
    restore: async (choice, stands) => {
      if (fields.draftOf(choice) === null) return;
      // A choice from the Next report card may come before the tab's first read of the election.
      if ((await pageElection.read(() => screen.alive)) === null) return;
      const who = pageElection.identity();
      const draft = await draftFor(who, choice);
      if (stands()) putBack(choice, draft, who);
    },
    busy,
    sending: () => sending.current,
    sendingFor: (ms, clear) => {
      sending.current = true;
      setKeptAt(null);
      setBusy(true);
      later(ms, () => {
        if (!screen.alive) return;
        clear();
        sending.current = false;
        setBusy(false);
      });
    },
    clearAfter: later,
    onItsWay: () => onItsWay.current,
    awaitAnswer: (report) => {
      onItsWay.current = report.finally(() => {
        onItsWay.current = null;
      });
    },
  };
}
