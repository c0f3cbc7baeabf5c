import { checkServiceOrigin, parseDesignatedCode, parseDesignatedNumbers } from './configRules';

export interface AppConfigShape {
  /** Scheme and host of the election office's service, without a trailing "/". */
  readonly serviceOrigin: string;
  readonly designatedNumbers: readonly string[];
  readonly designatedCode: string;
}

function resolveOrigin(): string {
  const checked = checkServiceOrigin(import.meta.env.VITE_SERVICE_ORIGIN);
  if (checked.ok) return checked.origin;
  // The dev server proxies the service paths to the simulator, so its own origin serves.
  // A built app cannot get here: every build refuses to run without a valid origin.
  return typeof location !== 'undefined' ? location.origin : '';
}

export const AppConfig: AppConfigShape = Object.freeze({
  serviceOrigin: resolveOrigin(),
  designatedNumbers: Object.freeze(parseDesignatedNumbers(import.meta.env.VITE_DESIGNATED_NUMBERS)),
  designatedCode: parseDesignatedCode(import.meta.env.VITE_DESIGNATED_CODE),
});
