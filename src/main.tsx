import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupToolkit } from './setupIonic';
import { LocalStore } from './store/LocalStore';
import { MyApp } from './App';

async function main(): Promise<void> {
  setupToolkit();
  const store = await LocalStore.open();
  const isLoggedIn = store.getBool('isLoggedIn') ?? false;
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element in index.html');
  createRoot(container).render(
    <StrictMode>
      <MyApp isLoggedIn={isLoggedIn} path={location.pathname} />
    </StrictMode>,
  );
}

void main();
