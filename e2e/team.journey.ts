// Team journey: the recommender opens his team from the dashboard.
import type { Locator, Page, Request, Response } from 'playwright-core';

import { assert, expectText, type Journey } from './harness';
import { currentRoute, signIn, waitForRoute } from './signIn';

/**
 * Each number signs in for one journey: the approver decides on leave, the recommender views his
 * team, and the staff member has no reports.
 */
const APPROVER = '9000000001';
const RECOMMENDER = '9000000002';
const STAFF = '9000000003';

/**
 * One entry of Teams in the dashboard's answer. An empty ProfilePicPath means there is no photo,
 * and AttendanceStatus is looked up in BADGE.
 */
interface Member {
  Name: string;
  EmpCode: string;
  ProfilePicPath: string;
  AttendanceStatus: string;
}

/**
 * Maps a status to the test id of its badge. The empty string is a real key here, while a status
 * missing from the map gives undefined and leaves that row's badge unchecked.
 */
const BADGE: Record<string, string> = { A: 'badge-a', '': 'badge-p', L: 'badge-l' };

/** The address the row's picture shows, and whether the browser could draw it. */
async function picture(row: Locator): Promise<{ src: string; loaded: boolean }> {
  const img = row.locator('img').first();
  await img.waitFor({ state: 'attached' });
  // The complete flag turns true after a failed load as well as a good one, so this wait only says
  // that the browser has finished. The naturalWidth below tells the two apart, being 0 for a
  // broken image.
  await row
    .page()
    .waitForFunction((el) => (el as HTMLImageElement).complete, await img.elementHandle());
  return img.evaluate((el) => {
    const image = el as HTMLImageElement;
    return { src: image.currentSrc || image.src, loaded: image.naturalWidth > 0 };
  });
}

const team: Journey = {
  name: 'team: the recommender opens "Team" and sees his reports with photos and badges',
  async run(ctx) {
    const { page } = ctx;
    // Registered before signing in, because the dashboard is requested as soon as SideMenu opens
    // and its answer could be missed afterwards.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/api/WebAuthV3/DashBoardV2'), {
      timeout: 30000,
    });
    await signIn(ctx, RECOMMENDER);
    const answer = (await (await loaded).json()) as { result: { code: string; Teams: Member[] } };
    assert(answer.result.code === '1', 'the dashboard loaded');
    const members = answer.result.Teams;
    assert(members.length > 1, 'the recommender has a team');

    // Without exact, Playwright matches any part of a name in any letter case, so a longer button
    // name containing "team" would match too.
    await page.getByRole('button', { name: 'Team', exact: true }).click();
    await waitForRoute(page, 'Teams');
    const screen = page.getByTestId('teams-screen');
    await screen.getByText('My Team').waitFor({ state: 'visible' });
    const rows = screen.getByTestId('team-member');
    // The count below doesn't wait for anything, so the first row has to be on screen before the
    // rows are counted.
    await rows.first().waitFor({ state: 'visible' });
    assert((await rows.count()) === members.length, `one row per member: ${await rows.count()}`);

    const withPhoto = members.filter((m) => m.ProfilePicPath !== '');
    // Both kinds must be present, or one branch of the loop would never run: of three members, one
    // or two may have a photo, but not none or all three.
    assert(withPhoto.length > 0 && withPhoto.length < members.length, 'photos and placeholders');
    for (const [i, member] of members.entries()) {
      // Rows are paired with members by position, so the screen has to keep the order of the
      // service's answer.
      const row = rows.nth(i);
      const text = await row.innerText();
      assert(
        text.includes(member.Name) && text.includes(member.EmpCode),
        `row ${i} is ${member.Name} (${member.EmpCode}): ${text}`,
      );
      const shown = await picture(row);
      assert(shown.loaded, `the picture of ${member.Name} is drawn`);
      if (member.ProfilePicPath !== '') {
        // The two parts are joined with nothing between them, so this relies on ctx.url ending in
        // a slash and on the path having no leading one.
        assert(
          shown.src === `${ctx.url}${member.ProfilePicPath}`,
          `${member.Name}'s photo comes from the site root: ${shown.src}`,
        );
      } else {
        assert(!shown.src.startsWith(`${ctx.url}images/`), `${member.Name} has the placeholder`);
      }
      const badge = BADGE[member.AttendanceStatus];
      // A count of zero is falsy and fails the assertion; the badge is looked for only inside this
      // member's row.
      if (badge) assert(await row.getByTestId(badge).count(), `${member.Name} shows ${badge}`);
    }
    await ctx.shot('team-members');

    await screen.getByTestId('headerbar-back').click();
    await waitForRoute(page, 'SideMenu');
    await expectText(page, 'Our TEAM');
  },
};

// ---- Team leave tabs and lists: registered routes that no screen opens, reached here directly.

interface LeaveItem {
  leaveId: number;
  userName: string;
  /**
   * May arrive as a number or as text, so the journeys convert it with Number before comparing.
   */
  noOfDays: number | string;
  IsRecommended: boolean;
  reportingPersonReply: string;
}
interface ListAnswer {
  result: { code: string; leaveList: LeaveItem[] };
}
interface ListAsk {
  LeaveOf: string;
  LeaveType: string;
  Page: number;
  Size: string;
}

/**
 * Requests and responses both have url(), so one predicate serves the request listener and both
 * kinds of wait. The match is on the end of the address, so a query string would defeat it.
 */
const endsWith = (path: string) => (r: Request | Response) =>
  r.url().endsWith(`/api/WebAuthV3/${path}`);
const isLeaveList = endsWith('LeaveList');
const isDecision = endsWith('LeaveApprove');

/** Records the LeaveList requests the page sends. */
function watchLists(page: Page): ListAsk[] {
  // The array keeps growing after it is returned. Callers note its length before a step and
  // compare or index afterwards.
  const asks: ListAsk[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && isLeaveList(r)) asks.push(r.postDataJSON() as ListAsk);
  });
  return asks;
}

/**
 * The LeaveType each route is expected to ask for. TeamLeaves and PendingTeams share one, so a
 * request alone doesn't tell which of the two sent it.
 */
const STATUS: Record<string, string> = {
  TeamLeaves: 'P',
  PendingTeams: 'P',
  RecommendedTeams: 'R',
  ApprovedTeam: 'A',
  DeclinedTeam: 'D',
};

/** Opens a route over the current screen and returns the answer to its first page. */
async function openRoute(page: Page, route: string): Promise<LeaveItem[]> {
  // Checks the type and page as well as the address, so that another list's answer, or an early
  // page 2 of this one, isn't taken for the first page.
  const firstPage = (r: Response) => {
    if (!isLeaveList(r)) return false;
    const ask = r.request().postDataJSON() as ListAsk;
    return ask.LeaveType === STATUS[route] && ask.Page === 1;
  };
  // The wait starts together with the push, so a quick answer can't slip by. If the page lacks the
  // __tavrin hook, the push does nothing and the wait times out.
  const [answer] = await Promise.all([
    page.waitForResponse(firstPage, { timeout: 20000 }),
    page.evaluate(
      (name) => (globalThis as { __tavrin?: { push(r: string): void } }).__tavrin?.push(name),
      route,
    ),
  ]);
  await waitForRoute(page, route);
  const body = (await answer.json()) as ListAnswer;
  assert(body.result.code === '1', `${route} loaded`);
  return body.result.leaveList;
}

/** A visible card of a leave, scrolled into view. */
async function cardOf(page: Page, screen: string, leaveId: number): Promise<Locator> {
  // Looks inside the named screen only, since a screen lower in the stack may still hold a card
  // for the same leave.
  const card = page.getByTestId(screen).getByTestId(`leave-card-${leaveId}`);
  await card.waitFor({ state: 'attached', timeout: 10000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Scrolls a list to its end, so that it asks for the next page. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  // Wheel turns act where the mouse is, so the pointer has to be over the list first. Nothing here
  // waits for a request; the caller decides how long to watch for one.
  await page.getByTestId(screen).hover();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500);
}

/**
 * Scrolls a list down until it asks for the page wanted. On a busy machine the list may still be
 * laying out when the first wheel turns arrive, so one burst is not always enough.
 */
async function scrollUntilAsked(
  page: Page,
  screen: string,
  wanted: (r: Request) => boolean,
): Promise<Request> {
  let asked: Request | undefined;
  // Assigning asked inside the callback is what ends the loop below, while the same promise gives
  // the caller the request.
  const request = page.waitForRequest(wanted, { timeout: 30000 }).then((r) => (asked = r));
  await page.getByTestId(screen).hover();
  // At most 40 turns with 250 ms pauses, about 10 seconds of scrolling. If the page still hasn't
  // asked, the returned promise goes on waiting until its own 30 seconds are up and then rejects.
  for (let i = 0; i < 40 && !asked; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  return request;
}

/**
 * Presses a card's decision button and returns what was sent and what was answered. It doesn't
 * judge the result, because a refusal is an expected outcome for one caller. Both waits start
 * before the click, so neither message can be missed.
 */
async function decide(page: Page, card: Locator, label: 'Approve' | 'Decline') {
  const [sent, answer] = await Promise.all([
    page.waitForRequest(isDecision),
    page.waitForResponse(isDecision),
    card.getByRole('button', { name: new RegExp(`^${label}: `) }).click(),
  ]);
  const body = sent.postDataJSON() as Record<string, unknown>;
  const { result } = (await answer.json()) as { result: { code: string; msg: string } };
  return { body, result };
}

/**
 * Takes the first match because the same text may be shown more than once, and Playwright refuses
 * to wait on a locator that matches several elements.
 */
async function expectToast(page: Page, text: string) {
  await page.getByTestId('toast').getByText(text, { exact: true }).first().waitFor({
    state: 'visible',
    timeout: 10000,
  });
}

/**
 * The steps build on each other: the leave approved from the pending list must vanish from the
 * dashboard and then turn up in the approved list. Each list is opened over the current screen, so
 * the order also shapes the stack.
 */
const teamLeave: Journey = {
  name: 'team leave: the approver works through the team leave tabs and the four team lists',
  async run(ctx) {
    const { page } = ctx;
    // Recording starts before sign-in, so the later check for exactly one request also covers
    // everything the dashboard sent.
    const asks = watchLists(page);
    const dashboard = page.waitForResponse(endsWith('DashBoardV2'), { timeout: 30000 });
    // Handled here too, so that a failed sign-in is reported rather than left dangling.
    dashboard.catch(() => undefined);
    await signIn(ctx, APPROVER);
    // Keeps the dashboard as it was before any decision, to be compared once a leave to approve
    // has been chosen.
    const home = (await (await dashboard).json()) as {
      result: { TeamLeavesDetail?: { LeaveId: number }[] };
    };

    // The tab screen: the first pending page only, nothing loaded on tab change.
    const pending = await openRoute(page, 'TeamLeaves');
    const tabs = page.getByTestId('team-leaves-screen');
    for (const label of ['PENDING', 'RECOMMENDED', 'APPROVED', 'DECLINED']) {
      await tabs.getByText(label, { exact: true }).waitFor({ state: 'visible' });
    }
    assert(pending.length > 0, 'the approver has pending team leave');
    const first = await cardOf(page, 'team-leaves-screen', pending[0].leaveId);
    assert((await first.innerText()).includes(pending[0].userName), 'the first pending card');
    await ctx.shot('team-leaves-pending');
    await tabs.getByText('APPROVED', { exact: true }).click();
    await tabs.getByTestId('team-leaves-content-Approved').waitFor({ state: 'visible' });
    assert(
      (await tabs.getByTestId(/^leave-card-/).count()) === 0,
      '"APPROVED" shows an empty area',
    );
    await ctx.shot('team-leaves-approved-empty');
    await tabs.getByText('PENDING', { exact: true }).click();
    await first.waitFor({ state: 'visible' });
    await scrollToEnd(page, 'team-leaves-screen');
    // Gives an unwanted request half a second to show up; without the pause the count below could
    // be read too early and pass for nothing.
    await page.waitForTimeout(500);
    assert(asks.length === 1, `the tab screen asked once: ${asks.length}`);

    // Pending team leave: an approval that awaits its recommendation is refused, one of a
    // direct report goes through and leads to the dashboard tab.
    // The first ask of the screen: on a busy machine the list may reach its end and ask for
    // page 2 before its first page is laid out.
    const asked = asks.length;
    const pendingList = await openRoute(page, 'PendingTeams');
    // The length noted before opening is the index of the first new request: with one request
    // recorded so far, this reads asks[1].
    const ask = asks[asked];
    assert(
      ask?.LeaveOf === 'team' && ask.LeaveType === 'P' && ask.Page === 1 && ask.Size === '20',
      `page 1 of pending team leave: ${JSON.stringify(ask)}`,
    );
    // Both leaves are pending and not yet recommended, so the flag can't separate them. The names
    // pick the one that must be refused and the one that can be approved.
    const awaiting = pendingList.find((l) => l.userName === 'Sneha Kulkarni' && !l.IsRecommended);
    const direct = pendingList.find((l) => l.userName === 'Kavya Reddy' && !l.IsRecommended);
    assert(awaiting && direct, 'pending leave below a recommender and of a direct report');
    // Converted first, so 1 and "1" both match while 0.5 does not. The check is skipped when the
    // page has no such leave.
    const oneDay = pendingList.find((l) => Number(l.noOfDays) === 1);
    if (oneDay) {
      const box = (await cardOf(page, 'pending-teams-screen', oneDay.leaveId)).getByTestId(
        'day-count',
      );
      assert((await box.innerText()).includes('Days'), 'one day reads "Days" here');
    }
    let card = await cardOf(page, 'pending-teams-screen', awaiting.leaveId);
    const refused = await decide(page, card, 'Approve');
    assert(
      refused.body.ApprovalStatus === 'Approved' && refused.body.Remark === 'Approved',
      `an approval: ${JSON.stringify(refused.body)}`,
    );
    // The message must not be empty, because the next step looks for that very text in the toast.
    assert(refused.result.code === '0' && !!refused.result.msg, 'awaiting its recommendation');
    await expectToast(page, refused.result.msg);
    assert((await currentRoute(page)) === 'PendingTeams', 'a refusal stays on the list');
    await ctx.shot('pending-teams-refused');
    // Without this, the later wait for the leave to disappear from the dashboard would pass even
    // if it had never been there.
    assert(
      (home.result.TeamLeavesDetail ?? []).some((l) => l.LeaveId === direct.leaveId),
      'the dashboard below offers the same leave',
    );
    card = await cardOf(page, 'pending-teams-screen', direct.leaveId);
    // Started before the decision, since the dashboard may reload before decide returns. The empty
    // catch keeps a failed decision from leaving this promise's rejection unhandled; the await
    // further down still fails if the reload doesn't come.
    const reloaded = page.waitForResponse(endsWith('DashBoardV2'), { timeout: 20000 });
    reloaded.catch(() => undefined);
    const approved = await decide(page, card, 'Approve');
    assert(approved.result.code === '1', `the approval is recorded: ${approved.result.msg}`);
    await waitForRoute(page, 'Dashboard');
    // The wait above accepts the innermost route, while currentRoute reads only the top of the
    // root stack. Together they show that Dashboard is current and that no list is left above
    // SideMenu.
    assert((await currentRoute(page)) === 'SideMenu', 'the team list has closed');
    // The dashboard it went back to loads afresh: the decided leave offers no second decision.
    await reloaded;
    // The answer's arrival doesn't mean it has been drawn, so the card gets time to go.
    await page
      .getByTestId(`team-leave-${direct.leaveId}`)
      .waitFor({ state: 'detached', timeout: 10000 });
    await ctx.shot('dashboard-after-team-decision');

    // Recommended team leave: the decision row on recommended cards; a decline leaves too.
    const recommended = await openRoute(page, 'RecommendedTeams');
    assert(recommended.length > 0, 'recommended leave waits for the approver');
    card = await cardOf(page, 'recommended-teams-screen', recommended[0].leaveId);
    assert(
      (await card.getByTestId('day-count').innerText()).includes('Days'),
      'the unit reads "Days" whatever the count',
    );
    await ctx.shot('recommended-teams');
    const declined = await decide(page, card, 'Decline');
    assert(
      declined.body.ApprovalStatus === 'Declined' && declined.body.Remark === 'Not Approved',
      `a decline: ${JSON.stringify(declined.body)}`,
    );
    assert(declined.result.code === '1', `the decline is recorded: ${declined.result.msg}`);
    await waitForRoute(page, 'Dashboard');

    // Approved team leave pages on; coming back starts over at page 1.
    const approvedList = await openRoute(page, 'ApprovedTeam');
    // Fewer than 20 would mean there is no second page, and the scrolling below would wait for a
    // request that never comes.
    assert(approvedList.length === 20, `a full first page: ${approvedList.length}`);
    assert(
      approvedList.some((l) => l.leaveId === direct.leaveId),
      'the leave just approved is listed',
    );
    const oneDayApproved = approvedList.find((l) => Number(l.noOfDays) === 1);
    assert(oneDayApproved, 'an approved leave of one day');
    const dayBox = (await cardOf(page, 'approved-team-screen', oneDayApproved.leaveId)).getByTestId(
      'day-count',
    );
    // The end anchor makes the difference: "1 Day" matches and "1 Days" does not.
    assert(/\bDay$/.test((await dayBox.innerText()).trim()), 'one day reads "Day" here');
    await scrollUntilAsked(
      page,
      'approved-team-screen',
      (r) => isLeaveList(r) && (r.postDataJSON() as ListAsk).Page === 2,
    );
    await ctx.shot('approved-team-many');
    await page.getByTestId('approved-team-screen').getByTestId('apply-leave-fab').click();
    await waitForRoute(page, 'ApplyLeave');
    // The wait starts with the click, so it catches the first list request after going back. The
    // visible filter is needed because the list screen underneath may keep a back button of its
    // own.
    const [again] = await Promise.all([
      page.waitForRequest(isLeaveList),
      page.getByTestId('headerbar-back').filter({ visible: true }).click(),
    ]);
    await waitForRoute(page, 'ApprovedTeam');
    const restart = again.postDataJSON() as ListAsk;
    // Page 2 was requested before leaving, so a list that merely carried on would not ask for page
    // 1 here.
    assert(restart.Page === 1 && restart.LeaveType === 'A', 'back on the list: page 1 afresh');

    // Declined team leave, each card with the reporting person's reason.
    const declinedList = await openRoute(page, 'DeclinedTeam');
    // Only the first five are considered: cardOf doesn't scroll to find a card that isn't attached
    // yet, so one far down the list might not be found.
    const withReason = declinedList.slice(0, 5).find((l) => l.reportingPersonReply !== '');
    assert(withReason, 'declined leave with a reason');
    card = await cardOf(page, 'declined-team-screen', withReason.leaveId);
    assert(
      (await card.getByTestId('reason-box').innerText()).includes(withReason.reportingPersonReply),
      'the card shows its reason',
    );
    await ctx.shot('declined-team');

    // A list that cannot load: the toast, and the empty page.
    ctx.allowConsoleError(/Failed to load resource: net::ERR_FAILED/);
    // Has to be in place before the route is pushed, or the first request would get through.
    await page.route('**/api/WebAuthV3/LeaveList', (route) => route.abort());
    // Pushed directly rather than with openRoute, which waits for an answer that an aborted
    // request never gets.
    await page.evaluate(() =>
      (globalThis as { __tavrin?: { push(r: string): void } }).__tavrin?.push('RecommendedTeams'),
    );
    await waitForRoute(page, 'RecommendedTeams');
    await expectToast(page, 'something went wrong');
    await page
      .getByTestId('recommended-teams-screen')
      .getByText('No record found')
      .waitFor({ state: 'visible' });
    await ctx.shot('recommended-teams-failed');
    await page.unroute('**/api/WebAuthV3/LeaveList');
  },
};

const noTeam: Journey = {
  name: 'team leave: a user without reports sees "No record found" on every team list',
  async run(ctx) {
    const { page } = ctx;
    await signIn(ctx, STAFF);
    // TeamLeaves is checked after the loop because its screen test id breaks the pattern of the
    // shot names here.
    for (const [route, screen] of [
      ['PendingTeams', 'pending-teams-screen'],
      ['DeclinedTeam', 'declined-team-screen'],
    ] as const) {
      const items = await openRoute(page, route);
      assert(items.length === 0, `${route} is empty for staff`);
      // Searched within the screen, because the list opened before it may still be mounted
      // underneath with the same text.
      await page.getByTestId(screen).getByText('No record found').waitFor({ state: 'visible' });
      await ctx.shot(`${route}-empty`);
    }
    const items = await openRoute(page, 'TeamLeaves');
    assert(items.length === 0, 'no pending team leave');
    await page
      .getByTestId('team-leaves-screen')
      .getByText('No record found')
      .waitFor({ state: 'visible' });
  },
};

export default [team, teamLeave, noTeam];
