import { IonRippleEffect } from '@ionic/react';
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
  readonly onTap: () => void;
  readonly status: string;
}

/** The width of the screen, holding a `RoundButton` "Submit"; a tap anywhere on it submits. */
export function SubmitTapArea({ onTap, status }: SubmitTapAreaProps) {
  return (
    <button type="button" className="submit-tap-area ion-activatable" onClick={onTap}>
      <RoundButton label="Submit" status={status} />
      <IonRippleEffect />
    </button>
  );
}
