import {
  checkElectionTimeZone,
  checkServiceOrigin,
  DEFAULT_ELECTION_TIME_ZONE,
  parseDesignatedCode,
  parseDesignatedNumbers,
} from './configRules';

export interface AppConfigShape {
  /** Scheme and host of the election office's service, without a trailing "/". */
  readonly serviceOrigin: string;
  readonly designatedNumbers: readonly string[];
  readonly designatedCode: string;
  /** The IANA time zone the poll's hours and day are taken in, whatever the phone is set to. */
  readonly electionTimeZone: string;
}

function resolveOrigin(): string {
  const checked = checkServiceOrigin(import.meta.env.VITE_SERVICE_ORIGIN);
  if (checked.ok) return checked.origin;
  // The dev server proxies the service paths to the simulator, so its own origin serves.
  // A built app cannot get here: every build refuses to run without a valid origin.
  return typeof location !== 'undefined' ? location.origin : '';
}

function resolveTimeZone(): string {
  const checked = checkElectionTimeZone(import.meta.env.VITE_ELECTION_TIME_ZONE);
  // The build and the dev server refuse a zone they do not know; only a test can get here.
  return checked.ok ? checked.zone : DEFAULT_ELECTION_TIME_ZONE;
}

export const AppConfig: AppConfigShape = Object.freeze({
  serviceOrigin: resolveOrigin(),
  designatedNumbers: Object.freeze(parseDesignatedNumbers(import.meta.env.VITE_DESIGNATED_NUMBERS)),
  designatedCode: parseDesignatedCode(import.meta.env.VITE_DESIGNATED_CODE),
  electionTimeZone: resolveTimeZone(),
});
