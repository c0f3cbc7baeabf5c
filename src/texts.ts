// Texts that several pages show. How a failure of the service is told lives with the service
// (api/failures.ts), since telling it apart needs the service's own kinds of failure.

/** Shown wherever something needs the election and the part chosen on the Home page first. */
export const SELECT_ELECTION_AND_PART = 'Please Select Election and Part No in HomePage';
