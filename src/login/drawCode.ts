// The one-time sign-in code. It lives only in the code page that holds it: it is never written to
// the trace, the console or the store.

export type RandomSource = Pick<Crypto, 'getRandomValues'>;

const LOWEST = 1000;
const CODES = 9000; // 1000 to 9999
const WORDS = 2 ** 32;
// The largest multiple of CODES that 32 bits can hold. A draw at or above it is drawn again: taking
// it modulo CODES would make the lower codes a little likelier than the others.
export const ACCEPTED_BELOW = WORDS - (WORDS % CODES);

/** A four-digit code from 1000 to 9999, every code equally likely, from a secure random source. */
export function drawCode(source: RandomSource = globalThis.crypto): string {
  const word = new Uint32Array(1);
  for (;;) {
    source.getRandomValues(word);
    const value = word[0] ?? WORDS;
    if (value < ACCEPTED_BELOW) return String(LOWEST + (value % CODES));
  }
}
