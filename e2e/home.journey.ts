// Home journeys: the dashboard with its leave decisions, the side menu, About and Help, and
// logout, for the three demo users.
import Database from 'better-sqlite3';
import type { Page, Response } from 'playwright-core';

import {
  assert,
  expectText,
  isExchange,
  recordBodies,
  scrollListTo,
  type Journey,
  type JourneyContext,
} from './harness';
import { signIn, waitForRoute } from './signIn';
import { localDate } from '../service/domain/dates';

/**
 * Plays a demo user in the browser and, for leave decisions, compares three things: the JSON the
 * service answers, the cards the page draws and the request bodies it sends. signInToDashboard
 * gives a journey its first dashboard answer, and the journey picks a leave from it by its flags
 * rather than by a fixed id. decide then presses a button and hands back the dashboard answer that
 * follows. Waits and recorders are set up before the action they watch, because an answer or
 * request that has already passed would be missed.
 */
const APPROVER = '9000000001';
const RECOMMENDER = '9000000002';
const STAFF = '9000000003';

interface LeaveRecord {
  /**
   * Compared with === across two answers and against sent bodies, so its type has to stay the same
   * in all of them. Inside a card's test id a number and a string read alike.
   */
  LeaveId: number | string;
  Name: string;
  /**
   * Once true, the leave's card has no buttons for the approver or recommender and no Cancel for
   * its owner.
   */
  IsRecommended: boolean;
  /**
   * Decides the button on a team card that is not yet recommended: 1 gives Approve, 2 gives
   * Recommend, and 0 leaves only Decline.
   */
  permissionTo?: number;
}

/**
 * A cast over parsed JSON: at run time only the result code is checked, so a renamed field would
 * show up as undefined in a journey.
 */
interface DashboardAnswer {
  result: {
    code: string;
    ReportingPersonDetails: { Name: string } | null;
    /**
     * Unlike the number of the same name on a leave, this is an object; its two texts appear at
     * the head of the side menu.
     */
    permissionTo: { FullName: string; Designation: string };
    SelfLeavesDetail: LeaveRecord[];
    TeamLeavesDetail: LeaveRecord[];
    Teams: unknown[];
  };
}

type Body = Record<string, unknown>;

/**
 * Takes the promise instead of the response, so a caller can start waiting before the action that
 * triggers the load. A code other than '1' fails here, before a journey reads the lists.
 */
async function dashboardAnswer(response: Promise<Response>): Promise<DashboardAnswer> {
  const answer = (await (await response).json()) as DashboardAnswer;
  assert(answer.result.code === '1', 'the dashboard loaded');
  return answer;
}

/** Signs in and waits for the first dashboard answer and for the page to show it. */
async function signInToDashboard(ctx: JourneyContext, mobile: string): Promise<DashboardAnswer> {
  // Begun before signIn, because the dashboard may load before signIn returns. The 30 seconds
  // therefore have to cover the sign-in too.
  const loaded = ctx.page.waitForResponse(isExchange('DashBoardV2'), { timeout: 30000 });
  await signIn(ctx, mobile);
  const answer = await dashboardAnswer(loaded);
  // An answer that has arrived is not yet drawn, so this waits for the card's "Waiting" text to
  // go. Running out of time is swallowed, which leaves the verdict to the checks of the journey
  // itself.
  await ctx.page
    .getByTestId('today-card')
    .getByText('Waiting')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  return answer;
}

/**
 * Kind and id together form the test id: a team leave with id 7 is looked up as "team-leave-7".
 */
const card = (page: Page, kind: 'team' | 'self', id: LeaveRecord['LeaveId']) =>
  page.getByTestId(`${kind}-leave-${id}`);

/** Presses a card's button and returns the fresh dashboard answer that follows the decision. */
async function decide(page: Page, button: ReturnType<Page['getByText']>): Promise<DashboardAnswer> {
  // Takes the first dashboard answer from here on. No other load may be under way when decide is
  // called, or its lists from before the decision would be returned.
  const reloaded = page.waitForResponse(isExchange('DashBoardV2'), { timeout: 15000 });
  await button.click();
  return dashboardAnswer(reloaded);
}

async function openDrawer(page: Page): Promise<void> {
  // Screens the drawer keeps but does not show have their own header bars: take the one shown.
  await page.getByTestId('actionbar-menu').filter({ visible: true }).click();
  await page.getByTestId('side-menu').waitFor({ state: 'visible' });
  // The drawer slides in: wait until its entries stand still.
  await page.waitForTimeout(400);
}

/** The one element with this test id that is shown (the drawer keeps screens it hides). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const menuEntry = (page: Page, label: string) =>
  page.getByTestId('side-menu').getByLabel(label, { exact: true });

const approver: Journey = {
  name: 'home: the approver sees the dashboard and approves a team leave; drawer, About and Help',
  async run(ctx) {
    const { page } = ctx;
    // Recording from before the sign-in means that a decision sent without a press also lands in
    // the list and breaks the comparison further down.
    const decisions = recordBodies(page, 'LeaveApprove');
    // In the office today, whatever day the journey runs on (the demo punches nobody in on a
    // week-off or a holiday).
    const db = new Database(ctx.db);
    try {
      // Has to be stored before the sign-in, since the first dashboard answer is the one examined.
      // OR IGNORE keeps an existing row that would break a unique key, and the SELECT finds the
      // employee by mobile number, so an unknown number inserts nothing and raises no error.
      db.prepare(
        `INSERT OR IGNORE INTO attendance (employee_id, date, in_time, out_time)
         SELECT id, ?, '09:05', NULL FROM employee WHERE mobile = ?`,
      ).run(localDate(new Date()), APPROVER);
    } finally {
      db.close();
    }
    const answer = await signInToDashboard(ctx, APPROVER);

    await page.getByTestId('today-card').waitFor({ state: 'visible' });
    await expectText(page, 'WORKING HRS');
    const team = answer.result.TeamLeavesDetail;
    // With an empty list the loop below would pass without looking at a single card.
    assert(team.length > 0, 'team leave waits for the approver');
    // The dashboard draws the rows near the screen: each card is met on the way down.
    for (const record of team) {
      // Each call starts again from the top of the list, so the order of the records does not
      // matter; a card that is never drawn makes it throw.
      await scrollListTo(page, 'dashboard-page', card(page, 'team', record.LeaveId));
    }
    await scrollListTo(page, 'dashboard-page', page.getByText('Our TEAM', { exact: true }));
    assert(answer.result.Teams.length > 0, 'the approver has a team');
    // The list may still move its window as the last rows come in: brought there by the list.
    await scrollListTo(page, 'dashboard-page', page.getByTestId('team-member').last());
    // Counts the rows in the page, not those in view, so it relies on the list keeping all team
    // rows drawn once the last one has been reached.
    assert(
      (await page.getByTestId('team-member').count()) === answer.result.Teams.length,
      'one row per team member',
    );
    assert(answer.result.ReportingPersonDetails === null, 'the demo approver reports to nobody');
    assert(
      (await page.getByTestId('manager-card').count()) === 0,
      'no manager card without a reporting person',
    );
    await shown(page, 'dashboard-page').evaluate((el) => el.scrollTo(0, 0));
    await ctx.shot('home-dashboard');

    // A leave the recommender passed on waits for her final word, on a card that says so.
    const recommended = team.find((r) => r.IsRecommended);
    assert(recommended, 'a recommended leave waits for the approver');
    const waiting = card(page, 'team', recommended.LeaveId);
    await waiting.getByText('Approval Pending').waitFor({ state: 'attached' });
    // count() does not wait and gives 0 for a card that is not drawn, so this proves something
    // only after the wait above has found the card.
    assert((await waiting.getByRole('button').count()) === 0, 'no buttons on a recommended leave');

    const toApprove = team.find((r) => !r.IsRecommended && r.permissionTo === 1);
    assert(toApprove, 'a team leave the approver may approve');
    const approveButton = card(page, 'team', toApprove.LeaveId).getByText('Approve', {
      exact: true,
    });
    await scrollListTo(page, 'dashboard-page', approveButton);
    await ctx.shot('home-dashboard-team-cards');
    const after = await decide(page, approveButton);
    // Comparing the JSON text checks the number of bodies, their fields and the field order in one
    // go. The company and device values are copied from the body itself, so they are left open. If
    // nothing was sent, the ?. avoids a crash and "[]" fails the comparison with a readable
    // message.
    assert(
      JSON.stringify(decisions) ===
        JSON.stringify([
          {
            companyid: decisions[0]?.companyid,
            LeaveId: toApprove.LeaveId,
            ApprovalStatus: 'Approved',
            Remark: '',
            AndroidId: decisions[0]?.AndroidId,
            Deviceid: decisions[0]?.Deviceid,
          },
        ]),
      `one approval with an empty remark: ${JSON.stringify(decisions)}`,
    );
    assert(
      !after.result.TeamLeavesDetail.some((r) => r.LeaveId === toApprove.LeaveId),
      'the service no longer lists the approved leave',
    );
    // The fresh dashboard draws its rows anew.
    await page.getByTestId('today-card').waitFor({ state: 'visible' });
    await card(page, 'team', toApprove.LeaveId).waitFor({ state: 'detached' });
    await scrollListTo(page, 'dashboard-page', page.getByText('Our TEAM', { exact: true }));

    await openDrawer(page);
    const panel = page.getByTestId('side-menu');
    await panel.getByText('Welcome').waitFor();
    await panel.getByText(after.result.permissionTo.FullName, { exact: true }).waitFor();
    await panel.getByText(after.result.permissionTo.Designation, { exact: true }).waitFor();
    // Only the form is checked, a digit after the label, so a new version number does not break
    // the journey.
    await panel.getByText(/^Version: \d/).waitFor();
    await ctx.shot('home-drawer');

    await menuEntry(page, 'Help').click();
    await shown(page, 'Help-screen').waitFor();
    await openDrawer(page);
    await menuEntry(page, 'Dashboard').click();
    await shown(page, 'dashboard-page').waitFor();

    await page.getByTestId('tab-About').click();
    await shown(page, 'About-screen').waitFor();
    // Let the drawer finish sliding out before the picture.
    await page.waitForTimeout(600);
    await ctx.shot('home-about');
    await page.getByTestId('tab-Help').click();
    await shown(page, 'Help-screen').waitFor();
    // Started only now, so the loads at sign-in and after the approval are not counted.
    const loads = recordBodies(page, 'DashBoardV2');
    const reloaded = page.waitForResponse(isExchange('DashBoardV2'));
    await page.getByTestId('tab-Dashboard').click();
    await shown(page, 'dashboard-page').waitFor();
    await reloaded;
    // A request is recorded before its answer arrives, so with the answer awaited the list already
    // holds this load.
    assert(loads.length === 1, 'choosing the Dashboard tab again loads it afresh');
  },
};

const declineWithReason: Journey = {
  name: 'home: the approver declines a leave of a deeper report, with a reason',
  async run(ctx) {
    const { page } = ctx;
    const decisions = recordBodies(page, 'LeaveApprove');
    const toasts = page.getByTestId('toast');
    const answer = await signInToDashboard(ctx, APPROVER);
    const target = answer.result.TeamLeavesDetail.find(
      (r) => !r.IsRecommended && r.permissionTo === 0,
    );
    assert(target, 'a team leave the approver may only decline');
    const decline = card(page, 'team', target.LeaveId).getByText('Decline', { exact: true });
    // Scrolls to a card the list has already drawn. Unlike scrollListTo it does not move through
    // the list to get a missing one drawn, and would time out.
    await decline.scrollIntoViewIfNeeded();
    // Without exact, the text matches as a part and in either case, so this rules out more than a
    // button reading just "Approve".
    assert(
      (await card(page, 'team', target.LeaveId).getByText('Approve').count()) === 0,
      'no approve button on a card with permission 0',
    );

    // Decline takes several presses: the first opens the reason field, the second, with the field
    // empty, brings only the toast, and the third, with a reason filled in, sends the decision.
    await decline.click();
    const reason = card(page, 'team', target.LeaveId).getByPlaceholder('Reason');
    await reason.waitFor({ state: 'visible' });
    // Counted over the whole page, so a field opened on another card would fail as well.
    assert((await page.getByPlaceholder('Reason').count()) === 1, 'one reason field');
    await decline.click();
    await toasts.getByText('Please enter decline reason').waitFor({ state: 'visible' });
    // Looked at only after the toast has appeared, when the press is known to have been handled.
    assert(!decisions.length, 'an empty reason sends nothing');

    await reason.fill('Project deadline');
    await ctx.shot('home-decline-reason');
    const after = await decide(page, decline);
    assert(
      decisions.length === 1 &&
        decisions[0].LeaveId === target.LeaveId &&
        decisions[0].ApprovalStatus === 'Declined' &&
        decisions[0].Remark === 'Project deadline',
      `the decline carries the reason: ${JSON.stringify(decisions)}`,
    );
    assert(
      !after.result.TeamLeavesDetail.some((r) => r.LeaveId === target.LeaveId),
      'the declined leave is gone',
    );
    await card(page, 'team', target.LeaveId).waitFor({ state: 'detached' });
    assert((await page.getByPlaceholder('Reason').count()) === 0, 'the new dashboard has no field');
  },
};

const recommender: Journey = {
  name: 'home: the recommender sees the manager, recommends a leave, which then waits for approval',
  async run(ctx) {
    const { page } = ctx;
    // An init script runs before the page's own scripts on each page load, so it has to be added
    // before the sign-in opens the app. The list lives on globalThis, where the later evaluate can
    // read it.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (globalThis as { __opened?: string[] }).__opened = opened;
      // In a browser without the Navigation API nothing is recorded, and the check for two opened
      // links fails.
      const nav = (globalThis as { navigation?: EventTarget }).navigation;
      nav?.addEventListener('navigate', (event) => {
        const e = event as Event & { destination: { url: string } };
        if (/^(tel|mailto):/.test(e.destination.url)) {
          opened.push(e.destination.url);
          // Cancels the navigation so that no outside program is called up; other addresses pass
          // through untouched.
          e.preventDefault();
        }
      });
    });
    const decisions = recordBodies(page, 'LeaveApprove');
    const answer = await signInToDashboard(ctx, RECOMMENDER);
    const manager = answer.result.ReportingPersonDetails;
    assert(manager, 'the recommender reports to someone');
    const managerCard = page.getByTestId('manager-card');
    await managerCard.getByText('REPORTING MANAGER').waitFor();
    await managerCard.getByText(manager.Name, { exact: true }).waitFor();
    await page.getByTestId('manager-call').click();
    await page.getByTestId('manager-email').click();
    const opened = await page.evaluate(() => (globalThis as { __opened?: string[] }).__opened);
    // The order follows the two clicks: the call link first, the mail link second.
    assert(
      opened?.length === 2 && opened[0].startsWith('tel:') && opened[1].startsWith('mailto:'),
      `the manager links open the dialler and the mail app: ${JSON.stringify(opened)}`,
    );
    await ctx.shot('home-recommender');

    const target = answer.result.TeamLeavesDetail.find(
      (r) => !r.IsRecommended && r.permissionTo === 2,
    );
    assert(target, 'a team leave the recommender may recommend');
    const button = card(page, 'team', target.LeaveId).getByText('Recommend', { exact: true });
    await button.scrollIntoViewIfNeeded();
    const after = await decide(page, button);
    assert(
      decisions.length === 1 && decisions[0].ApprovalStatus === 'Recommended',
      `one recommendation: ${JSON.stringify(decisions)}`,
    );
    // An approved or declined leave drops out of the list, but a recommended one stays in it with
    // its flag turned on, so it is looked up again by id.
    const now = after.result.TeamLeavesDetail.find((r) => r.LeaveId === target.LeaveId);
    assert(now?.IsRecommended === true, 'the service lists the leave as recommended');
    const pending = card(page, 'team', target.LeaveId);
    await pending.getByText('Approval Pending').waitFor();
    assert((await pending.getByRole('button').count()) === 0, 'no buttons on a recommended leave');
  },
};

const staffCancels: Journey = {
  name: 'home: the staff member cancels an own pending leave',
  async run(ctx) {
    const { page } = ctx;
    const decisions = recordBodies(page, 'LeaveApprove');
    const answer = await signInToDashboard(ctx, STAFF);
    assert(answer.result.TeamLeavesDetail.length === 0, 'staff decide no team leave');
    assert(answer.result.Teams.length === 0, 'staff have no team');
    assert((await page.getByText('Our TEAM').count()) === 0, 'no "Our TEAM" section');
    assert((await page.getByLabel('Team', { exact: true }).count()) === 0, 'no "Team" shortcut');
    const own = answer.result.SelfLeavesDetail;
    const target = own.find((r) => !r.IsRecommended);
    assert(target, 'an own pending leave');
    // Runs only if the staff member has a recommended leave of their own; otherwise this part is
    // passed over.
    if (own.some((r) => r.IsRecommended)) {
      const recommended = own.find((r) => r.IsRecommended);
      // The empty fallback is there for the type checker alone, as some() has just shown that such
      // a leave exists.
      const chip = card(page, 'self', recommended?.LeaveId ?? '');
      await chip.getByText('Recommended').waitFor({ state: 'attached' });
      assert((await chip.getByText('Cancel').count()) === 0, 'a recommended leave has no Cancel');
    }
    const cancel = card(page, 'self', target.LeaveId).getByText('Cancel', { exact: true });
    await cancel.scrollIntoViewIfNeeded();
    await ctx.shot('home-staff');
    const after = await decide(page, cancel);
    // Cancelling has no exchange of its own: it goes out through LeaveApprove as a decline, with a
    // fixed remark in place of a typed reason.
    assert(
      decisions.length === 1 &&
        decisions[0].LeaveId === target.LeaveId &&
        decisions[0].ApprovalStatus === 'Declined' &&
        decisions[0].Remark === 'Self Declined',
      `the cancellation: ${JSON.stringify(decisions)}`,
    );
    assert(
      !after.result.SelfLeavesDetail.some((r) => r.LeaveId === target.LeaveId),
      'the cancelled leave is gone',
    );
    await card(page, 'self', target.LeaveId).waitFor({ state: 'detached' });
  },
};

const logout: Journey = {
  name: 'home: logout asks first; "Cancel" sends nothing, "Yes" leaves nothing stored',
  async run(ctx) {
    const { page } = ctx;
    const logouts = recordBodies(page, 'Logout');
    await signInToDashboard(ctx, STAFF);

    await openDrawer(page);
    await menuEntry(page, 'Logout').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Confirm logout').waitFor({ state: 'visible' });
    await dialog.getByText('Do you want to logout').waitFor();
    await ctx.shot('home-logout-confirm');
    // A tap outside the box does not close it.
    await page.mouse.click(10, 10);
    // The two taps land 10 pixels inside opposite corners of the 360×740 page.
    await page.mouse.click(350, 730);
    assert(await dialog.isVisible(), 'a tap outside leaves the confirmation open');
    await dialog.getByText('Cancel', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assert(!logouts.length, '"Cancel" sends nothing');

    await openDrawer(page);
    await menuEntry(page, 'Logout').click();
    await dialog.getByText('Yes', { exact: true }).click();
    await waitForRoute(page, 'Login');
    const routes = await page.evaluate(
      () => (globalThis as { __tavrin?: { rootRoutes(): string[] } }).__tavrin?.rootRoutes() ?? [],
    );
    // If the page offers no __tavrin, the list is empty, joins to "" and fails here. Login as the
    // sole route means no earlier screen is left beneath it.
    assert(routes.join() === 'Login', `only Login is left: ${routes.join()}`);
    assert(
      logouts.length === 1 &&
        typeof logouts[0].EmployeeId === 'string' &&
        logouts[0].EmployeeId.length > 0,
      'one logout, carrying the token',
    );
    // Only keys ending in "1.0.0" count; other stored keys may remain after a logout.
    const stored = await page.evaluate(() => ({
      local: Object.keys(localStorage).filter((k) => k.endsWith('1.0.0')),
      session: Object.keys(sessionStorage).filter((k) => k.endsWith('1.0.0')),
    }));
    assert(
      stored.local.length === 0 && stored.session.length === 0,
      `no login value is left: ${JSON.stringify(stored)}`,
    );

    const logins: Body[] = [];
    // recordBodies cannot serve here, as it matches paths under WebAuthV3 and this exchange lies
    // under WebAPIV3. The listener has to be in place before the reload, which sends the request.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/WebAPIV3/Login')) logins.push(request.postDataJSON());
    });
    await page.reload();
    await waitForRoute(page, 'Login');
    // A null number shows that the page no longer remembers who was signed in.
    assert(
      logins.length === 1 && logins[0].MobileNo === null,
      `a reload starts like a first start: ${JSON.stringify(logins)}`,
    );
  },
};

/**
 * Each journey gets a fresh database with the demo data, so a leave decided in one is pending
 * again in the next.
 */
export default [approver, declineWithReason, recommender, staffCancels, logout];
