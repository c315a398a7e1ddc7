// Team journey: the recommender opens his team from the dashboard.
import type { Locator } from 'playwright-core';

import { assert, expectText, type Journey } from './harness';
import { signIn, waitForRoute } from './signIn';

const RECOMMENDER = '9000000002';

interface Member {
  Name: string;
  EmpCode: string;
  ProfilePicPath: string;
  AttendanceStatus: string;
}

const BADGE: Record<string, string> = { A: 'badge-a', '': 'badge-p', L: 'badge-l' };

/** The address the row's picture shows, and whether the browser could draw it. */
async function picture(row: Locator): Promise<{ src: string; loaded: boolean }> {
  const img = row.locator('img').first();
  await img.waitFor({ state: 'attached' });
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
    const loaded = page.waitForResponse((r) => r.url().endsWith('/api/WebAuthV3/DashBoardV2'), {
      timeout: 30000,
    });
    await signIn(ctx, RECOMMENDER);
    const answer = (await (await loaded).json()) as { result: { code: string; Teams: Member[] } };
    assert(answer.result.code === '1', 'the dashboard loaded');
    const members = answer.result.Teams;
    assert(members.length > 1, 'the recommender has a team');

    await page.getByRole('button', { name: 'Team', exact: true }).click();
    await waitForRoute(page, 'Teams');
    const screen = page.getByTestId('teams-screen');
    await screen.getByText('My Team').waitFor({ state: 'visible' });
    const rows = screen.getByTestId('team-member');
    await rows.first().waitFor({ state: 'visible' });
    assert((await rows.count()) === members.length, `one row per member: ${await rows.count()}`);

    const withPhoto = members.filter((m) => m.ProfilePicPath !== '');
    assert(withPhoto.length > 0 && withPhoto.length < members.length, 'photos and placeholders');
    for (const [i, member] of members.entries()) {
      const row = rows.nth(i);
      const text = await row.innerText();
      assert(
        text.includes(member.Name) && text.includes(member.EmpCode),
        `row ${i} is ${member.Name} (${member.EmpCode}): ${text}`,
      );
      const shown = await picture(row);
      assert(shown.loaded, `the picture of ${member.Name} is drawn`);
      if (member.ProfilePicPath !== '') {
        assert(
          shown.src === `${ctx.url}${member.ProfilePicPath}`,
          `${member.Name}'s photo comes from the site root: ${shown.src}`,
        );
      } else {
        assert(!shown.src.startsWith(`${ctx.url}images/`), `${member.Name} has the placeholder`);
      }
      const badge = BADGE[member.AttendanceStatus];
      if (badge) assert(await row.getByTestId(badge).count(), `${member.Name} shows ${badge}`);
    }
    await ctx.shot('team-members');

    await screen.getByTestId('headerbar-back').click();
    await waitForRoute(page, 'SideMenu');
    await expectText(page, 'Our TEAM');
  },
};

export default [team];
