// The yardstick for `npm run bench:start`: one page of Ionic React, built the way the toolkit's own
// starter builds it (no tree-shaking settings, no lazy loading), showing what the mobile number
// page shows. Plain JSX, so that it needs neither the app's type-checking nor its lint rules.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function Page() {
  const [phone, setPhone] = useState('');
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>Tellora</h1>
        <p>Chief Electoral Officer,Orvanta</p>
        <h2>OTP Verification</h2>
        <input aria-label="Phone" placeholder="Phone" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
        <IonButton expand="block" fill="outline">
          Send OTP
        </IonButton>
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
