// The band that tells a practice poll day from the real one: at the top of every page, and inside
// every dialog, whose modal frame hides the rest of the screen from a screen reader.

import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { text, useTexts } from '../i18n/language';
import type { PracticeOffice } from './office';
import './band.css';

const PRACTISING_CLASS = 'practising';
const DIALOG_BAND_CLASS = 'practice-dialog-band';

function PracticeBand({ office }: { office: PracticeOffice }) {
  const t = useTexts();
  const code = useSyncExternalStore(
    (listener) => office.subscribe(listener),
    () => office.shownCode,
  );
  return (
    <aside className="practice-band" aria-label={t('practice.band')}>
      <p className="practice-band-line">{t('practice.band')}</p>
      {/* The practice office's "SMS": the phone that would receive it is this one. */}
      <p className="practice-band-code" aria-live="polite">
        {code !== null && t('practice.code', { code })}
      </p>
    </aside>
  );
}

/** Gives every dialog on screen its own band, first in its frame. */
function bandDialogs(): void {
  for (const frame of document.querySelectorAll<HTMLElement>('ion-alert .alert-wrapper')) {
    if (frame.firstElementChild?.classList.contains(DIALOG_BAND_CLASS)) continue;
    const band = document.createElement('p');
    band.className = DIALOG_BAND_CLASS;
    band.textContent = text('practice.band');
    frame.prepend(band);
  }
}

/** Shows the band over the app (which moves down beneath it) and in every dialog; gives the way to take it off. */
export function mountBand(office: PracticeOffice): () => void {
  const host = document.createElement('div');
  host.id = 'practice-band';
  document.body.prepend(host);
  const root = createRoot(host);
  root.render(<PracticeBand office={office} />);
  const html = document.documentElement;
  html.classList.add(PRACTISING_CLASS);
  // The band grows with large text and a second line: the app starts wherever it ends.
  const sized = new ResizeObserver(() => {
    html.style.setProperty('--practice-band-height', `${host.getBoundingClientRect().height}px`);
  });
  sized.observe(host);
  const dialogs = new MutationObserver(bandDialogs);
  dialogs.observe(document.body, { childList: true, subtree: true });
  bandDialogs();
  return () => {
    dialogs.disconnect();
    sized.disconnect();
    for (const band of document.querySelectorAll(`.${DIALOG_BAND_CLASS}`)) band.remove();
    html.classList.remove(PRACTISING_CLASS);
    html.style.removeProperty('--practice-band-height');
    root.unmount();
    host.remove();
  };
}
