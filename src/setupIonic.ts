import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource-variable/roboto-flex';
import './theme.css';

let done = false;

/** Starts the toolkit once, before the store is opened and the first screen exists. */
export function setupToolkit(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'md' });
}
