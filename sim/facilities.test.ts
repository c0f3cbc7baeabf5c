/*
 * Sends facility (AMF) and camera reports to a running simulator and reads both back through one
 * history entry, "AMF Available". The accepted and the refused cases look at the same part and
 * election, so the refusals' expected "Not Submitted" holds only if each test starts from a clean
 * day.
 */
import { describe, expect, it } from 'vitest';
import { OFFICIAL, startSimPerFile } from './test-support.ts';

const client = startSimPerFile();

const WHO = `userstatus=Active&mobile=${OFFICIAL}&acno=7&partno=102`;
/**
 * Identity and election travel in the query, the three answers in the form body. Passing another
 * who or election lets a case spoil one of them and keep the rest valid.
 */
const amf = (form: Record<string, string>, who = WHO, election = '2') =>
  client.post(`/zamiapi/zamiapi/Report/amf?${who}&election=${election}`, form);
const cam = (installed: string, who = WHO, election = '2') =>
  client.post(`/zamiapi/zamiapi/Report/CAM?${who}&time=2026-05-12%2009:41:27.123&CamInstalled=${installed}&election=${election}`);
/**
 * Reads part 102 under the same default election the two senders use.
 */
const status = async (election = '2') => (await client.history(7, '102', election))['AMF Available'];
const ALL_YES = { drinkingWater: 'Yes', power: 'Yes', toilet: 'Yes' };

describe('facilities and camera reports', () => {
  it('a later pair replaces the earlier one, a camera that is off is told as such, and only that election is marked', async () => {
    await amf(ALL_YES);
    await cam('1');
    await amf({ drinkingWater: 'No', power: 'Yes', toilet: 'No' });
    await cam('0');
    // Both halves of the second pair must show, with nothing left over from the first.
    expect(await status()).toBe('Water No, Power Yes, Toilet No, Web Cam No');
    expect(await status('1')).toBe('Not Submitted');
  });

  it.each([
    ['an AMF report for no part', () => amf(ALL_YES, WHO.replace('partno=102', 'partno=null')), 400],
    ['an AMF report without a mobile number', () => amf(ALL_YES, WHO.replace(`mobile=${OFFICIAL}`, 'mobile=')), 400],
    ['an AMF report with a field it does not take', () => amf({ ...ALL_YES, cam: '1' }), 400],
    ['an AMF report for a part of another constituency', () => amf(ALL_YES, WHO.replace('acno=7', 'acno=12')), 404],
    ['a camera report for no election', () => cam('1', WHO, 'null'), 400],
    ['a camera report without its camera value', () => cam('', WHO), 400],
  ])('refuses %s with a "response" text and leaves the part as it was', async (_case, send, code) => {
    const reply = await send();
    expect(reply.status).toBe(code);
    expect(await reply.json()).toEqual({ response: expect.any(String) });
    expect(await status()).toBe('Not Submitted');
  });
});
