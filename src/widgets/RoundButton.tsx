import { useEffect, useRef, useState } from 'react';
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { unawaited } from '../trace';
import { useTexts } from '../i18n/language';
import './RoundButton.css';

export interface RoundButtonProps {
  readonly label: string;
  /**
   * The event's status as the page last read it ("" when it has none). Carried for the page that
   * placed the button; it changes nothing in its look.
   */
  readonly status: string;
}

/** The blue rounded box of an event's Submit. It takes no taps: the tap area around it does. */
export function RoundButton({ label }: RoundButtonProps) {
  return <span className="round-button">{label}</span>;
}

export interface SubmitTapAreaProps {
  /**
   * What a tap does. When it hands back the report on its way, the area stays busy until that
   * report's answer or failure is on screen (the senders settle only then): one tap, one report.
   * Freed as soon as the reply came, a second tap a few milliseconds later would send it again.
   */
  readonly onTap: () => Promise<unknown> | void;
  readonly status: string;
}

/** The width of the screen, holding a `RoundButton` "Submit"; a tap anywhere on it submits. */
export function SubmitTapArea({ onTap, status }: SubmitTapAreaProps) {
  const t = useTexts();
  const [busy, setBusy] = useState(false);
  // A ref, not the state: two taps in one frame both see the state as it was drawn.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = () => {
    if (inFlight.current) return;
    const sending = onTap();
    if (!sending) return;
    inFlight.current = true;
    setBusy(true);
    unawaited(
      sending.finally(() => {
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }),
      'Error sending a report: ',
    );
  };

  return (
    <button type="button" className="submit-tap-area ion-activatable" onClick={tap} aria-disabled={busy} aria-busy={busy}>
      <RoundButton label={t('common.submit')} status={status} />
      {busy && <IonSpinner className="submit-progress" name="crescent" aria-hidden="true" />}
      <IonRippleEffect />
    </button>
  );
}
