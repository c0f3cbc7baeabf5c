// The app's own texts in English, keyed by what each text is for. They are the texts the pages
// have always shown, to the character (blanks and spellings included): an English page is drawn
// from this table exactly as before it existed. A `{name}` is filled in when the text is shown.

import { POLL_DAY_EVENTS } from '../pollDayEvents';

/**
 * The events' labels ("7: Poll Start Time") and how a previous-event line names a turnout ("9 AM"),
 * in English: the event table's own words, read from it rather than written twice.
 */
const EVENT_TEXTS = Object.fromEntries(
  POLL_DAY_EVENTS.flatMap((e) => [
    [`event.${e.number}`, e.label],
    ...(e.timeLabel === null ? [] : [[`eventTime.${e.number}`, e.timeLabel]]),
  ]),
) as EventTexts;
// The numbers as types, so that the type checker finds a table without an event's text too
// (tables.test.ts compares the keys with the event table itself).
type EventNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20;
/**
 * The events whose `timeLabel` is not null, the ones for which the table above gets an
 * `eventTime.` entry. The list is written by hand and the cast on that table takes it on trust, so
 * a turnout event added to or removed from the event table needs the same change here. A number
 * missing here makes its `eventTime.` key unknown to the type checker although the text exists; a
 * number too many promises a text that is undefined when the app runs.
 */
type TurnoutNumber = 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;
/**
 * The template literals spread over the unions: `event.1` to `event.20` and `eventTime.8` to
 * `eventTime.16`, 29 required keys in all. `eventTime.7` is therefore a type error, while
 * `event.7` is a string. Naming the keys one by one matters further down, where the key types are
 * taken from `keyof`: with a plain string index the keys of the app's own texts would be swallowed
 * by `string`, and a misspelt key would no longer be noticed.
 */
type EventTexts = Readonly<Record<`event.${EventNumber}` | `eventTime.${TurnoutNumber}`, string>>;

/**
 * A plain string and an object of forms are different kinds of entry, and the types at the end of
 * the file sort the keys by that difference. With a count of 1, `unsent.banner` takes its `one`
 * form, "1 report not sent"; with 0 or 5 English rules take `other`. `unsent.logoutRemoves` is
 * also chosen by number, but its text takes `{said}` and not the count. `clock.day` and
 * `clock.days` are two plain keys, not forms. Placeholder names are mere characters to the type
 * checker, so renaming one means changing the callers and the other languages' texts along with
 * it.
 */
const OWN_TEXTS = {
  // The language choice itself: each name is written in its own language.
  'language.entry': 'Language / भाषा',
  'language.dialog': 'Language / भाषा',

  'common.ok': 'OK',
  'common.cancel': 'Cancel',
  'common.submit': 'Submit',
  'common.tryAgain': 'Try again',
  'common.back': 'back',
  'common.selectEvents': 'Select Events',
  'common.sendingReport': 'Sending the report',
  'common.selectElectionAndPart': 'Please Select Election and Part No in HomePage',

  'signIn.title': 'Tellora',
  'signIn.office': 'Chief Electoral Officer,Orvanta',
  'signIn.heading': 'OTP Verification',
  'signIn.phone': 'Phone',
  'signIn.sendOtp': 'Send OTP',
  'signIn.sendingCode': 'Sending the code',
  'signIn.notRegistered': 'Mobile number is not registered.',
  'signIn.checkFailed': 'Error checking mobile number status.',
  'otp.title': 'OTP Verification',
  'otp.digit': 'Digit {digit} of {count}',
  'otp.verify': 'Verify OTP',
  'otp.resend': 'Resend OTP',
  'otp.resending': 'Resending OTP in {seconds} seconds...',
  'otp.wrong': 'Wrong OTP',
  'otp.wrongMessage': 'Check the OTP and retry again',

  'tab.home': 'Home',
  'tab.initial': 'Initial',
  'tab.turnout': 'Turnout',
  'tab.closing': 'Closing',
  'tab.history': 'History',
  'shell.mainPages': 'Main pages',
  'shell.openDrawer': 'Open the drawer',
  'shell.drawer': 'Drawer',
  'shell.logo': 'Election commission logo',
  'drawer.home': 'Home',
  'drawer.profile': 'My Profile',
  'drawer.history': 'My History',
  'drawer.sentReports': 'Sent Reports',
  'drawer.initial': 'Initial Events',
  'drawer.turnout': 'Voter Turnout',
  'drawer.closing': 'Closing Events',
  'drawer.evm': 'EVM Replacement',
  'drawer.pollIncident': 'Poll Incident',
  'drawer.logout': 'Logout',
  'drawer.version': 'Version 6.2.7',
  'logout.confirm': 'Logout',
  'incident.title': 'Poll Incident',
  'incident.question': 'Are you sure you want to report any poll incident?',
  'incident.no': 'No',
  'incident.yes': 'Yes',
  'incident.noPart': 'Poll incident not reported: choose the election and part on the Home page first.',
  // A text with forms by number: each language gives one per plural category its own rules know
  // (Intl.PluralRules), and `plural()` picks the one for the count.
  'unsent.banner': { one: '{count} report not sent', other: '{count} reports not sent' },
  'unsent.notSent': { one: '{count} report was not sent', other: '{count} reports were not sent' },
  'unsent.onTheWay': { one: '{count} report is still on its way', other: '{count} reports are still on their way' },
  'unsent.and': ' and ',
  'unsent.logoutRemoves': {
    one: '{said}. Logging out removes it from this phone.',
    other: '{said}. Logging out removes them from this phone.',
  },

  'home.loadingDetails': 'Loading your details',
  'home.loadingElections': 'Loading elections',
  'home.selectElection': 'Select Election',
  'home.selectPart': 'Select Part No',
  'home.acNo': 'AC No',
  'home.partNo': 'Part No',
  'home.total': 'Total',
  'home.male': 'Male',
  'home.female': 'Female',
  'home.thirdGender': 'Third Gender',
  'home.evm': '   EVM   ',
  'home.profile': 'Profile',
  'home.amf': 'AMF/Cam',
  'home.detailsNotLoaded': 'Your details were not loaded: {reason}.',
  'home.partsNotLoaded': 'Part numbers not loaded: {reason}.',
  'home.electionsNotLoaded': 'Elections not loaded: {reason}.',
  'home.noElection': 'Elections not loaded: the election office sent no election that can be chosen.',
  'home.countsNotLoaded': 'Counts of part {partno} not loaded: {reason}.',
  'clock.behind':
    "This phone's clock is {difference} behind the election office's. Reports carry the phone's time: set the phone's clock.",
  'clock.ahead':
    "This phone's clock is {difference} ahead of the election office's. Reports carry the phone's time: set the phone's clock.",
  'clock.zone':
    "This phone is set to time zone UTC{phone}, the election's is UTC{election}. Poll-day hours here are the election's, but reports carry the phone's time: set the phone's time zone.",
  'clock.day': '1 day',
  'clock.days': '{n} days',
  'clock.hour': '1 hour',
  'clock.hours': '{n} hours',
  'clock.minute': '1 minute',
  'clock.minutes': '{n} minutes',

  'failure.refused': 'the election office could not answer (status {status})',
  'failure.timedOut': 'no answer from the election office',
  'failure.noConnection': 'no connection to the election office',
  'failure.unreadable': "the election office's answer could not be read",
  'report.notSentOffline': 'Report not sent: no connection to the election office.',
  'report.noAnswer': 'No answer from the election office: the report may not have arrived. Check History before sending again.',
  'report.unreadable': "The election office's answer could not be read: the report may have arrived.",

  'count.male': 'Enter Male Count',
  'count.female': 'Enter Female Count',
  'count.third': 'Enter Third Gender Count',
  'count.total': 'Enter Total Count',
  'count.edcHeading': 'EDC Count',
  'count.edcMale': 'Enter EDC Male Count',
  'count.edcFemale': 'Enter EDC Female Count',
  'count.edcThird': 'Enter EDC Third Gender Count',
  'count.refusedPaste': 'Only the digits 0-9, at most {max}',

  'time.title': 'Enter time',
  'time.select': 'Select Time',
  'time.message': 'Hour (0 to 23) : minute (0 to 59)',
  'time.hour': 'Hour',
  'time.minute': 'Minute',
  'time.outOfRange': 'Enter an hour from 0 to 23 and a minute from 0 to 59.',

  'initial.title': 'Initial Events',
  'initial.agents': 'From Number of Candidates',
  'turnout.title': 'Voter Turnout',
  'turnout.noEvent': 'Please select an event',
  'turnout.countsMissing': 'Check the casted vote counts',
  'turnout.loadingEvent': "Loading the event's history",
  'turnout.previous': 'Previous Event Turnout at {time} : {status}',
  'closing.title': 'Closing Events',
  'closing.finalNotSent': 'Final turnout not sent: this election takes no final turnout report',

  'check.title': 'Check these counts',
  'check.correct': 'Correct',
  'check.sendAnyway': 'Send anyway',
  'check.pastChecks': 'Sent past the checks: {findings}',
  'check.maleAboveRoll': "Men {count} is more than the {roll} men on this part's roll.",
  'check.femaleAboveRoll': "Women {count} is more than the {roll} women on this part's roll.",
  'check.thirdAboveRoll': "Third gender {count} is more than the {roll} third gender voters on this part's roll.",
  'check.totalAboveRoll': "Total {count} is more than the {roll} voters on this part's roll.",
  'check.maleBelowEarlier': 'Men {count} is less than the {earlier} men reported at {time}.',
  'check.femaleBelowEarlier': 'Women {count} is less than the {earlier} women reported at {time}.',
  'check.thirdBelowEarlier': 'Third gender {count} is less than the {earlier} third gender voters reported at {time}.',
  'check.tokensAbove': 'Tokens {count} is more than the {left} voters who had not yet voted at {time}.',
  'phone.sentAt': 'Sent from this phone at {time}',
  'phone.turnoutSentAt': '{event} turnout sent from this phone at {time}',
  'phone.tokens': '{at}: tokens {tokens}',
  'phone.counts': '{at}: men {male}, women {female}, third gender {third}',

  'history.title': 'History',
  'history.notLoaded': 'History not loaded: {reason}.',
  'history.tryAgain': '{failure} Choose History again to try again.',
  'history.none': 'The election office has no events recorded for part {partno}. Choose History again to load them again.',
  'history.loading': 'Loading the history',
  'history.table': 'Event history',
  'history.eventName': 'Event Name',
  'history.eventStatus': 'Event Status',

  'log.storageFull': "This phone's storage is full: the list of sent reports cannot be kept. Free some space.",
  'log.storageFullSetAside':
    "This phone's storage is full: a list of sent reports that could not be read is kept as it was, and new reports cannot be kept. Free some space.",
  'sendAgain.refused': 'Report not sent: the election office refused it (status {status}).',
  'otp.sent': 'OTP Sent Successfully',
  'otp.sendFailed': 'Failed to send OTP',
  'reminder.body': 'Tap to open the report in ZAMI.',

  'evm.title': 'EVM Replacement',
  'evm.alert': 'Alert Dialog',
  'evm.battery1': 'Check whether Battery is Dead',
  'evm.battery2': 'If so then no need to Replace the Unit',
  'evm.battery3': 'Replace the Unit Battery only',
  'evm.checkId': 'Check the ID : {id}',
  'evm.checkIdVvpat': 'Check the id {id}',
  'evm.checkIds': 'Check The IDs -',
  'evm.cuId': 'CU ID : {id} ',
  'evm.buId': 'BU ID : {id} ',
  'evm.vvpatId': 'VVPAT ID : {id} ',
  'evm.spacedOk': ' OK ',
  'evm.spacedCancel': ' Cancel ',
  'evm.status': 'Submit Status',
  'evm.selectDuring': 'Select During',
  'evm.selectType': 'Select Type',
  'evm.stage.Dispersal': 'Dispersal',
  'evm.stage.Mockpoll': 'Mockpoll',
  'evm.stage.ActualPoll': 'ActualPoll',
  'evm.searchNote': '*Search with last 5 digit',
  'evm.replacedBy': 'Replaced By {type} ID',
  'evm.reserveNotLoaded': 'Reserve units not loaded: {reason}.',
  'evm.noReserve': 'The election office lists no reserve {type} for part {partno}',
  'incident.unreadable': "The office's answer could not be read: the incident may have been recorded.",
  'incident.noAnswer': 'No answer from the election office: the incident may have been recorded.',
  'incident.refused': 'The service answered with status {status}',
  'incident.notReported': 'Poll incident not reported: {reason}. Press Yes to try again.',

  'profile.title': 'Profile Details',
  'profile.notLoaded': 'Your details were not loaded: {reason}. Open Profile again to try again.',
  'profile.pcNo': 'PC No',
  'profile.pcName': 'PC Name',
  'profile.acNo': 'AC No',
  'profile.acName': 'AC Name',
  'profile.partNo': 'Part No',
  'profile.partName': 'Part Name',
  'profile.mobileNo': 'Mobile No',
  'profile.officerName': 'Officer Name',
  'profile.electionName': 'Election Name',
  'profile.electionDate': 'Election Date',
  'profile.maleVoters': 'Male Voters',
  'profile.femaleVoters': 'Female Voters',
  'profile.thirdVoters': 'Third Gender Voters',
  'profile.totalVoters': 'Total Voters',
  'amf.title': 'AMF and Web Cam',
  // The questions are the office's own, blanks included.
  'amf.webCam': 'Web Cam Installed ?',
  'amf.water': 'Drinking Water Facility Available ?',
  'amf.power': 'Electricity Available ? ',
  'amf.toilet': 'Toilet Facility Available ?',
  'amf.bothSent': 'AMF and WebCam Submitted Successfully',
  'amf.amfOnly': 'AMF Submitted Successfully and WebCam not Submitted',
  'amf.camOnly': 'WebCam Submitted Successfully and AMF not Submitted',
  'amf.neither': 'AMF and WebCam not Submitted',
  'amf.amfUnreadableCamOnly':
    "WebCam Submitted Successfully. The election office's answer to the AMF report could not be read: it may have arrived.",
  'amf.amfUnreadableNoCam':
    "WebCam not Submitted. The election office's answer to the AMF report could not be read: it may have arrived.",
  'amf.camUnreadableAmfOnly':
    "AMF Submitted Successfully. The election office's answer to the WebCam report could not be read: it may have arrived.",
  'amf.camUnreadableNoAmf':
    "AMF not Submitted. The election office's answer to the WebCam report could not be read: it may have arrived.",
  'amf.bothUnreadable':
    "The election office's answers to the AMF and WebCam reports could not be read: the reports may have arrived.",

  'next.title': 'Next report',
  'next.allDone': 'All poll-day reports are recorded.',
  'next.pollDay': 'Poll day: {date}',
  'next.pollDayUnknown': 'Poll day not known',
  'next.dueAt': 'due at {time}',
  'next.dueIn': 'due in {minutes} min',
  'next.overdue': 'overdue since {time}',
  'reminder.turnout': 'Voter turnout at {time} is due',
  'reminder.tokens': 'Token distribution at {time} is due',
  'reminders.title': 'Reminders',
  'reminders.explained':
    'On poll day ZAMI can remind you on this phone when an hourly report is due, such as the 11 AM turnout. Allow notifications next to get these reminders.',
  'reminders.notNow': 'Not now',
  'reminders.continue': 'Continue',

  'sent.title': 'Sent Reports',
  'sent.empty': 'No report has been sent from this phone yet.',
  'sent.notNeeded': 'Not needed any more',
  'sent.submittedNotSent': 'Submitted at {time}, not sent yet',
  'sent.sentAt': 'Sent at {time}',
  'sent.sentTimes': '; sent {count} times, last at {time}',
  'sent.sendAgain': 'Send again',
  'sent.setAsideTitle': 'Set this report aside?',
  'sent.setAsideMessage': '"{label}" stays in this list, but is no longer counted as not sent and cannot be sent again.',
  'sent.answeredLater': 'Sent again later and answered at {time}',
  'sent.setAsideAt': '{notNeeded} (set aside at {time})',
  'sent.sending': 'Sending…',
  'sent.waitingFor': 'Waiting for the answer to the {report}',
  'sent.answeredAt': 'Answered at {time}: {response}',
  'sent.notSent': 'Not sent',
  'sent.noAnswer': 'No answer',
  'sent.noAnswerHint': 'It may not have arrived: check History before sending again',
  'sent.unreadable': 'Answer unreadable',
  'sent.unreadableHint': 'Check History before sending again',
  'reason.unreadable': "The election office's answer could not be read.",
  'reason.noAnswer': 'No answer came from the election office.',
  'reason.refused': 'The election office refused it (status {status}).',
  'reason.noConnection': 'There was no connection to the election office.',
  // The names of the values a report carries, as the log keeps them.
  'value.Male': 'Male',
  'value.Female': 'Female',
  'value.Third Gender': 'Third Gender',
  'value.EDC Male': 'EDC Male',
  'value.EDC Female': 'EDC Female',
  'value.EDC Third Gender': 'EDC Third Gender',
  'value.Time': 'Time',
  'value.Tokens': 'Tokens',
  'value.Agents': 'Agents',
  'value.Drinking water': 'Drinking water',
  'value.Power': 'Power',
  'value.Toilet': 'Toilet',
  'value.Web camera': 'Web camera',
} as const;

/**
 * One flat table, so a caller looks up an event's label in the same way as any other text. The
 * event texts are spread last and would win over an own text with the same key; the own keys avoid
 * this by not using the `event.` and `eventTime.` prefixes, and new ones should do the same. The
 * annotation keeps the exact type of the own texts, because the key types below are worked out
 * from it. `TextTable` cannot be used here, since it is itself derived from `typeof en` and the
 * definition would go round in a circle.
 */
export const en: typeof OWN_TEXTS & EventTexts = { ...OWN_TEXTS, ...EVENT_TEXTS };

/** A text told apart by number: the form for each plural category, `other` always among them. */
export type PluralForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;

/**
 * The English table decides which keys exist and of which kind, and the types below follow from
 * it. For `common.ok` the value type extends `string`, so the mapped type gives `never`, which
 * vanishes from the union; for `unsent.banner` the value is an object, so the key itself stays.
 * That leaves four plural keys: `unsent.banner`, `unsent.notSent`, `unsent.onTheWay` and
 * `unsent.logoutRemoves`, while `unsent.and` is plain text. Turning a string into forms here moves
 * its key from `TextKey` to `PluralKey`, and a table declared as `TextTable` then fails to compile
 * until it gives forms for that key too.
 */
type English = typeof en;
/** The keys of the texts with forms by number, filled in by `plural()`. */
export type PluralKey = { [K in keyof English]: English[K] extends string ? never : K }[keyof English];
/** The keys of the plain texts, filled in by `text()`. */
export type TextKey = Exclude<keyof English, PluralKey>;
/** A language's table: a text for every plain key and the forms its own rules ask for every plural one. */
export type TextTable = { readonly [K in TextKey]: string } & { readonly [K in PluralKey]: PluralForms };
