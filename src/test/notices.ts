/** The notices on screen, oldest first: their text lives in a shadow root, so it is read from their elements. */
export const notices = (): string[] => [...document.querySelectorAll('ion-toast')].map((t) => String(t.message));
