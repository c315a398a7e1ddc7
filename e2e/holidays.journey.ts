// Holidays journey: any user opens "Holiday" from the dashboard and goes through the three tabs.
import type { Locator, Page } from 'playwright-core';

import { assert, type Journey } from './harness';
import { signIn, waitForRoute } from './signIn';

const STAFF = '9000000003';

/**
 * An empty `ImagePath` means the holiday has no picture of its own; a filled one is relative to
 * the site root.
 */
interface Holiday {
  holidayName: string;
  date: string;
  ImagePath: string;
}

/**
 * These spellings are the answer's own keys and also the endings of the pages' test ids, so a
 * change on either side breaks the lookup.
 */
type ListKey = 'allholidatList' | 'holidayListGaz' | 'holidaysListRes';
type Answer = { result: { code: string } & Record<ListKey, Holiday[]> };

/**
 * Needs just `url()`, so the same test serves for counting requests and for awaiting responses.
 */
const isHolidays = (r: { url(): string }) =>
  r.url().endsWith('/api/WebAuthV3/GetLeaveHolidayDetails');

/** The rows a page shows once its list is drawn in full, each as name, date and picture. */
async function shownRows(page: Page, key: ListKey, expected: number) {
  const rows = page.getByTestId(`holiday-page-${key}`).getByTestId('holiday-row');
  // Waits for the exact number of rows: missing and surplus rows both end in a timeout. With 0 it
  // waits for the list to empty.
  await page.waitForFunction(
    ([k, n]) =>
      document.querySelectorAll(`[data-testid="holiday-page-${k}"] [data-testid="holiday-row"]`)
        .length === n,
    [key, expected] as const,
    { timeout: 10000 },
  );
  const shown = [];
  for (let i = 0; i < expected; i++) shown.push(await rowOf(rows.nth(i)));
  return shown;
}

async function rowOf(row: Locator) {
  const img = row.locator('img').first();
  // `complete` also turns true for an image that failed, so this wait ends either way;
  // `naturalWidth` below tells a drawn picture from a broken one.
  await row
    .page()
    .waitForFunction((el) => (el as HTMLImageElement).complete, await img.elementHandle());
  return {
    text: await row.innerText(),
    own: (await row.getByTestId('holiday-picture-own').count()) > 0,
    src: await img.evaluate(
      (el) => (el as HTMLImageElement).currentSrc || (el as HTMLImageElement).src,
    ),
    loaded: await img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0),
  };
}

/** Checks that a page shows exactly its list of the answer, with pictures from the site root. */
async function expectPage(page: Page, url: string, key: ListKey, list: Holiday[]) {
  // Since the row count already matches, comparing by index proves that the page keeps the
  // answer's order and has no extra rows.
  const rows = await shownRows(page, key, list.length);
  for (const [i, holiday] of list.entries()) {
    const row = rows[i];
    assert(
      row.text.includes(holiday.holidayName) && row.text.includes(holiday.date),
      `${key} row ${i} is ${holiday.holidayName}, ${holiday.date}: ${row.text}`,
    );
    assert(row.loaded, `the picture of ${holiday.holidayName} is drawn`);
    if (holiday.ImagePath) {
      // The root ends with a slash, so the path is appended as it is.
      assert(row.src === `${url}${holiday.ImagePath}`, `${holiday.holidayName}: ${row.src}`);
    } else {
      // Both signs are needed: the marker of the app's picture is there, and the source does not
      // point into the site's image folder.
      assert(
        row.own && !row.src.startsWith(`${url}images/`),
        `${holiday.holidayName} has the app picture`,
      );
    }
  }
}

/** Drags the visible page sideways by a good part of the screen. */
async function swipe(page: Page, direction: 'left' | 'right') {
  // 240 pixels, two thirds of the 360 wide screen.
  const [from, to] = direction === 'left' ? [300, 60] : [60, 300];
  await page.mouse.move(from, 400);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    // Eight small moves instead of one jump, so that the page sees a drag. To the left, step 1 is
    // at x 270, y 401 and step 8 at x 60, y 408.
    await page.mouse.move(from + ((to - from) * step) / 8, 400 + step);
  }
  await page.mouse.up();
}

/**
 * Reads the colour of the last copy of the label inside the tab, so with several copies the order
 * in which the tab draws them matters.
 */
async function chosenLabelColour(page: Page, label: string) {
  return page
    .getByTestId(`holiday-tab-${label}`)
    .getByText(label, { exact: true })
    .last()
    .evaluate((el) => getComputedStyle(el).color);
}

const holidays: Journey = {
  name: 'holidays: a user opens "Holiday" and swipes through All, Gazetted and Restricted',
  async run(ctx) {
    const { page } = ctx;
    let sent = 0;
    // Read through a call on purpose: after an assertion that `sent === 1` TypeScript would narrow
    // the variable to 1 and reject the later comparison with 2.
    const requests = () => sent;
    // Attached before the sign-in, so a holiday request made before the screen opens would also
    // show in the count.
    page.on('request', (r) => {
      if (r.method() === 'POST' && isHolidays(r)) sent += 1;
    });
    await signIn(ctx, STAFF);
    await page.getByRole('button', { name: 'Holiday', exact: true }).waitFor({ timeout: 20000 });

    // The wait is set up before the click; started afterwards, it could miss a quick answer. The
    // same order is kept for every `next` below.
    const first = page.waitForResponse(isHolidays, { timeout: 20000 });
    await page.getByRole('button', { name: 'Holiday', exact: true }).click();
    await waitForRoute(page, 'HolidaysDetails');
    const answer = (await (await first).json()) as Answer;
    assert(answer.result.code === '1', 'the holidays loaded');
    const { allholidatList: all, holidayListGaz: gaz, holidaysListRes: res } = answer.result;
    const year = String(new Date().getFullYear());
    assert(all.length > 0 && gaz.length > 0 && res.length > 0, 'every kind has holidays');
    assert(gaz.length + res.length === all.length, 'gazetted and restricted make up all');
    assert(
      all.every((h) => h.date.includes(year)),
      'the holidays are those of this year',
    );
    // Both kinds must occur, or one branch of `expectPage` would go untested without anyone
    // noticing.
    assert(
      all.some((h) => !h.ImagePath) && all.some((h) => h.ImagePath),
      'with and without pictures',
    );

    await page
      .getByTestId('holidays-screen')
      .getByText('Holiday Details')
      .waitFor({ state: 'visible' });
    await expectPage(page, ctx.url, 'allholidatList', all);
    // Read after the page is drawn, so a second request fired while opening is counted too.
    assert(requests() === 1, `opening asks once: ${requests()}`);
    assert(
      (await chosenLabelColour(page, 'All')) === 'rgb(17, 108, 218)',
      'the chosen label is blue',
    );
    await ctx.shot('holidays-all');

    // Swipe to "Gazetted", swipe on to "Restricted": one request each.
    let next = page.waitForResponse(isHolidays);
    await swipe(page, 'left');
    await next;
    await expectPage(page, ctx.url, 'holidayListGaz', gaz);
    assert(requests() === 2, `"Gazetted" asks once: ${requests()}`);
    assert(
      (await chosenLabelColour(page, 'Gazetted')) === 'rgb(17, 108, 218)',
      '"Gazetted" is now the chosen tab',
    );
    await ctx.shot('holidays-gazetted');

    next = page.waitForResponse(isHolidays);
    await swipe(page, 'left');
    await next;
    await expectPage(page, ctx.url, 'holidaysListRes', res);
    assert(requests() === 3, `"Restricted" asks once: ${requests()}`);
    await ctx.shot('holidays-restricted');

    // A tap back to "All" asks again.
    next = page.waitForResponse(isHolidays);
    await page.getByTestId('holiday-tab-All').click();
    await next;
    // "All" was loaded at the start, yet the visit counts as the fourth request: a page is loaded
    // again on each return.
    assert(requests() === 4, `returning to "All" asks again: ${requests()}`);

    // A failed visit toasts and keeps the page's list; a refusal toasts the service's words;
    // an answer without the page's list empties it.
    const route = '**/api/WebAuthV3/GetLeaveHolidayDetails';
    const toast = (text: string) =>
      page.getByTestId('toast').getByText(text, { exact: true }).first().waitFor({
        state: 'visible',
        timeout: 10000,
      });
    // The aborted request makes the browser log this line, which would otherwise be an unexpected
    // console error.
    ctx.allowConsoleError(/Failed to load resource: net::ERR_FAILED/);
    await page.route(route, (r) => r.abort());
    await page.getByTestId('holiday-tab-Gazetted').click();
    await toast('something went wrong');
    // The toast comes first, so these rows are what the page shows after the failure: still the
    // list from the earlier visit.
    await expectPage(page, ctx.url, 'holidayListGaz', gaz);
    await ctx.shot('holidays-failed');
    await page.unroute(route);
    await page.route(route, (r) =>
      r.fulfill({ json: { result: { code: '0', msg: 'Holidays are being updated' } } }),
    );
    await page.getByTestId('holiday-tab-Restricted').click();
    await toast('Holidays are being updated');
    await expectPage(page, ctx.url, 'holidaysListRes', res);
    await page.unroute(route);
    // Code 1 means success, but all three lists are absent; the page must treat that as empty and
    // not keep its old rows, as it does after a failure or a refusal.
    await page.route(route, (r) => r.fulfill({ json: { result: { code: '1', msg: '' } } }));
    await page.getByTestId('holiday-tab-All').click();
    await shownRows(page, 'allholidatList', 0);
    // The pager eases in: shoot once it is at rest, not a fraction of a pixel short of it.
    await page.waitForFunction(() => {
      const all = document.querySelector('[data-testid="holiday-page-allholidatList"]');
      return !!all && Math.abs(all.getBoundingClientRect().left) < 0.01;
    });
    await ctx.shot('holidays-empty');
    await page.unroute(route);

    await page.getByTestId('headerbar-back').filter({ visible: true }).click();
    await waitForRoute(page, 'SideMenu');
  },
};

const brokenPictures: Journey = {
  name: "holidays: a picture the site cannot serve shows the app's holiday picture instead",
  async run(ctx) {
    const { page } = ctx;
    ctx.allowConsoleError(/status of 404/);
    await signIn(ctx, STAFF);
    // Set before the screen is opened, so the rows' first picture requests already get the 404.
    await page.route('**/images/holidays/**', (r) => r.fulfill({ status: 404, body: '' }));
    const first = page.waitForResponse(isHolidays, { timeout: 20000 });
    await page.getByRole('button', { name: 'Holiday', exact: true }).click();
    const answer = (await (await first).json()) as Answer;
    const all = answer.result.allholidatList;
    assert(
      all.some((h) => h.ImagePath),
      'some holidays have pictures of their own',
    );
    // Every row ends with the app's picture, drawn: none is left as an empty box.
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll(
          '[data-testid="holiday-page-allholidatList"] [data-testid="holiday-picture-own"]',
        ).length === n,
      all.length,
      { timeout: 10000 },
    );
    // The wait above counts the markers of the app's picture; this also checks that each of those
    // pictures has really been decoded.
    const rows = await shownRows(page, 'allholidatList', all.length);
    for (const [i, row] of rows.entries()) {
      assert(row.own && row.loaded, `${all[i].holidayName} shows the app picture: ${row.src}`);
    }
    await ctx.shot('holidays-pictures-missing');
  },
};

export default [holidays, brokenPictures];
