/*
 * Pins down how leave is counted in half days and who may move a leave from one status to the
 * next. The counting tests build spans with one shared helper and pass them, with a day-off
 * predicate, to `countDays` and `halfDays`. The decision tests build a chain of people once, then
 * run `decide` on a table of status, user, word and remark. All fixtures are fixed dates and
 * in-memory rows, so results do not depend on the current day or on a database.
 */
import type { EmployeeRow } from '../db/people';
import {
  countDays,
  decide,
  decisionChain,
  type DecisionWord,
  halfDays,
  isWeekend,
  type LeaveSpan,
} from './leave';

// 2030-01-07 is a Monday; the Wednesday after it is a holiday.
const HOLIDAY = '2030-01-09';
/**
 * Weekends and the one holiday are the days that cost nothing: Monday 7 to Friday 11 January spans
 * five days but counts 4, because the 9th drops out.
 */
const isOff = (d: string) => isWeekend(d) || d === HOLIDAY;
/**
 * Leaving out `toPart` gives null, which suits one-day leaves; on a longer span null makes the
 * last day count in full.
 */
const span = (
  from: string,
  to: string,
  fromPart: LeaveSpan['fromPart'],
  toPart: LeaveSpan['toPart'] = null,
) => ({
  from,
  to,
  fromPart,
  toPart,
});

describe('countDays', () => {
  // Each row is name, span, expected days. The half day before a holiday adds 0.5 for the 8th, 0
  // for the 9th and 1 for the 10th, giving 1.5. The year 9999 row guards the end of the walk: as
  // text, "10000-01-01" sorts before "9999-12-31", so a loop comparing texts would run past the
  // last day.
  test.each([
    ['a full day', span('2030-01-07', '2030-01-07', 'F'), 1],
    ['a first half', span('2030-01-07', '2030-01-07', 'FH'), 0.5],
    ['a second half', span('2030-01-07', '2030-01-07', 'SH'), 0.5],
    ['Monday to Friday over a holiday', span('2030-01-07', '2030-01-11', 'F', 'F'), 4],
    ['second half to first half of the next day', span('2030-01-07', '2030-01-08', 'SH', 'FH'), 1],
    ['Friday to Monday over a weekend', span('2030-01-11', '2030-01-14', 'F', 'F'), 2],
    ['a weekend only', span('2030-01-12', '2030-01-13', 'F', 'F'), 0],
    ['a holiday only', span(HOLIDAY, HOLIDAY, 'F'), 0],
    ['a first-half start keeps to its one day', span('2030-01-07', '2030-01-10', 'FH', 'F'), 0.5],
    [
      'no last-day part counts the last day in full',
      span('2030-01-07', '2030-01-08', 'F', null),
      2,
    ],
    [
      'a half day before a holiday, then a full day',
      span('2030-01-08', '2030-01-10', 'SH', 'F'),
      1.5,
    ],
    ['a last-day half that falls on a holiday', span('2030-01-08', HOLIDAY, 'F', 'FH'), 1],
    ['the last two days of year 9999', span('9999-12-30', '9999-12-31', 'F', 'F'), 2],
    ['over a leap day', span('2036-02-28', '2036-03-03', 'F', 'F'), 3],
    [
      'the last-day part of a one-day leave is ignored',
      span('2030-01-07', '2030-01-07', 'F', 'FH'),
      1,
    ],
  ])('%s', (_what, s, days) => {
    // Exact equality is fine here, since multiples of 0.5 have no rounding error.
    expect(countDays(s, isOff)).toBe(days);
  });

  test('two halves of one day do not overlap, a full day overlaps both', () => {
    const morning = halfDays(span('2030-01-07', '2030-01-07', 'FH'), isOff);
    const afternoon = halfDays(span('2030-01-07', '2030-01-07', 'SH'), isOff);
    // Covers two days on purpose: the check below asks that both halves of the 7th are contained
    // in it, not that the sets are equal.
    const full = halfDays(span('2030-01-07', '2030-01-08', 'F', 'F'), isOff);
    expect([...morning].some((h) => afternoon.has(h))).toBe(false);
    expect([...morning, ...afternoon].every((h) => full.has(h))).toBe(true);
  });
});

describe('decide', () => {
  // The cast hides that only these four fields exist, so code under test that reads another column
  // gets undefined. The empty last name must leave no trailing space, as the expected messages
  // contain "P2" and "P1" exactly.
  const person = (id: number, permission_to: number) =>
    ({ id, permission_to, first_name: `P${id}`, last_name: '' }) as EmployeeRow;
  const approver = person(1, 1);
  const recommender = person(2, 2);
  const staff = 3;
  const outsider = 4;
  // Order matters: the chain runs from the nearest manager upwards.
  const chain = decisionChain([recommender, approver]);
  const directChain = decisionChain([approver]);

  test('the chain: the reporting person recommends, the nearest approver has the final word', () => {
    expect(chain.recommender?.id).toBe(2);
    expect(chain.approver?.id).toBe(1);
    expect(directChain.recommender).toBeNull();
    expect(decisionChain([]).approver).toBeNull();
    // Without any approver above, the top of the chain decides.
    expect(decisionChain([recommender, person(5, 2)]).approver?.id).toBe(5);
  });

  // The last column holds either the new status letter or the full refusal text. The remark "Self
  // Declined" marks a cancellation, so it succeeds for the applicant on a pending leave but is
  // refused from user 2.
  test.each<[string, 'P' | 'R' | 'A' | 'D', number, DecisionWord, string, string]>([
    ['recommender recommends a pending leave', 'P', 2, 'Recommended', '', 'R'],
    [
      'approver approves a pending leave before its recommendation',
      'P',
      1,
      'Approved',
      'Approved',
      'This leave must first be recommended by P2; you can decline it.',
    ],
    ['approver declines a pending leave before its recommendation', 'P', 1, 'Declined', 'x', 'D'],
    ['approver approves a recommended leave', 'R', 1, 'Approved', '', 'A'],
    ['recommender declines a pending leave', 'P', 2, 'Declined', 'No cover', 'D'],
    ['approver declines a recommended leave', 'R', 1, 'Declined', 'Not Approved', 'D'],
    ['applicant cancels a pending leave', 'P', staff, 'Declined', 'Self Declined', 'D'],
    [
      'approver recommends',
      'P',
      1,
      'Recommended',
      '',
      'You give the final decision on this leave: approve or decline it.',
    ],
    ['recommender approves', 'P', 2, 'Approved', '', 'This leave needs the approval of P1.'],
    [
      'recommender declines what they recommended',
      'R',
      2,
      'Declined',
      '',
      'This leave is already recommended and waits for the approver.',
    ],
    [
      'recommender recommends twice',
      'R',
      2,
      'Recommended',
      '',
      'This leave is already recommended.',
    ],
    [
      'someone outside the chain',
      'P',
      outsider,
      'Declined',
      'x',
      'This leave is not yours to decide.',
    ],
    [
      'applicant approves their own leave',
      'P',
      staff,
      'Approved',
      '',
      'You cannot decide on your own leave.',
    ],
    [
      'applicant cancels a recommended leave',
      'R',
      staff,
      'Declined',
      'Self Declined',
      'Only a pending leave can be cancelled.',
    ],
    [
      'applicant cancels an approved leave',
      'A',
      staff,
      'Declined',
      'Self Declined',
      'This leave is already approved.',
    ],
    [
      'a manager sends the cancellation remark',
      'P',
      2,
      'Declined',
      'Self Declined',
      'Only the applicant can cancel their own leave.',
    ],
    [
      'approver decides a declined leave',
      'D',
      1,
      'Approved',
      '',
      'This leave is already declined.',
    ],
  ])('%s', (_what, status, user, word, remark, expected) => {
    // The leave always belongs to user 3, which is what makes the `staff` rows the applicant's own
    // actions.
    const out = decide({ employee_id: staff, status }, user, word, remark, chain);
    expect(out.ok ? out.status : out.msg).toBe(expected);
  });

  // With no recommender in the chain, P goes straight to A; the same approval in the two-person
  // chain is refused until someone recommends it.
  test('an approver who is the reporting person approves a pending leave at once', () => {
    const out = decide({ employee_id: staff, status: 'P' }, 1, 'Approved', '', directChain);
    expect(out).toMatchObject({ ok: true, status: 'A' });
  });
});
