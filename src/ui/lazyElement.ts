/**
 * Defines a toolkit element whose script is fetched when it is first needed rather than with the
 * first screen. Every caller waits for the same fetch; a failed one (a network blip) is tried again
 * by the next caller.
 */
export function defineOnFirstUse(fetchElement: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let defined: Promise<void> | null = null;
  return () => {
    defined ??= fetchElement().then(
      (m) => m.defineCustomElement(),
      (error: unknown) => {
        defined = null;
        throw error;
      },
    );
    return defined;
  };
}
