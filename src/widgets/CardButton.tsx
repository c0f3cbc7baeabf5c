import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../ui/toolkit/icon';
import './CardButton.css';

export interface CardButtonProps {
  readonly icon: string;
  readonly label: string;
  readonly action: () => void;
  readonly color: string;
}

/** A tile: a card holding an icon above its label; a tap anywhere on it runs the action. */
export function CardButton({ icon, label, action, color }: CardButtonProps) {
  return (
    <button type="button" className="card-button ion-activatable" style={{ background: color }} onClick={action}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="card-button-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}
