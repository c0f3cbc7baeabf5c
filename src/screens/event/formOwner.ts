// Whose report a form's typed values are for. The tab pages live side by side with Home, so the
// part or the election can change under a form that holds counts typed for another one; a Submit
// then would file them under the part now chosen. The form therefore remembers the identity its
// values belong to and, the moment the page reports for another one, gives them up for the new
// one's kept draft or empty fields.

import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { completeIdentity, useUserData, type Identity } from '../../notifier/UserDataProvider';

const keyOf = (who: Identity): string => JSON.stringify([who.mobileno, who.acno, who.partno, who.election]);

export interface FormOwner {
  /**
   * Whether the values in the fields were typed or put back for the identity the page reports for
   * now. When not, the form is handed to that identity at once (as after any change of it) and
   * the tap that asked sends nothing.
   */
  current(): boolean;
  /**
   * The values now in the fields are `who`'s (its draft has just been put back). When the page
   * reports for another identity by now, the form is handed to that one at the next redraw.
   */
  adopt(who: Identity): void;
}

/**
 * The owner of a form's values. `handOver` empties the fields and puts back the draft of the
 * identity given, for the event chosen (the owner given takes them back); it runs after the redraw that follows a change of the part
 * (Home), the official or the page's election (a tab's refresh), and at a tap that comes first.
 */
export function useFormOwner(identity: () => Identity, handOver: (next: Identity, owner: FormOwner) => void): FormOwner {
  // Redrawn at each change of the holder: Home's choice of part reaches the page at once.
  useUserData();
  const owner = useRef<string | null>(null);
  const latest = useRef({ identity, handOver });
  useLayoutEffect(() => {
    latest.current = { identity, handOver };
  });

  const form = useMemo<FormOwner>(
    () => ({
      current: () => {
        const next = latest.current.identity();
        // While the part or the election is not known the values belong to no other report: they
        // stay, and a Submit says where to choose what is missing.
        if (completeIdentity(next) === null) return true;
        const key = keyOf(next);
        owner.current ??= key;
        if (owner.current === key) return true;
        owner.current = key;
        latest.current.handOver(next, form);
        return false;
      },
      adopt: (who) => {
        if (completeIdentity(who) !== null) owner.current = keyOf(who);
      },
    }),
    [],
  );

  // After every redraw: the holder's and the page's election reach the form by one.
  useEffect(() => {
    form.current();
  });
  return form;
}

/** Whether `who` is still the identity a form reports for: a draft read for another is not put back. */
export const sameIdentity = (a: Identity, b: Identity): boolean => keyOf(a) === keyOf(b);
