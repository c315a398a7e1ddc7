// Rules of the leave cards: the day-part chip, the day count and the decision buttons.
import { Colors } from '@/ui/theme';

import { asText } from './dashboardText';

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

/** `noOfDays` with one decimal and its unit; a value that is not a number shows no figure. */
export function dayCount(noOfDays: unknown): DayCount {
  const days = typeof noOfDays === 'number' ? noOfDays : parseFloat(asText(noOfDays));
  if (!Number.isFinite(days)) return { count: '', unit: 'Day' };
  return { count: days.toFixed(1), unit: days > 1 ? 'Days' : 'Day' };
}

export type TeamButton =
  'decline-with-reason' | 'decline' | 'approve' | 'recommend' | 'approval-pending';

/** What a team leave card offers, by `IsRecommended` and the record's `permissionTo`. */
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

/** Same value and same type: a text "7" does not open the field of the number 7. */
export function showsReasonField(openReasonField: unknown, leaveId: unknown): boolean {
  return openReasonField !== false && openReasonField === leaveId;
}
