// Leave application journeys: a staff member pages through their own leave by status; the
// approver switches to the team and approves an application from its card.
import type { Page, Response, Route } from 'playwright-core';

import { assert, isExchange, recordBodies, type Journey, type JourneyContext } from './harness';
import { signIn, waitForRoute } from './signIn';

const APPROVER = '9000000001';
const STAFF = '9000000003';

/**
 * Values are unknown, so the journeys compare them strictly: a page number sent as the string '1'
 * does not equal the number 1.
 */
type Body = Record<string, unknown>;

/**
 * The journeys read these two members; the index signature lets the rest of an answer through
 * untyped.
 */
interface Item {
  leaveId: number;
  reportingPersonReply: string;
  [member: string]: unknown;
}

interface ListAnswer {
  result: { code: string; leaveList: Item[] };
}

/** The next LeaveList answer for this scope, status and page. */
function listAnswer(page: Page, of: string, type: string, pageNo: number | string) {
  // The wait starts at the call, so call this before the tap or scroll that sends the request; an
  // answer that came earlier is not seen. Page is compared with ===, which is why callers pass '1'
  // for the first page and the number 2 for the next.
  const waiting = page
    .waitForResponse(
      (r: Response) => {
        // The route is checked first, so bodies are parsed for LeaveList requests alone and not
        // for every response on the page.
        if (!isExchange('LeaveList')(r)) return false;
        const body = r.request().postDataJSON() as Body;
        return body.LeaveOf === of && body.LeaveType === type && body.Page === pageNo;
      },
      { timeout: 20000 },
    )
    .then(async (r) => {
      const answer = (await r.json()) as ListAnswer;
      // A refused answer makes the promise reject here, so a caller never receives a list from
      // one.
      assert(answer.result.code === '1', `LeaveList ${of} ${type} page ${pageNo} answered`);
      return answer.result.leaveList;
    });
  // A journey that fails before awaiting this reports its own error, not this one's.
  waiting.catch(() => undefined);
  // The original promise is returned, not the one made by catch, so a caller that awaits it still
  // gets the rejection.
  return waiting;
}

const card = (page: Page, id: number) => page.getByTestId(`leave-card-${id}`);

/** The dashboard's "Leave" shortcut, with page 1 of the own pending list it loads. */
async function openLeave(ctx: JourneyContext): Promise<Item[]> {
  const { page } = ctx;
  // Set up before the tap and handed back at the end, so the caller gets the items once the screen
  // is open and the answer is in.
  const first = listAnswer(page, 'self', 'P', '1');
  await page.getByLabel('Leave', { exact: true }).filter({ visible: true }).click();
  await waitForRoute(page, 'LeaveApplication');
  await page.getByText('Leave Application', { exact: true }).waitFor();
  return first;
}

/** Scrolls the shown list down until the request for `pageNo` goes out. */
async function scrollToEnd(page: Page, list: string, bodies: Body[], pageNo: number) {
  // The box is null while the list is not visible; the assertion turns that into a clear failure
  // and narrows the type for the lines below.
  const box = await page.getByTestId(list).boundingBox();
  assert(box, `the ${list} is shown`);
  // Wheel events go to whatever lies under the pointer, so it is first put at the centre of the
  // list: a box at x 0, 360 px wide, gives x 180.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let k = 0; k < 40 && !bodies.some((b) => b.Page === pageNo); k++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
}

const staffPages: Journey = {
  name: 'leave lists: a staff member pages through own leave by status; declined shows the reason',
  async run(ctx) {
    const { page } = ctx;
    // Recording starts before sign-in, so lists[0] below is the first LeaveList request of the
    // journey.
    const lists = recordBodies(page, 'LeaveList');
    await signIn(ctx, STAFF);
    const pending = await openLeave(ctx);
    assert(pending.length > 0, 'the staff member has pending leave');
    for (const item of pending) await card(page, item.leaveId).waitFor();
    // Page and Size are expected as strings. The optional chaining on the first comparison makes
    // an empty recording fail the assertion instead of throwing.
    assert(
      lists[0]?.LeaveOf === 'self' &&
        lists[0].LeaveType === 'P' &&
        lists[0].Page === '1' &&
        lists[0].Size === '20',
      `page 1 of own pending leave: ${JSON.stringify(lists[0])}`,
    );
    // count() does not wait, so this zero means something only because the pending cards are
    // already on screen.
    assert((await page.getByTestId('scope-team').count()) === 0, 'no Self/Team switch');
    await ctx.shot('leave-lists-pending');

    // More than twenty approved: the end of the list brings page 2.
    const approved = listAnswer(page, 'self', 'A', '1');
    await page.getByText('APPROVED', { exact: true }).click();
    const first = await approved;
    // Twenty is the Size asked for above. A shorter first page would leave nothing for the paging
    // steps below to fetch.
    assert(first.length === 20, `a full first page: ${first.length}`);
    await card(page, first[0].leaveId).waitFor();
    // Checked after the first approved card has appeared, since count() reads the page as it is at
    // that moment.
    assert((await card(page, pending[0].leaveId).count()) === 0, 'the pending cards are gone');
    // A function rather than a fixed array: every call filters the recording again, so the
    // assertion further down sees requests sent in the meantime.
    const approvedBodies = () => lists.filter((b) => b.LeaveType === 'A');
    const second = listAnswer(page, 'self', 'A', 2);
    await scrollToEnd(page, 'approved-list', approvedBodies(), 2);
    const more = await second;
    assert(more.length > 0, 'page 2 holds the rest');
    // Attached is enough, because the last card of page 2 may still lie below the part of the list
    // in view.
    await card(page, more[more.length - 1].leaveId).waitFor({ state: 'attached' });
    // Both forms of the number are counted, so a repeat of page 1 would show up whether it was
    // sent as 1 or as '1'.
    assert(
      approvedBodies().filter((b) => b.Page === 1 || b.Page === '1').length === 1,
      `page 1 is not asked for again: ${JSON.stringify(approvedBodies())}`,
    );
    await ctx.shot('leave-lists-approved-page-2');

    const declined = listAnswer(page, 'self', 'D', '1');
    await page.getByText('DECLINED', { exact: true }).click();
    // Takes the first declined leave with a non-empty reply, as the reason box is checked against
    // that text. The staff account's data must hold such a leave.
    const refused = (await declined).find((i) => i.reportingPersonReply !== '');
    assert(refused, 'a declined leave with a reply');
    // The search stays inside this card, so the same words on another card cannot satisfy the two
    // waits below.
    const box = card(page, refused.leaveId).getByTestId('reason-box');
    await box.getByText('Reason', { exact: true }).waitFor();
    await box.getByText(refused.reportingPersonReply, { exact: true }).waitFor();
    await ctx.shot('leave-lists-declined');
  },
};

/**
 * The dashboard spells the id LeaveId while the list answers spell it leaveId; the approver
 * journey matches the two by value.
 */
interface DashboardLeave {
  LeaveId: number;
  IsRecommended: boolean;
  permissionTo?: number;
}

/** The team leave of the next dashboard answer. */
function dashboardTeam(page: Page, timeout: number): Promise<DashboardLeave[]> {
  // Resolves with the first dashboard answer after the call, so it has to be called before the
  // step that loads the dashboard.
  const waiting = page.waitForResponse(isExchange('DashBoardV2'), { timeout }).then(async (r) => {
    const answer = (await r.json()) as {
      result: { code: string; TeamLeavesDetail: DashboardLeave[] };
    };
    assert(answer.result.code === '1', 'the dashboard loaded');
    return answer.result.TeamLeavesDetail;
  });
  waiting.catch(() => undefined);
  return waiting;
}

const approverDecides: Journey = {
  name: 'leave lists: the approver switches to "Team" and approves from a card, back on the dashboard',
  async run(ctx) {
    const { page } = ctx;
    const decisions = recordBodies(page, 'LeaveApprove');
    // The wait covers the whole sign-in, hence a longer limit than the 20 seconds given to the
    // reload after the approval.
    const dashboard = dashboardTeam(page, 30000);
    await signIn(ctx, APPROVER);
    // Leave the dashboard shows as the approver's own to approve.
    const approvable = new Set(
      (await dashboard)
        .filter((l) => !l.IsRecommended && l.permissionTo === 1)
        .map((l) => l.LeaveId),
    );
    await openLeave(ctx);
    await ctx.shot('leave-lists-approver-self');

    const team = listAnswer(page, 'team', 'P', '1');
    await page.getByTestId('scope-team').click();
    const items = await team;
    // The leave must be in both answers: with approvable ids 7 and 9 and a team page listing 5 and
    // 9, the target is 9.
    const target = items.find((i) => approvable.has(i.leaveId));
    assert(target, 'a pending team leave the approver decides');
    // The pattern fixes the start of the button's accessible name and leaves open what follows the
    // colon.
    const approve = card(page, target.leaveId).getByRole('button', { name: /^Approve: / });
    await card(page, items[0].leaveId).waitFor();
    await approve.scrollIntoViewIfNeeded();
    await ctx.shot('leave-lists-team-pending');

    // Set up before the tap, because the approval itself leads back to the dashboard and triggers
    // this load.
    const reloaded = dashboardTeam(page, 20000);
    await approve.click();
    await waitForRoute(page, 'SideMenu');
    const after = await reloaded;
    // The length check also catches a single tap that sends the decision twice.
    assert(
      decisions.length === 1 &&
        decisions[0].LeaveId === target.leaveId &&
        decisions[0].ApprovalStatus === 'Approved' &&
        decisions[0].Remark === 'Approved',
      `one approval with the fixed remark: ${JSON.stringify(decisions)}`,
    );
    assert(!after.some((l) => l.LeaveId === target.leaveId), 'the service no longer lists it');
    // The new side menu stands where the leave application screen stood; the dashboard under it
    // keeps what it showed before.
    const routes = await page.evaluate(
      () => (globalThis as { __tavrin?: { rootRoutes(): string[] } }).__tavrin?.rootRoutes() ?? [],
    );
    // join() puts commas between the routes, so the top two are compared as one string. If no
    // routes can be read, the array is empty and the assertion fails.
    assert(
      routes.slice(-2).join() === 'SideMenu,SideMenu' && !routes.includes('LeaveApplication'),
      `the stack: ${routes.join()}`,
    );
    // The older dashboard underneath may still hold a card for the approved leave, so hidden
    // matches are left out.
    const shown = (id: number) => page.getByTestId(`team-leave-${id}`).filter({ visible: true });
    assert(after.length > 0, 'other team leave still waits');
    // Waiting for a remaining card first shows that the new dashboard has drawn its team leave;
    // the zero count after it does not wait.
    await shown(after[0].LeaveId).waitFor({ state: 'attached' });
    assert((await shown(target.leaveId).count()) === 0, 'the approved leave has no card');
    await ctx.shot('leave-lists-after-approval');
  },
};

/** Answers the LeaveList requests of one status from here instead of the service. */
async function answerStatus(
  page: Page,
  type: string,
  reply: (body: Body) => Parameters<Route['fulfill']>[0],
) {
  await page.route('**/api/WebAuthV3/LeaveList', async (route) => {
    const body = route.request().postDataJSON() as Body;
    // Requests for other statuses fall back to a handler registered earlier, or to the network, so
    // several calls can be stacked. With R registered and then D, an R request passes the D
    // handler and is answered by the R one, while an A request passes both and reaches the
    // service.
    if (body.LeaveType === type) await route.fulfill(reply(body));
    else await route.fallback();
  });
}

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text, { exact: true });

const noDeadEnds: Journey = {
  name: 'leave lists: an empty list, a failed one, and paging again once the connection is back',
  async run(ctx) {
    const { page } = ctx;
    const lists = recordBodies(page, 'LeaveList');
    // The browser logs the 500 answered below as a console error, so that message is allowed
    // beforehand.
    ctx.allowConsoleError(/status of 500/);
    await signIn(ctx, STAFF);
    await openLeave(ctx);

    await answerStatus(page, 'R', () => ({
      contentType: 'application/json',
      body: JSON.stringify({ result: { code: '1', msg: '', leaveList: [] } }),
    }));
    await answerStatus(page, 'D', () => ({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ result: { code: '0', msg: 'Internal error' } }),
    }));
    await page.getByText('RECOMMENDED', { exact: true }).click();
    await page.getByText('No record found', { exact: true }).waitFor();
    await ctx.shot('leave-lists-empty');

    await page.getByText('DECLINED', { exact: true }).click();
    await toast(page, 'Something went wrong').waitFor();
    await page.getByText('No record found', { exact: true }).waitFor();
    await ctx.shot('leave-lists-failed');
    // Drops both handlers, so the lists asked for from here on are answered by the service again.
    await page.unrouteAll();

    // Offline at the end of the list: nothing is sent, and the list is not stuck afterwards.
    const approved = listAnswer(page, 'self', 'A', '1');
    await page.getByText('APPROVED', { exact: true }).click();
    const first = await approved;
    assert(first.length === 20, `a full first page: ${first.length}`);
    await card(page, first[0].leaveId).waitFor();
    // The app keeps itself for offline use once signed in; it goes offline after that, as a
    // user's phone would, rather than in the middle of fetching the worker.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.context().setOffline(true);
    const approvedBodies = () => lists.filter((b) => b.LeaveType === 'A');
    const list = page.getByTestId('approved-list');
    const box = await list.boundingBox();
    assert(box, 'the approved list is shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let k = 0; k < 20; k++) await page.mouse.wheel(0, 1500);
    await toast(page, 'No Internet').waitFor();
    await ctx.shot('leave-lists-offline');
    // The toast has already appeared, so the app has reacted to the end of the list by the time
    // the recording is checked.
    assert(
      !approvedBodies().some((b) => b.Page === 2),
      `nothing sent offline: ${JSON.stringify(approvedBodies())}`,
    );

    await page.context().setOffline(false);
    // Set up once the connection is back and before the scrolling that asks for page 2.
    const second = listAnswer(page, 'self', 'A', 2);
    // Back from the end a little and down again, as a user would.
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(300);
    await scrollToEnd(page, 'approved-list', approvedBodies(), 2);
    const more = await second;
    assert(more.length > 0, 'page 2 holds the rest');
    await card(page, more[0].leaveId).waitFor({ state: 'attached' });
    // Counts over the whole journey, so a request left over from the offline attempt would make
    // this two.
    assert(
      approvedBodies().filter((b) => b.Page === 2).length === 1,
      `page 2 asked for once: ${JSON.stringify(approvedBodies())}`,
    );
  },
};

export default [staffPages, approverDecides, noDeadEnds];
