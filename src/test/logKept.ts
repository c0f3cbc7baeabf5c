// A report leaves once its entry is kept on the phone: a few turns of promises after the tap,
// with no timer between. Waited for here without moving a fake clock, which a poll would move on.

const TURNS = 1000;

export async function entryKept(): Promise<void> {
  for (let i = 0; i < TURNS; i++) await Promise.resolve();
}
