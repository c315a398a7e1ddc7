/*
 * Plants an employee of a second company who reports to the demo approver, then checks through the
 * running service that neither side sees the other. The setup builds the company, employee, punch,
 * leave type and pending leave in that order, because later rows use earlier ids, and signs both
 * people in last. The tests share these rows and change none of them when they pass.
 */
import { localDate } from '../domain/dates';
import { type Api, startTestService } from '../testSupport';

// Someone of another company whose reporting link points at the demo approver (bad data or an
// import): no read or decision may follow it across the company line.
describe('team reads stay inside the company', () => {
  let api: Api;
  let anita: string;
  let outsider: string;
  let outsiderId: number;
  let leaveId: number;
  const today = localDate(new Date());

  beforeAll(async () => {
    api = await startTestService();
    // Adds RETURNING id to an insert and hands back the new row's id.
    const id = async (sql: string, ...params: unknown[]) =>
      (await api.one<{ id: number }>(`${sql} RETURNING id`, ...params))!.id;
    await api.query("INSERT INTO company (id, name) VALUES (2, 'Other Co')");
    // The last value, reports_to 1, is the link across the company line that everything below
    // depends on.
    outsiderId = await id(
      `INSERT INTO employee (company_id, emp_code, first_name, mobile, permission_to, reports_to)
       VALUES (2, 'OC1', 'Olga', '9100000001', 0, 1)`,
    );
    await api.query(
      "INSERT INTO attendance (employee_id, date, in_time) VALUES (?, ?, '09:00')",
      outsiderId,
      today,
    );
    const type = await id(
      "INSERT INTO leave_type (company_id, code, name) VALUES (2, 'CL', 'Casual')",
    );
    // Pending and dated today, so it would show up in the approver's dashboard and leave list if
    // the link were followed.
    leaveId = await id(
      `INSERT INTO leave_application (employee_id, leave_type_id, from_date, to_date, from_part,
         days, title, description, status, applied_at, updated_at)
       VALUES (?, ?, ?, ?, 'F', 1, 'Casual', 'x', 'P', 1, 1)`,
      outsiderId,
      type,
      today,
      today,
    );
    anita = await api.signIn('9000000001');
    outsider = await api.signIn('9100000001');
  });
  afterAll(() => api.close());

  const call = (name: string, body: object, token: string) =>
    api.post(`/WebAuthV3/${name}`, body, token).then((r) => r.body.result);

  test('the approver sees nobody of the other company in any team read', async () => {
    const members = await call('AllMemberList', {}, anita);
    expect(members.AllMemberList).not.toContainEqual(
      expect.objectContaining({ EmployeeId: outsiderId }),
    );
    const [year, month] = today.split('-').map(Number);
    expect(
      await call('AttendanceDetails', { EmpId: outsiderId, Month: month, Year: year }, anita),
    ).toMatchObject({ code: '0', msg: 'You can see the attendance of your own team only' });

    const dash = await call('DashBoardV2', { companyid: '1' }, anita);
    expect(dash.Teams).not.toContainEqual(expect.objectContaining({ Name: 'Olga' }));
    expect(dash.TeamLeavesDetail).not.toContainEqual(expect.objectContaining({ LeaveId: leaveId }));
    // Asks for a large page, since absence from a short one would prove little.
    const team = await call(
      'LeaveList',
      { LeaveOf: 'team', LeaveType: 'P', Page: 1, Size: '100' },
      anita,
    );
    expect(team.leaveList).not.toContainEqual(expect.objectContaining({ leaveId }));
    // Declining is the one decision a pending leave allows to anybody in its chain, so this
    // refusal cannot be put down to a missing recommendation.
    expect(
      await call(
        'LeaveApprove',
        { LeaveId: leaveId, ApprovalStatus: 'Declined', Remark: 'no' },
        anita,
      ),
    ).toMatchObject({ code: '0' });
  });

  test('the other employee is shown no reporting person from another company', async () => {
    const dash = await call('DashBoardV2', { companyid: '2' }, outsider);
    expect(dash.ReportingPersonDetails).toBeNull();
    const profile = await call('GetEmployeeProfile', { companyid: '2' }, outsider);
    // Searches the whole reply as text, so the name is caught in whatever field it might appear.
    expect(JSON.stringify(profile)).not.toContain('Anita');
  });
});
