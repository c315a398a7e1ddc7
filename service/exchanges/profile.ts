/*
 * Answers two employee requests, the personal profile and the notification list, by turning
 * database rows into the field names of the reply. Both handlers share the repository taken from
 * deps and look up only the employee id held in the session, so nothing in the request body
 * chooses whose data is returned. The profile is a pure read, while reading the notifications also
 * marks them as read.
 */
import type { AuthCall, Deps, Exchange } from '../context';
import { fullName } from '../db/people';
import { formatDisplay, formatDateTime } from '../domain/dates';
import { ok, refused } from '../http/envelope';

/**
 * Only text shaped like 2024-03-09 is reformatted; anything else, such as 2024-3-9 or an empty
 * value, is passed on unchanged.
 */
const date = (iso: string) => (/^\d{4}-\d{2}-\d{2}$/.test(iso) ? formatDisplay(iso) : iso);

export function profileExchanges(deps: Deps): Exchange[] {
  const { repo } = deps;

  async function profile({ session }: AuthCall) {
    const e = await repo.profile(session.employeeId);
    if (!e) return refused('Your employee record was not found. Please contact HR.');
    // Needs the loaded record, so it runs after the check above; without a manager the name below
    // becomes an empty string.
    const manager = await repo.managerOf(e);
    return ok({
      EmpPersonal: [
        {
          FirstName: e.first_name,
          LastName: e.last_name,
          EmpCode: e.emp_code,
          DOB: date(e.dob),
          DesignationName: e.designation,
          ReportingPersonName: manager ? fullName(manager) : '',
          Mobile: e.mobile,
          Email: e.email,
          MarriageAniversary: date(e.marriage_anniversary),
          JoiningDate: date(e.joining_date),
          FatherName: e.father_name,
          MotherName: e.mother_name,
          Gender: e.gender,
          BloodGroup: e.blood_group,
          CurrentAddress1: e.current_address1,
          CurrentAddress2: e.current_address2,
          CurrentCity: e.current_city,
          CurrentState: e.current_state,
          CurrentPincode: e.current_pincode,
          PermanentAddress1: e.permanent_address1,
          PermanentAddress2: e.permanent_address2,
          PermanentCity: e.permanent_city,
          PermanentState: e.permanent_state,
          PermanentPincode: e.permanent_pincode,
          AccountHolderName: e.account_holder_name,
          AccountNumber: e.account_number,
          IfscCode: e.ifsc_code,
          BankName: e.bank_name,
          UANNO: e.uan_no,
          ESICNO: e.esic_no,
        },
      ],
    });
  }

  async function notifications({ session }: AuthCall) {
    const rows = await repo.notifications(session.employeeId, 100);
    // Opening the list counts as seeing them: the bell's count starts again from zero.
    if (rows.length > 0) {
      // The highest id is taken whatever the row order: ids 4, 9, 7 give 9. The length check
      // matters because Math.max of nothing is -Infinity.
      const last = Math.max(...rows.map((r) => r.id));
      await repo.markReadUpTo(session.employeeId, last);
    }
    // The rows were fetched before the marking, so isRead still tells which ones were new to the
    // employee on this call.
    return ok({
      notificationofEmpList: rows.map((n) => ({
        pk_NotificationId: n.id,
        applicantName: n.applicant_name,
        notificationType: n.type,
        notificationMessage: n.message,
        notificationDateTime: formatDateTime(new Date(n.created_at)),
        isRead: n.is_read === 1,
      })),
    });
  }

  // The second entry carries no readOnly flag because its handler writes through markReadUpTo.
  return [
    { name: 'GetEmployeeProfile', readOnly: true, handle: profile },
    { name: 'NotificationofEmp', handle: notifications },
  ];
}
