// The one door through which pages reach the service. The class holds nothing: callers make a new
// one for each call. Each method hands over to the module of its endpoint family, where the rules of
// that family live; the pages import those modules only through here (lint keeps it so), so that a
// request a page starts is found in one list.

import { fetchDataAndSaveToPrefs, fetchMobileStatus, sendOTP } from './signin';
import { postIncidentReport } from './incident';
import { fetchPartNumbers, fetchPartRecords, getUserDetails, loadPartNumbers } from './details';
import { fetchElectionList } from './elections';
import { fetchHistories, saveHistoryDataToSharedPreferences } from './histories';
import {
  submitEventProgressOne,
  submitEventProgressThree,
  submitEventProgressTwo,
  submitEventProgressVTE,
  submitEventTD,
  submitPAP,
  type EventReport,
  type FinalTurnoutReport,
  type TimedReport,
  type TokenReport,
  type TurnoutReport,
} from './pollDay';
import type { ReportIdentity } from './reports';
import { submitAMF, type AMFReport } from './facilities';
import {
  _submitActualpollFormData,
  _submitAfterpollVVpatFormData,
  _submitDisparsalFormData,
  _submitMockpollFormData,
  fetchReserveUnit,
  submitReplacement,
  type ReserveAsker,
  type ReserveLists,
} from './evm';
import type { Screen } from '../ui/screen';

// What pages read of the families' replies and hand back to them; none of these sends anything.
export { isRegistered, type MobileStatus } from './signin';
export { PART_PROFILE, readIdentity, readInOrder, VOTER_COUNTS, type PartProfile, type VoterCounts } from './details';
export { electionChosen, entryValue, offeredElections, readElectionColumns, type ElectionRecord } from './elections';
export { historiesUrl, historyRows, isRecorded, type HistoryRow } from './histories';
export type { YesNo } from './facilities';
export { emptyReserveLists, type Replacement, type ReserveAsker, type Stage, type UnitType } from './evm';

export class ApiService {
  // sign-in and record loading
  fetchMobileStatus(...args: Parameters<typeof fetchMobileStatus>) {
    return fetchMobileStatus(...args);
  }
  sendOTP(...args: Parameters<typeof sendOTP>) {
    return sendOTP(...args);
  }
  fetchDataAndSaveToPrefs(mobileno: string) {
    return fetchDataAndSaveToPrefs(mobileno);
  }

  // incident report
  postIncidentReport(page: Screen, mobileno: string, acno: number, partno: string, election: string | null) {
    return postIncidentReport(page, mobileno, acno, partno, election);
  }

  // user details
  getUserDetails(mobileno: string) {
    return getUserDetails(mobileno);
  }
  fetchPartNumbers(mobileno: string) {
    return fetchPartNumbers(mobileno);
  }
  loadPartNumbers(...args: Parameters<typeof loadPartNumbers>) {
    return loadPartNumbers(...args);
  }
  fetchPartRecords(...args: Parameters<typeof fetchPartRecords>) {
    return fetchPartRecords(...args);
  }

  // elections
  fetchElectionList(...args: Parameters<typeof fetchElectionList>) {
    return fetchElectionList(...args);
  }

  // event histories, and the cache of them the event pages read
  fetchHistories(...args: Parameters<typeof fetchHistories>) {
    return fetchHistories(...args);
  }
  saveHistoryDataToSharedPreferences(...args: Parameters<typeof saveHistoryDataToSharedPreferences>) {
    return saveHistoryDataToSharedPreferences(...args);
  }

  // poll-day reports
  submitEventProgressOne(page: Screen, r: EventReport) {
    return submitEventProgressOne(page, r);
  }
  submitEventProgressTwo(page: Screen, r: TimedReport) {
    return submitEventProgressTwo(page, r);
  }
  submitEventProgressThree(page: Screen, r: TurnoutReport) {
    return submitEventProgressThree(page, r);
  }
  submitEventProgressVTE(page: Screen, r: FinalTurnoutReport) {
    return submitEventProgressVTE(page, r);
  }
  submitEventTD(page: Screen, r: TokenReport) {
    return submitEventTD(page, r);
  }
  submitPAP(page: Screen, r: ReportIdentity & { readonly td: string }) {
    return submitPAP(page, r);
  }

  // facilities and web camera
  submitAMF(page: Screen, r: AMFReport) {
    return submitAMF(page, r);
  }

  // EVM reserve units and replacements
  fetchReserveUnit(lists: ReserveLists, who: ReserveAsker) {
    return fetchReserveUnit(lists, who);
  }
  submitReplacement(...args: Parameters<typeof submitReplacement>) {
    return submitReplacement(...args);
  }
  _submitMockpollFormData(...args: Parameters<typeof _submitMockpollFormData>) {
    return _submitMockpollFormData(...args);
  }
  _submitDisparsalFormData(...args: Parameters<typeof _submitDisparsalFormData>) {
    return _submitDisparsalFormData(...args);
  }
  _submitAfterpollVVpatFormData(...args: Parameters<typeof _submitAfterpollVVpatFormData>) {
    return _submitAfterpollVVpatFormData(...args);
  }
  _submitActualpollFormData(...args: Parameters<typeof _submitActualpollFormData>) {
    return _submitActualpollFormData(...args);
  }
}
