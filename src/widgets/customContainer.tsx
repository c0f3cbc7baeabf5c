import { IonIcon } from '../ui/toolkit/icon';
import './customContainer.css';

export interface CustomContainerProps {
  readonly label: string;
  /** Shown as "0" when none. */
  readonly value: string | null;
  readonly icon: string;
  readonly color: string;
}

/** One count box: the icon, the label in bold and the value under it. */
export function CustomContainer({ label, value, icon, color }: CustomContainerProps) {
  return (
    <div role="group" aria-label={label} className="count-box">
      <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
      <strong className="count-box-label">{label}</strong>
      <span className="count-box-value">{value ?? '0'}</span>
    </div>
  );
}
