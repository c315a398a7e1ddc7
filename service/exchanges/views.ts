// Records as the app reads them, built from rows in one place so that every exchange that
// shows a leave or a person shows it the same way.
import type { LeaveRow } from '../db/leave';
import { fullName, type Person } from '../db/people';
import { formatDisplay } from '../domain/dates';

export function dashboardLeave(l: LeaveRow) {
  return {
    LeaveId: l.id,
    Name: fullName(l),
    DesignationName: l.designation,
    noOfDays: l.days,
    FromDate: formatDisplay(l.from_date),
    ToDate: formatDisplay(l.to_date),
    LeaveFromType: l.from_part,
    LeaveToType: l.to_part,
    Title: l.title,
    Remarks: l.description,
    IsRecommended: l.recommended_by !== null,
  };
}

export function leaveListItem(l: LeaveRow) {
  return {
    leaveId: l.id,
    userName: fullName(l),
    DesignationName: l.designation,
    noOfDays: l.days,
    FromDate: formatDisplay(l.from_date),
    ToDate: formatDisplay(l.to_date),
    LeaveFromType: l.from_part,
    LeaveToType: l.to_part,
    subject: l.title,
    message: l.description,
    IsRecommended: l.recommended_by !== null,
    reportingPersonReply: l.reply,
  };
}

export function reportingPerson(e: Person) {
  return {
    Name: fullName(e),
    DesignationName: e.designation,
    Mobile: e.mobile,
    PersonalEmailId: e.email || e.personal_email,
  };
}
