/*
 * Checks the adding-up on one hand-made report that mixes files failed by a test, a file failed
 * without one and a passing file.
 */
import { describe, expect, it } from 'vitest';
import { vitestTotals } from './testTotals.mjs';

const test = (status: string) => ({ status });

describe("the test command's count of a Vitest report", () => {
  it('counts each failed test once, not its file too, and a file that failed without a failed test once', () => {
    const report = {
      numPassedTests: 3,
      numFailedTests: 2,
      numFailedTestSuites: 3,
      numPendingTests: 1,
      numTodoTests: 0,
      testResults: [
        { status: 'failed', assertionResults: [test('passed'), test('failed')] },
        { status: 'failed', assertionResults: [test('failed'), test('passed'), test('pending')] },
        // A file that could not be loaded has no tests of its own.
        { status: 'failed', assertionResults: [] },
        { status: 'passed', assertionResults: [test('passed')] },
      ],
    };
    // Failed is 2 tests plus 1 file, the one with no tests: the other two failed files each hold a
    // failed test already counted.
    expect(vitestTotals(report)).toEqual({ passed: 3, failed: 3, skipped: 1 });
  });
});
