// The seven events before the poll, in the order the official reports them.

/** Which form an event shows. */
export type InitialEventForm = 'submit' | 'amfWebCam' | 'agentCount' | 'pollStartTime';

export interface InitialEvent {
  readonly label: string;
  /** The code it is reported under; the AMF form reports under codes of its own. */
  readonly code: string | null;
  readonly form: InitialEventForm;
  /** The history-cache key of its status; the AMF form reads its own. */
  readonly statusKey: string | null;
}

export const INITIAL_EVENTS: readonly InitialEvent[] = [
  { label: '1: Polling Party Dispatched', code: 'PPD', form: 'submit', statusKey: 'Polling Party Dispatched' },
  {
    label: '2: Polling Party Reached at Polling Station',
    code: 'PPR',
    form: 'submit',
    statusKey: 'Polling Party Reached at PS',
  },
  { label: '3: AMF and Web Casting Camera', code: null, form: 'amfWebCam', statusKey: null },
  { label: '4: Polling Agent Present', code: 'PAP', form: 'agentCount', statusKey: 'Polling Agent Present' },
  { label: '5: Mock Poll Started', code: 'MS', form: 'submit', statusKey: 'Mock Poll Started' },
  { label: '6: Mock Poll Conducted', code: 'MC', form: 'submit', statusKey: 'Mock Poll Conducted' },
  { label: '7: Poll Start Time', code: 'PS', form: 'pollStartTime', statusKey: 'Poll Start Time' },
];

/** The history-cache keys the page reads, one per event that has a status. */
export const STATUS_KEYS: readonly string[] = INITIAL_EVENTS.flatMap((e) => (e.statusKey === null ? [] : [e.statusKey]));
