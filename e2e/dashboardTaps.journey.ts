// The dashboard under quick fingers, a flaky connection and a company's worth of leave: a double
// tap decides one leave, a load stopped offline runs again once the browser is back online, and a
// list of hundreds of cards draws only what is near the screen and scrolls to its last card.
import type { Page, Request, Response } from 'playwright-core';

import { assert, expectText, isExchange, scrollListTo, type Journey } from './harness';
import { signIn } from './signIn';

interface LeaveRecord {
  LeaveId: number | string;
  IsRecommended: boolean;
  permissionTo?: number;
}

interface DashboardAnswer {
  result: { code: string; TeamLeavesDetail: LeaveRecord[] };
}

/** The requests of an exchange the page sends from now on. */
function record(page: Page, name: string): () => Request[] {
  // The listener stays on the page and the returned function reads the same growing array, so one
  // recorder started early can be counted again after each action.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && isExchange(name)(request)) sent.push(request);
  });
  return () => sent;
}

/**
 * Takes the pending response, which lets a caller start waiting before the action that triggers
 * the load.
 */
async function dashboard(response: Promise<Response>): Promise<DashboardAnswer> {
  const answer = (await (await response).json()) as DashboardAnswer;
  assert(answer.result.code === '1', 'the dashboard loaded');
  return answer;
}

/**
 * Accepts undefined because a team list with fewer than two leaves yields no second record; the
 * assertion then fails with its message instead of a TypeError.
 */
const approvable = (r: LeaveRecord | undefined) => !!r && !r.IsRecommended && r.permissionTo === 1;

const doubleTap: Journey = {
  name: 'dashboard: a second tap on the fresh list that replaced a decided one decides nothing',
  async run(ctx) {
    const { page } = ctx;
    const decisions = record(page, 'LeaveApprove');
    const loaded = page.waitForResponse(isExchange('DashBoardV2'), { timeout: 30000 });
    await signIn(ctx, '9000000001');
    const first = await dashboard(loaded);
    const [top, next] = first.result.TeamLeavesDetail;
    assert(approvable(top) && approvable(next), 'the two top team cards can be approved');

    const approve = page.getByTestId(`team-leave-${top.LeaveId}`).getByText('Approve', {
      exact: true,
    });
    await approve.waitFor({ state: 'visible' });
    // A user reads the list before tapping.
    await page.waitForTimeout(1000);
    // The point is fixed before the first tap and reused for all three. A locator click would look
    // up its button again and follow it, while mouse.click lands wherever the finger was, whatever
    // card is there by then.
    const box = await approve.boundingBox();
    assert(box, 'the approve button has a place on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    const reloaded = page.waitForResponse(isExchange('DashBoardV2'), { timeout: 15000 });
    await page.mouse.click(x, y);
    const fresh = await dashboard(reloaded);
    assert(
      fresh.result.TeamLeavesDetail[0]?.LeaveId === next.LeaveId,
      'the next leave moved to the top',
    );
    // The second tap of a double tap lands where the next card's button now is.
    const moved = page.getByTestId(`team-leave-${next.LeaveId}`).getByText('Approve', {
      exact: true,
    });
    await moved.waitFor({ state: 'visible' });
    const movedBox = await moved.boundingBox();
    // Centres less than 4 pixels apart vertically count as the same place. Without this check the
    // second tap could miss the button, and a single decision would say nothing about double taps.
    assert(
      movedBox && Math.abs(movedBox.y + movedBox.height / 2 - y) < 4,
      'the next card sits under the finger',
    );
    await page.mouse.click(x, y);
    // The pause gives an unwanted request time to show up in the count, and also lets the list
    // settle before the third tap below.
    await page.waitForTimeout(1500);
    assert(decisions().length === 1, `one decision went out, not ${decisions().length}`);
    assert(
      (decisions()[0].postDataJSON() as { LeaveId: unknown }).LeaveId === top.LeaveId,
      'the decided leave is the one tapped first',
    );

    // Settled: the same place decides the next leave on purpose.
    const again = page.waitForResponse(isExchange('DashBoardV2'), { timeout: 15000 });
    await page.mouse.click(x, y);
    await dashboard(again);
    assert(decisions().length === 2, 'a tap once the list has settled decides');
    assert(
      (decisions()[1].postDataJSON() as { LeaveId: unknown }).LeaveId === next.LeaveId,
      'and it decides the card under the finger',
    );
  },
};

const backOnline: Journey = {
  name: 'dashboard: the web refresh button; a load stopped offline runs again once back online',
  async run(ctx) {
    const { page } = ctx;
    // The push stream retries while the browser is offline.
    ctx.allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    const loaded = page.waitForResponse(isExchange('DashBoardV2'), { timeout: 30000 });
    await signIn(ctx, '9000000003');
    await dashboard(loaded);
    const refresh = page.getByTestId('dashboard-refresh');
    await refresh.waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await ctx.shot('dashboard-refresh-button');

    // Recording starts after the first load, so the counts below begin at zero: one after the
    // refresh button, two after the connection returns.
    const loads = record(page, 'DashBoardV2');
    const refreshed = page.waitForResponse(isExchange('DashBoardV2'), { timeout: 15000 });
    await refresh.click();
    await dashboard(refreshed);
    assert(loads().length === 1, 'the refresh button loads the dashboard');
    await page.getByLabel('Refresh', { exact: true }).waitFor({ state: 'visible' });

    await page.context().setOffline(true);
    await refresh.click();
    await expectText(page, 'No Internet');
    // A short wait before counting, so that a request sent late would still be caught.
    await page.waitForTimeout(500);
    assert(loads().length === 1, 'nothing went out offline');

    // The wait is set up while still offline because the load starts by itself on reconnection,
    // with no tap to place it before.
    const back = page.waitForResponse(isExchange('DashBoardV2'), { timeout: 15000 });
    await page.context().setOffline(false);
    await dashboard(back);
    assert(loads().length === 2, 'back online, the dashboard loaded again by itself');

    // With no load stopped, a lost and found connection loads nothing.
    await page.context().setOffline(true);
    await page.waitForTimeout(300);
    await page.context().setOffline(false);
    // Nothing is expected to happen, so there is no event to wait for; two seconds pass and the
    // count must still be two.
    await page.waitForTimeout(2000);
    assert(loads().length === 2, `once, not ${loads().length} times`);
  },
};

const MANY = 400;

const manyCards: Journey = {
  name: 'dashboard: hundreds of team leave cards scroll to the last one, drawn a screen at a time',
  async run(ctx) {
    const { page } = ctx;
    // The approver's own answer with its team leave repeated to a company's size.
    await page.route('**/api/WebAuthV3/DashBoardV2', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as DashboardAnswer;
      const [first] = answer.result.TeamLeavesDetail;
      answer.result.TeamLeavesDetail = Array.from({ length: MANY }, (_, i) => ({
        ...first,
        LeaveId: 900000 + i,
        IsRecommended: true,
      }));
      await route.fulfill({ response, json: answer });
    });
    await signIn(ctx, '9000000001');
    await page.getByTestId('team-leave-900000').waitFor({ state: 'visible', timeout: 20000 });
    const drawn = () => page.locator('[data-testid^="team-leave-"]').count();
    assert(
      (await drawn()) < MANY / 4,
      `only cards near the screen are drawn, not ${await drawn()}`,
    );

    const last = page.getByTestId(`team-leave-${900000 + MANY - 1}`);
    const list = page.getByTestId('dashboard-page');
    await scrollListTo(page, 'dashboard-page', last);
    await last.getByText('Approval Pending').waitFor({ state: 'visible' });
    // The own leave and the team follow the last team card.
    const team = page.getByText('Our TEAM', { exact: true });
    for (let i = 0; i < 20 && !(await team.isVisible()); i += 1) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    await team.waitFor({ state: 'visible' });
    // The first screenful stays for a quick way back to the top; those scrolled past since go.
    assert((await drawn()) < MANY / 4, 'the cards scrolled past are let go');
    await page.getByTestId('team-leave-900100').waitFor({ state: 'detached' });
  },
};

export default [doubleTap, backOnline, manyCards];
