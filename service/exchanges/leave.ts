/*
 * Handles the leave types and balances, applications, lists and decisions of the signed-in
 * employee. Applying and deciding check their fields first, then open a transaction, lock the
 * applicant and repeat or complete the checks that depend on stored data. The leave, the balance
 * and the notifications are written in that same transaction, and pushes go out only after it has
 * ended. A leave starts as P, may become R, and ends as A or D; days leave the balance only when
 * it becomes A.
 */
import type { AuthCall, Deps, Exchange } from '../context';
import type { LeaveStatus } from '../db/leave';
import { fullName, type Person } from '../db/people';
import type { Store } from '../db/store';
import { addMonths, daysBetween, formatDisplay, localDate, parseMdy } from '../domain/dates';
import {
  countDays,
  decide,
  decisionChain,
  type DayPart,
  type DecisionWord,
  halfDays,
  type LastDayPart,
  normaliseSpan,
} from '../domain/leave';
import { ok, refused } from '../http/envelope';
import { companyCalendar } from './calendar';
import { leaveListItem } from './views';

/**
 * F is a full day, FH its first half and SH its second half. The last day of a leave cannot be SH,
 * as that would leave a gap in the morning before it.
 */
const DAY_PARTS: readonly string[] = ['F', 'FH', 'SH'];
const LAST_DAY_PARTS: readonly string[] = ['F', 'FH'];
const STATUSES: readonly string[] = ['P', 'R', 'A', 'D'];
const WORDS: readonly string[] = ['Approved', 'Recommended', 'Declined'];
const MAX_DESCRIPTION = 1000;
/**
 * The check refuses from this value on, so daysBetween may be 365 at the most.
 */
const MAX_SPAN_DAYS = 366;
const MAX_YEARS_AHEAD = 2;
export const MAX_PAGE_SIZE = 100;

const days1 = (n: number) => n.toFixed(1);
const span = (from: string, to: string) =>
  from === to ? formatDisplay(from) : `${formatDisplay(from)} to ${formatDisplay(to)}`;

/**
 * Binds a store and a time. Callers must pass the store of their transaction, so that a
 * notification is stored or dropped together with the change it reports. The first person receives
 * it and the second is the one whose leave it is about.
 */
function notifyStmt(repo: Store, now: number) {
  return (to: { id: number }, about: Person, type: string, title: string, message: string) =>
    repo.insertNotification({
      employeeId: to.id,
      applicantName: fullName(about),
      type,
      title,
      message,
      createdAt: now,
    });
}

/**
 * Pushes the notifications just stored. The decision is already committed: a failure here is
 * only logged, and the notifier's timer pushes them a moment later.
 */
async function pushNow(deps: Deps) {
  try {
    await deps.notifier.drain();
  } catch (err) {
    deps.log.error('push after a decision failed', { reason: (err as Error).message });
  }
}

export function leaveExchanges(deps: Deps): Exchange[] {
  const { repo } = deps;

  // A session whose employee is gone is an error and not something the user can correct, so this
  // throws instead of refusing.
  async function me(session: AuthCall['session']) {
    const e = await repo.employee(session.employeeId);
    if (!e) throw new Error('session without employee');
    return e;
  }

  async function leaveTypes({ session }: AuthCall) {
    const e = await me(session);
    const [balances, types] = await Promise.all([repo.balances(e.id), repo.types(e.company_id)]);
    // Promise.all keeps the order, so asked[i] belongs to balances[i] in the sum below. There each
    // type stops at zero: with 2 left and 3 asked for it counts as 0, not -1, and cannot reduce
    // the other types.
    const asked = await Promise.all(
      balances.map((b) => repo.openDaysOfType(e.id, b.leave_type_id)),
    );
    // The four codes are sent even when the employee has no balance row for one of them.
    const assigned: Record<string, number> = { CL: 0, ML: 0, EL: 0, COFF: 0 };
    for (const b of balances) assigned[b.code] = b.assigned;
    return ok({
      leavetypelist: types.map((t) => ({ Pk_LTypeId: t.id, LeaveType: t.name })),
      totalAssignLeave: assigned,
      // Days already asked for are spoken for: the insert's balance check counts them too.
      remainingLeave: {
        RemainingLeave: balances.reduce((sum, b, i) => sum + Math.max(0, b.balance - asked[i]), 0),
      },
    });
  }

  async function apply({ fields, session }: AuthCall) {
    const e = await me(session);
    const typeText = fields.text('LeaveType', 32);
    const fromText = fields.text('FromDate', 32);
    // A missing, null or empty end date all become the empty text, which further down means a
    // leave of one day.
    const toText = fields.has('ToDate') ? (fields.textOrNull('ToDate', 32) ?? '') : '';
    const fromPart = fields.text('LeaveFromStatus', 8);
    const toPartText = fields.textOrNull('LeaveToStatus', 8);
    // The wider limit lets a text somewhat over 1000 characters through to the check below, which
    // answers with a message that tells the user what to change.
    const description = fields.text('Description', 4 * MAX_DESCRIPTION);
    fields.optText('Title', 200);

    // Up to 15 digits fit exactly into a number. Other texts skip the query and get the same
    // refusal as an unknown type.
    const type = /^\d{1,15}$/.test(typeText)
      ? await repo.type(e.company_id, Number(typeText))
      : undefined;
    if (!type) return refused('Please select leave type');
    const from = parseMdy(fromText);
    if (!from) return refused("Please select a valid 'From' date");
    if (!DAY_PARTS.includes(fromPart)) return refused("Please select 'From' status");
    const to = toText === '' ? from : parseMdy(toText);
    if (!to) return refused("Please select a valid 'To' date");
    if (toPartText !== null && !LAST_DAY_PARTS.includes(toPartText)) {
      return refused('The last day of a leave can be a full day or its first half only');
    }
    if (description.trim() === '') return refused('Please enter a description regarding leave');
    if (description.length > MAX_DESCRIPTION) {
      return refused(`Please keep the description within ${MAX_DESCRIPTION} characters`);
    }
    // Dates are year-month-day texts, so comparing them as texts gives calendar order. Today
    // itself and the day exactly two years ahead are both accepted.
    const today = localDate(deps.now());
    if (from < today) return refused('Leave cannot start before today');
    if (from > addMonths(today, 12 * MAX_YEARS_AHEAD)) {
      return refused('Leave cannot start more than two years from today');
    }
    if (to < from) return refused("'To' date cannot be before 'From' date");
    if (daysBetween(from, to) >= MAX_SPAN_DAYS)
      return refused('A leave can cover at most one year');

    // From here on only the normalised span is used, so that counting, the overlap check and the
    // stored row all speak of the same days.
    const s = normaliseSpan({
      from,
      to,
      fromPart: fromPart as DayPart,
      toPart: toPartText as LastDayPart | null,
    });
    const calendar = await companyCalendar(repo, e.company_id, s.from, s.to);
    // Days off cost nothing. The second half of Monday to the first half of Thursday with a
    // holiday on Wednesday gives 0.5 + 1 + 0.5 = 2.
    const noOfDays = countDays(s, calendar.isOff);
    if (noOfDays === 0)
      return refused('The selected days are week-offs or holidays; no leave is needed');

    const chain = decisionChain(await repo.chainAbove(e.id));
    const now = deps.now().getTime();
    // Each refusal inside comes before the first write, so returning it normally leaves nothing
    // half done.
    const outcome = await repo.tx(async (t) => {
      // One application or decision about this person's leave at a time, on any instance:
      // the overlap and balance checks below hold until this one is stored.
      await t.lockEmployee(e.id);
      const mine = halfDays(s, calendar.isOff);
      // Compares half days, not dates: one leave may end Monday's first half where another begins
      // with the second. Each other leave needs the calendar of its own range, since it can reach
      // beyond the new one.
      for (const other of await t.standingInRange(e.id, s.from, s.to)) {
        const theirs = halfDays(
          {
            from: other.from_date,
            to: other.to_date,
            fromPart: other.from_part,
            toPart: other.to_part,
          },
          (await companyCalendar(t, e.company_id, other.from_date, other.to_date)).isOff,
        );
        if ([...mine].some((h) => theirs.has(h))) {
          return refused(
            `You already have a leave on ${span(other.from_date, other.to_date)} that overlaps these days`,
          );
        }
      }
      // Open applications have not touched the balance yet, so they are subtracted here. With a
      // balance of 2 and 1.5 open, only 0.5 is left and a full day is refused. A missing balance
      // row counts as 0.
      const left =
        ((await t.balance(e.id, type.id)) ?? 0) - (await t.openDaysOfType(e.id, type.id));
      if (noOfDays > left) {
        return refused(
          `Not enough ${type.name} left: ${days1(Math.max(0, left))} available, ${days1(noOfDays)} asked for`,
        );
      }
      // Someone at the top of the tree has nobody to ask: their leave stands approved.
      const selfApproved = chain.approver === null;
      const id = await t.insertLeave({
        employeeId: e.id,
        leaveTypeId: type.id,
        from: s.from,
        to: s.to,
        fromPart: s.fromPart,
        toPart: s.from === s.to ? null : s.toPart,
        days: noOfDays,
        title: type.name,
        description: description.trim(),
        status: selfApproved ? 'A' : 'P',
        decidedBy: selfApproved ? e.id : null,
        appliedAt: now,
      });
      // No later decision will take these days, so they are taken now. Nobody is notified, as
      // there is nobody to ask.
      if (selfApproved) {
        await t.takeBalance(e.id, type.id, noOfDays);
        return ok({ LeaveId: id }, 'Leave recorded as approved');
      }
      // The first decider is the one whose turn it is: the recommender, or the approver when there
      // is none in between.
      await notifyStmt(t, now)(
        chain.deciders[0],
        e,
        'Leave Application',
        'Leave application',
        `${fullName(e)} applied for ${days1(noOfDays)} ${noOfDays > 1 ? 'days' : 'day'} of ${type.name} on ${span(s.from, s.to)}.`,
      );
      return ok({ LeaveId: id }, 'Leave applied successfully');
    });
    // Must stay outside the transaction, so that nothing is pushed for a change that was rolled
    // back.
    await pushNow(deps);
    return outcome;
  }

  async function list({ fields, session }: AuthCall) {
    const of = fields.text('LeaveOf', 16);
    const status = fields.text('LeaveType', 8);
    const page = fields.id('Page');
    const size = fields.id('Size');
    if (of !== 'self' && of !== 'team') return refused('LeaveOf must be self or team');
    if (!STATUSES.includes(status)) return refused('LeaveType must be P, R, A or D');
    if (page < 1 || page > 1_000_000) return refused('Page must be 1 or more');
    if (size < 1 || size > MAX_PAGE_SIZE)
      return refused(`Size must be between 1 and ${MAX_PAGE_SIZE}`);
    // Page 3 with a size of 20 skips 40 rows. The limits above keep the offset below 100 million.
    const offset = (page - 1) * size;
    const rows =
      of === 'self'
        ? await repo.ownPage(session.employeeId, status as LeaveStatus, size, offset)
        : await repo.teamPage(session.employeeId, status as LeaveStatus, size, offset);
    return ok({ leaveList: rows.map(leaveListItem) });
  }

  async function approve({ fields, session }: AuthCall) {
    const user = await me(session);
    const leaveId = fields.id('LeaveId');
    const word = fields.text('ApprovalStatus', 32);
    const remark = (fields.optText('Remark', 2000) ?? '').trim();
    if (!WORDS.includes(word))
      return refused('ApprovalStatus must be Approved, Recommended or Declined');
    if (remark.length > 500) return refused('Please keep the remark within 500 characters');

    const now = deps.now().getTime();
    const result = await repo.tx(async (t) => {
      // This first read only tells whose lock to take. Another decision may finish before the lock
      // is granted, so nothing else may be concluded from it.
      const found = await t.leave(leaveId);
      // The applicant's leave and balance hold still until this decision is stored; the
      // leave is read again under that lock.
      if (found) await t.lockEmployee(found.employee_id);
      const leave = found && (await t.leave(leaveId));
      const applicant = leave && (await t.employee(leave.employee_id));
      // A leave of another company gets the same answer as an unknown id, so the reply does not
      // reveal that it exists.
      if (!leave || !applicant || applicant.company_id !== user.company_id) {
        return refused('This leave application was not found');
      }
      const chain = decisionChain(await t.chainAbove(applicant.id));
      // The rules of the chain decide whether this user may use this word now. The result is
      // either a message or the new status together with the kind of step.
      const outcome = decide(leave, user.id, word as DecisionWord, remark, chain);
      if (!outcome.ok) return refused(outcome.msg);
      if (outcome.status === 'A') {
        // The balance may have shrunk since the application. Open days are not subtracted here,
        // because this leave is itself one of them and would count twice.
        const left = (await t.balance(applicant.id, leave.leave_type_id)) ?? 0;
        if (left < leave.days) {
          return refused(
            `Not enough ${leave.title} left to approve this leave: ${days1(left)} available`,
          );
        }
      }
      // Passes the status just read as the expected one, so a leave that has moved on is not
      // overwritten. The user is recorded as recommender or as decider, never both; a cancellation
      // counts as a decision.
      const moved = await t.decide({
        id: leave.id,
        from: leave.status,
        status: outcome.status,
        reply: remark,
        at: now,
        recommendedBy: outcome.kind === 'recommended' ? user.id : undefined,
        decidedBy: outcome.kind === 'recommended' ? undefined : user.id,
      });
      if (!moved) return refused('This leave was changed meanwhile. Please refresh and try again');
      // Comes after the check of moved, so days are taken only by the call that really changed the
      // status.
      if (outcome.status === 'A')
        await t.takeBalance(applicant.id, leave.leave_type_id, leave.days);

      const notify = notifyStmt(t, now);
      const when = span(leave.from_date, leave.to_date);
      const by = fullName(user);
      const withRemark = remark && outcome.kind !== 'cancelled' ? ` Remark: ${remark}` : '';
      switch (outcome.kind) {
        case 'cancelled':
          // An applicant with nobody above has no one to tell about the cancellation.
          if (chain.deciders[0]) {
            await notify(
              chain.deciders[0],
              applicant,
              'Leave Cancelled',
              'Leave cancelled',
              `${by} cancelled their ${leave.title} on ${when}.`,
            );
          }
          return ok({}, 'Leave cancelled');
        case 'recommended':
          await notify(
            applicant,
            applicant,
            'Leave Recommended',
            'Leave recommended',
            `${by} recommended your ${leave.title} on ${when}.${withRemark}`,
          );
          // A recommendation informs two people: the applicant, and the approver, whose turn it
          // now is.
          if (chain.approver) {
            await notify(
              chain.approver,
              applicant,
              'Leave Application',
              'Leave to approve',
              `${by} recommended the ${leave.title} of ${fullName(applicant)} on ${when}.`,
            );
          }
          return ok({}, 'Leave recommended');
        case 'approved':
          await notify(
            applicant,
            applicant,
            'Leave Approved',
            'Leave approved',
            `${by} approved your ${leave.title} on ${when}.${withRemark}`,
          );
          return ok({}, 'Leave approved');
        case 'declined':
          await notify(
            applicant,
            applicant,
            'Leave Declined',
            'Leave declined',
            `${by} declined your ${leave.title} on ${when}.${withRemark}`,
          );
          return ok({}, 'Leave declined');
      }
    });
    // The transaction has ended, so a failed push can no longer undo the decision.
    await pushNow(deps);
    return result;
  }

  // The two entries without readOnly are the ones that write.
  return [
    { name: 'GetLeaveType', readOnly: true, handle: leaveTypes },
    { name: 'LeaveApplicationInsertV2', handle: apply },
    { name: 'LeaveList', readOnly: true, handle: list },
    { name: 'LeaveApprove', handle: approve },
  ];
}
