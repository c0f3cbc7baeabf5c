import { setupIonicReact } from '@ionic/react';
import './styles';

let done = false;

/** Starts the toolkit once, before the first screen exists. */
export function setupToolkit(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'md' });
}
