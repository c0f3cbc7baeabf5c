/*
 * Resolves the app's real Vite configuration, without building anything, to check which
 * environment values let a build go ahead. Each case stubs its variable and then resolves, and the
 * stubs are removed after each test so that no value reaches the next one.
 */
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';

const CONFIG = new URL('../vite.config.ts', import.meta.url).pathname;

/**
 * An undefined origin removes the variable, so a value set on the developer's machine cannot
 * decide a case.
 */
function resolve(command: 'build' | 'serve', mode: string, origin: string | undefined) {
  vi.stubEnv('VITE_SERVICE_ORIGIN', origin);
  return resolveConfig({ configFile: CONFIG, mode, logLevel: 'silent' }, command);
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the service origin of a build', () => {
  it.each([
    ['production', undefined],
    ['production', 'https://*.example.in'],
    ['staging', 'http://example.com'],
    ['staging', undefined],
    ['development', 'https://eci.example.in/'],
  ])('a %s build with %s is refused', async (mode, origin) => {
    // Matching the variable's name keeps a failure for some other reason from passing as the
    // refusal.
    await expect(resolve('build', mode, origin)).rejects.toThrow(/Cannot build the app: VITE_SERVICE_ORIGIN/);
  });

  it.each([
    ['production', 'https://eci.example.in'],
    ['staging', 'HTTPS://ECI.EXAMPLE.IN:443'],
  ])('a %s build with %s goes ahead', async (mode, origin) => {
    await expect(resolve('build', mode, origin)).resolves.toMatchObject({ mode });
  });

  it('the dev server needs none: it serves the service paths itself', async () => {
    await expect(resolve('serve', 'development', undefined)).resolves.toMatchObject({ mode: 'development' });
  });
});

describe("the election's time zone of a build", () => {
  // The origin given here is one that the cases above accept, so only the zone can make the build
  // fail.
  const withZone = (zone: string | undefined) => {
    vi.stubEnv('VITE_ELECTION_TIME_ZONE', zone);
    return resolve('build', 'production', 'https://eci.example.in');
  };

  it.each(['Mars/Olympus_Mons', 'IST'])('%s is refused', async (zone) => {
    await expect(withZone(zone)).rejects.toThrow(/Cannot build the app: VITE_ELECTION_TIME_ZONE/);
  });

  it.each([undefined, 'Asia/Kolkata', 'Asia/Dhaka'])('%s goes ahead', async (zone) => {
    await expect(withZone(zone)).resolves.toMatchObject({ mode: 'production' });
  });
});
