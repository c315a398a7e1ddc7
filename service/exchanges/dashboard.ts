import type { AuthCall, Deps, Exchange } from '../context';
import { fullName } from '../db/people';
import { formatDuration, localDate, localTime, minutesOfDay } from '../domain/dates';
import { decisionChain } from '../domain/leave';
import { ok, refused } from '../http/envelope';
import { companyCalendar } from './calendar';
import { dashboardLeave, reportingPerson } from './views';

export function dashboardExchanges(deps: Deps): Exchange[] {
  const { repo } = deps;

  async function dashboard({ session }: AuthCall) {
    const me = await repo.employee(session.employeeId);
    const company = me && (await repo.company(me.company_id));
    if (!me || !company) return refused('Your employee record was not found. Please contact HR.');
    const now = deps.now();
    const today = localDate(now);
    // Independent reads, asked for together (a database server answers them side by side).
    // The open leave below is read with the recommended leave included, and that part kept
    // only for whoever gives the final word.
    const [
      calendar,
      punch,
      approvedToday,
      above,
      pending,
      recommended,
      reports,
      attendance,
      onLeave,
      manager,
      unread,
      ownOpen,
    ] = await Promise.all([
      companyCalendar(repo, me.company_id, today, today),
      repo.attendanceOn(me.id, today),
      repo.approvedInRange(me.id, today, today),
      repo.chainAbove(me.id),
      repo.teamPending(me.id, true),
      repo.recommendedBy(me.id),
      repo.directReports(me.id),
      repo.directReportsAttendanceOn(me.id, today),
      repo.directReportsOnLeave(me.id, today),
      repo.managerOf(me),
      repo.unreadCount(me.id),
      repo.ownOpen(me.id),
    ]);
    const onLeaveToday = approvedToday.length > 0;
    const inAt = minutesOfDay(punch?.in_time);
    const outAt = minutesOfDay(punch?.out_time);
    const nowAt = minutesOfDay(localTime(now)) ?? 0;
    const worked = inAt === null ? 0 : Math.max(0, (outAt ?? nowAt) - inAt);

    // Direct reports: the user has the final word (1) when nobody above approves, else
    // recommends (2); further down the user may only decline, with a reason (0). Leave
    // recommended to the user waits for that final word (1; its card shows it is recommended).
    const finalWord = decisionChain([me, ...above]).approver?.id === me.id;
    const waiting = pending.filter((l) => l.status === 'P' || finalWord);
    const teamLeaves = waiting.map((l) =>
      Object.assign(dashboardLeave(l), {
        permissionTo: l.status === 'R' ? 1 : l.depth > 1 ? 0 : finalWord ? 1 : 2,
      }),
    );
    // A large team's open leave is the one long read: other users' requests go first before
    // the rest is built.
    if (teamLeaves.length > 200) await new Promise((resolve) => setImmediate(resolve));
    const listed = new Set(teamLeaves.map((l) => l.LeaveId));
    for (const l of recommended) {
      if (!listed.has(l.id)) teamLeaves.push(Object.assign(dashboardLeave(l), { permissionTo: 2 }));
    }

    const teams = reports.map((e) => {
      const a = attendance.get(e.id);
      const status = a?.in_time
        ? ''
        : onLeave.has(e.id)
          ? 'L'
          : calendar.weekOff(today)
            ? 'W'
            : calendar.holiday(today)
              ? 'H'
              : 'A';
      return {
        ProfilePicPath: e.photo_path,
        Name: fullName(e),
        EmpCode: e.emp_code,
        DesignationName: e.designation,
        Mobile: e.mobile,
        InTime: a?.in_time ?? '',
        OutTime: a?.out_time ?? '',
        AttendanceStatus: status,
      };
    });

    return ok({
      ReportingPersonDetails: manager ? reportingPerson(manager) : null,
      // Before the first punch of a working day there is no record yet: the app shows "Waiting",
      // not "YOU ARE IN OFFICE".
      PunchingDetails:
        inAt === null && !onLeaveToday
          ? null
          : {
              IsOnLeave: onLeaveToday && inAt === null,
              InTime: punch?.in_time ?? '',
              OutTime: punch?.out_time ?? '',
              WorkingHours: formatDuration(worked),
            },
      permissionTo: {
        permissionTo: me.permission_to,
        NotificationCount: unread,
        FullName: fullName(me),
        Designation: me.designation,
        workingHours: company.working_hours,
      },
      SelfLeavesDetail: ownOpen.map(dashboardLeave),
      TeamLeavesDetail: teamLeaves,
      Teams: teams,
    });
  }

  return [{ name: 'DashBoardV2', readOnly: true, handle: dashboard }];
}
