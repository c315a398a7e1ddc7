// Rules of the leave cards: what a card shows from its record under its options, the day-part
// chip, the day count and the decision buttons.
import { asText } from '@/core/received';
import { isEmpty } from '@/core/utils';
import { Colors } from '@/ui/theme';

export interface DayPartChip {
  text: string;
  background: string;
}

/** The chip after a date, from that date's own day-part code. */
export function dayPartChip(code: unknown): DayPartChip {
  switch (code) {
    case 'F':
      return { text: ' ', background: Colors.white };
    case 'FH':
      return { text: '1st half', background: Colors.purple };
    case 'SH':
      return { text: '2nd half', background: Colors.purple };
    case null:
      return { text: '', background: Colors.white };
    default:
      return { text: asText(code), background: Colors.purple };
  }
}

export interface DayCount {
  count: string;
  unit: 'Day' | 'Days';
}

/** The dashboard's count: one decimal; a value that is not a number shows no figure. */
export function dayCount(noOfDays: unknown): DayCount {
  const days = typeof noOfDays === 'number' ? noOfDays : parseFloat(asText(noOfDays));
  if (!Number.isFinite(days)) return { count: '', unit: 'Day' };
  return { count: days.toFixed(1), unit: days > 1 ? 'Days' : 'Day' };
}

/** The lists' count: shown as received, "Days" above 1; without a value no figure and "Day". */
export function listDayCount(noOfDays: unknown): DayCount {
  const days = typeof noOfDays === 'number' ? noOfDays : parseFloat(asText(noOfDays));
  return { count: asText(noOfDays), unit: days > 1 ? 'Days' : 'Day' };
}

/** Where a card reads its values: the dashboard's records or the LeaveList items. */
export const DASHBOARD_KEYS = {
  id: 'LeaveId',
  name: 'Name',
  title: 'Title',
  message: 'Remarks',
} as const;
export const LIST_KEYS = {
  id: 'leaveId',
  name: 'userName',
  title: 'subject',
  message: 'message',
} as const;
export type CardKeys = typeof DASHBOARD_KEYS | typeof LIST_KEYS;

/** How one kind of leave card differs from the others. */
export interface LeaveCardOptions {
  keys: CardKeys;
  /** `whenPresent`: no box for a missing, empty or zero `noOfDays`. */
  countBox: 'always' | 'whenPresent';
  /** `oneDecimal` (dashboard) or `asReceived` (the lists). */
  countFormat: 'oneDecimal' | 'asReceived';
  /** "Day"/"Days" by the count, or "Days" whatever the count. */
  unit: 'dayOrDays' | 'alwaysDays';
  chips: boolean;
  messageAlign: 'justify' | 'left';
  /** The "Reason" box with `reportingPersonReply` below the message. */
  reasonBox: boolean;
}

const LIST_CARD: LeaveCardOptions = {
  keys: LIST_KEYS,
  countBox: 'always',
  countFormat: 'asReceived',
  unit: 'dayOrDays',
  chips: true,
  messageAlign: 'justify',
  reasonBox: false,
};

/** The options of every card kind of the app. */
export const CARD_OPTIONS = {
  /** Own and team cards of the dashboard. */
  dashboard: { ...LIST_CARD, keys: DASHBOARD_KEYS, countFormat: 'oneDecimal' },
  ownPending: { ...LIST_CARD, countBox: 'whenPresent' },
  ownRecommended: LIST_CARD,
  ownApproved: LIST_CARD,
  ownDeclined: { ...LIST_CARD, chips: false, reasonBox: true },
  teamPending: { ...LIST_CARD, countBox: 'whenPresent' },
  teamRecommended: { ...LIST_CARD, countBox: 'whenPresent', messageAlign: 'left' },
  teamApproved: LIST_CARD,
  teamDeclined: { ...LIST_CARD, chips: false, reasonBox: true },
  /** The pending and recommended team list screens: always "Days". */
  teamScreenPending: { ...LIST_CARD, countBox: 'whenPresent', unit: 'alwaysDays' },
  teamScreenRecommended: { ...LIST_CARD, countBox: 'whenPresent', unit: 'alwaysDays' },
  teamScreenApproved: LIST_CARD,
  teamScreenDeclined: { ...LIST_CARD, chips: false, reasonBox: true },
} satisfies Record<string, LeaveCardOptions>;

export type LeaveCardKind = keyof typeof CARD_OPTIONS;

/** What a card shows; a missing part is not drawn. */
export interface CardView {
  name: string;
  designation: string;
  count?: DayCount;
  from: string;
  fromChip?: DayPartChip;
  /** Only when the last day differs from the first, as text. */
  to?: string;
  toChip?: DayPartChip;
  title: string;
  message: string;
  messageAlign: 'justify' | 'left';
  reason?: string;
}

export function cardView(record: Record<string, unknown>, options: LeaveCardOptions): CardView {
  const { keys } = options;
  const from = asText(record.FromDate);
  const to = asText(record.ToDate);
  const days = record.noOfDays;
  let count: DayCount | undefined;
  if (options.countBox === 'always' || !isEmpty(days)) {
    count = options.countFormat === 'oneDecimal' ? dayCount(days) : listDayCount(days);
    if (options.unit === 'alwaysDays') count = { ...count, unit: 'Days' };
  }
  const twoDays = from !== to;
  return {
    name: asText(record[keys.name]),
    designation: asText(record.DesignationName),
    count,
    from,
    fromChip: options.chips ? dayPartChip(record.LeaveFromType) : undefined,
    to: twoDays ? to : undefined,
    toChip: twoDays && options.chips ? dayPartChip(record.LeaveToType) : undefined,
    title: asText(record[keys.title]),
    message: asText(record[keys.message]),
    messageAlign: options.messageAlign,
    reason: options.reasonBox ? asText(record.reportingPersonReply) : undefined,
  };
}

export type TeamButton =
  'decline-with-reason' | 'decline' | 'approve' | 'recommend' | 'approval-pending';

/** What a dashboard team card offers, by `IsRecommended` and the record's `permissionTo`. */
export function teamCardButtons(isRecommended: unknown, permissionTo: unknown): TeamButton[] {
  if (isRecommended !== false) return ['approval-pending'];
  switch (permissionTo) {
    case 0:
      return ['decline-with-reason'];
    case 1:
      return ['decline', 'approve'];
    case 2:
      return ['decline', 'recommend'];
    default:
      return [];
  }
}

/**
 * Whether a team list card shows "Decline" and "Approve", by the user's own `permissionTo`:
 * pending lists want the number 1 and a leave not yet recommended; recommended lists take 1
 * as number or text and want a recommended leave. Other lists never show the row.
 */
export function showsDecisionRow(
  list: 'pending' | 'recommended',
  permissionTo: unknown,
  isRecommended: unknown,
): boolean {
  if (list === 'pending') return permissionTo === 1 && isRecommended === false;
  return (permissionTo === 1 || permissionTo === '1') && isRecommended === true;
}

/** Same value and same type: a text "7" does not open the field of the number 7. */
export function showsReasonField(openReasonField: unknown, leaveId: unknown): boolean {
  return openReasonField !== false && openReasonField === leaveId;
}
