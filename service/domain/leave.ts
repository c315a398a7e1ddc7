import type { EmployeeRow } from '../db/people';
import type { LeaveRow, LeaveStatus } from '../db/leave';
import { eachDay, type IsoDate, weekday } from './dates';

type Decider = Pick<EmployeeRow, 'id' | 'permission_to' | 'first_name' | 'last_name'>;

export type DayPart = 'F' | 'FH' | 'SH';
export type LastDayPart = 'F' | 'FH';

export interface LeaveSpan {
  from: IsoDate;
  to: IsoDate;
  fromPart: DayPart;
  toPart: LastDayPart | null;
}

/** Days a leave never takes: the weekly days off and the company's holidays. */
export type IsDayOff = (day: IsoDate) => boolean;

export const isWeekend = (day: IsoDate) => {
  const w = weekday(day);
  return w === 0 || w === 6;
};

/**
 * Brings an application into one shape: a first-half start is a single half day (the form shows
 * no To date for it), and the last day's part only matters when the leave spans several days.
 */
export function normaliseSpan(span: LeaveSpan): LeaveSpan {
  if (span.fromPart === 'FH' || span.from === span.to) {
    return { from: span.from, to: span.from, fromPart: span.fromPart, toPart: null };
  }
  return span;
}

/** The half days a leave takes, as "date:1" (morning) and "date:2" (afternoon). */
export function halfDays(span: LeaveSpan, isOff: IsDayOff): Set<string> {
  const s = normaliseSpan(span);
  const out = new Set<string>();
  for (const day of eachDay(s.from, s.to)) {
    if (isOff(day)) continue;
    let first = true;
    let second = true;
    if (day === s.from) {
      if (s.fromPart === 'FH') second = false;
      if (s.fromPart === 'SH') first = false;
    }
    if (day === s.to && day !== s.from && s.toPart === 'FH') second = false;
    if (first) out.add(`${day}:1`);
    if (second) out.add(`${day}:2`);
  }
  return out;
}

/** Leave days: half days count 0.5, days off are not counted. */
export function countDays(span: LeaveSpan, isOff: IsDayOff): number {
  return halfDays(span, isOff).size / 2;
}

/** The leave code of one day of an approved leave, as attendance shows it. */
export function dayCode(
  leave: Pick<LeaveRow, 'from_date' | 'to_date' | 'from_part' | 'to_part'>,
  day: IsoDate,
): DayPart {
  if (day === leave.from_date) return leave.from_part;
  if (day === leave.to_date) return leave.to_part ?? 'F';
  return 'F';
}

export type DecisionWord = 'Approved' | 'Recommended' | 'Declined';
export const SELF_DECLINED = 'Self Declined';

export interface Chain {
  /** The direct reporting person when someone above them gives the final word. */
  recommender: Decider | null;
  /** Who gives the final word: the nearest approver above, else the top of the chain. */
  approver: Decider | null;
  /** Everyone from the direct reporting person up to the approver. */
  deciders: Decider[];
}

export function decisionChain(above: Decider[]): Chain {
  if (above.length === 0) return { recommender: null, approver: null, deciders: [] };
  let at = above.findIndex((e) => e.permission_to === 1);
  if (at < 0) at = above.length - 1;
  const deciders = above.slice(0, at + 1);
  return { recommender: at > 0 ? above[0] : null, approver: above[at], deciders };
}

export type DecisionOutcome =
  | { ok: true; status: LeaveStatus; kind: 'recommended' | 'approved' | 'declined' | 'cancelled' }
  | { ok: false; msg: string };

const refuse = (msg: string): DecisionOutcome => ({ ok: false, msg });

/** Who may move a leave where; the texts are what the user reads on a refusal. */
export function decide(
  leave: Pick<LeaveRow, 'employee_id' | 'status'>,
  userId: number,
  word: DecisionWord,
  remark: string,
  chain: Chain,
): DecisionOutcome {
  const closed = leave.status === 'A' || leave.status === 'D';
  if (leave.employee_id === userId) {
    if (word !== 'Declined' || remark !== SELF_DECLINED) {
      return refuse('You cannot decide on your own leave.');
    }
    if (leave.status !== 'P') {
      return refuse(
        closed
          ? `This leave is already ${leave.status === 'A' ? 'approved' : 'declined'}.`
          : 'Only a pending leave can be cancelled.',
      );
    }
    return { ok: true, status: 'D', kind: 'cancelled' };
  }
  if (remark === SELF_DECLINED) return refuse('Only the applicant can cancel their own leave.');
  if (!chain.deciders.some((e) => e.id === userId)) {
    return refuse('This leave is not yours to decide.');
  }
  if (closed)
    return refuse(`This leave is already ${leave.status === 'A' ? 'approved' : 'declined'}.`);
  const isApprover = chain.approver?.id === userId;
  const isRecommender = chain.recommender?.id === userId;
  switch (word) {
    case 'Recommended':
      if (isApprover)
        return refuse('You give the final decision on this leave: approve or decline it.');
      if (!isRecommender) return refuse('Only the reporting person can recommend this leave.');
      if (leave.status !== 'P') return refuse('This leave is already recommended.');
      return { ok: true, status: 'R', kind: 'recommended' };
    case 'Approved':
      if (!isApprover) {
        return refuse(
          `This leave needs the approval of ${chain.approver ? chainName(chain.approver) : 'the approver'}.`,
        );
      }
      // The dashboard offers an approver only "Decline" on a pending leave further down (its
      // permission code 0): the reporting person recommends it first.
      if (leave.status === 'P' && chain.recommender) {
        return refuse(
          `This leave must first be recommended by ${chainName(chain.recommender)}; you can decline it.`,
        );
      }
      return { ok: true, status: 'A', kind: 'approved' };
    case 'Declined':
      if (leave.status === 'R' && !isApprover) {
        return refuse('This leave is already recommended and waits for the approver.');
      }
      return { ok: true, status: 'D', kind: 'declined' };
  }
}

const chainName = (e: Decider) => (e.last_name ? `${e.first_name} ${e.last_name}` : e.first_name);
