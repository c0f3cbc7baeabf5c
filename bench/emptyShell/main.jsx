// A yardstick for Home's details in `npm run bench:start`: an empty Ionic React shell (a bar and
// a page) that sends Home's two user-details requests one after the other, as Home does, and then
// draws one row. Built as the toolkit's starter builds it. Plain JSX, as bench/yardstick/.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { twoDetails } from '../firstModule/details.js';

setupIonicReact({ mode: 'md' });

function Page() {
  const [row, setRow] = useState(null);
  useEffect(() => {
    twoDetails().then(setRow, (error) => setRow(String(error)));
  }, []);
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="home-banner" />
        {row === null ? null : <div className="home-row">{row}</div>}
      </IonContent>
    </div>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <IonApp>
      <Page />
    </IonApp>
  </StrictMode>,
);
