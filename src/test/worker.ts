import { setupWorker } from 'msw/browser';

/** The fake service of page tests; handlers are added per test with `worker.use`. */
export const worker = setupWorker();
