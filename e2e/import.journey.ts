// Import journey: a company's own files go into the running service's database; one of its
// people signs in and reads her record; a second file changes her designation and number while
// she stays signed in.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { openDatabase } from '../service/db/open';
import { createRepo } from '../service/db/repo';
import { sqliteStore } from '../service/db/sqliteStore';
import { importFile } from '../service/import/index';
import { KINDS } from '../service/import/kinds';
import { storeTarget } from '../service/import/sql';
import { assert, isExchange, type Journey } from './harness';
import { signIn } from './signIn';

/**
 * Imports CSV files directly into the database the service is using, then checks that the profile
 * screen shows what they say. importInto opens and closes a connection of its own for each batch,
 * while openProfile and rowValue read the result through the page. The first import has to come
 * before the sign-in, which needs the imported employee; the second comes after it, so the change
 * is read within the same session.
 */
const SAMPLES = path.join(__dirname, '..', 'service', 'import', 'samples');
const COMPANY = 'Sample Traders';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function rowValue(page: Page, label: string): Promise<string> {
  const row = shown(page, 'profile-row').filter({ has: page.getByText(label, { exact: true }) });
  // The index counts from zero, so this takes the second text block of the row, the value beside
  // its label.
  return (await row.locator('div[dir="auto"]').nth(1).textContent()) ?? '';
}

async function importInto(dbFile: string, files: [kind: (typeof KINDS)[number], file: string][]) {
  const db = openDatabase(dbFile);
  try {
    const target = storeTarget(sqliteStore(createRepo(db)));
    // One file at a time, in the order given, so a later file can build on records from an earlier
    // one.
    for (const [kind, file] of files) await importFile(target, kind, file, COMPANY);
  } finally {
    db.close();
  }
}

async function openProfile(page: Page) {
  // Begun before the tab is pressed, so a quick answer is not missed.
  const answered = page.waitForResponse(isExchange('GetEmployeeProfile'));
  await page.getByTestId('tab-Profile').click();
  await answered;
}

const imported: Journey = {
  name: 'import: an imported employee signs in, reads her record, and stays signed in through a change',
  async run(ctx) {
    const { page } = ctx;
    await importInto(
      ctx.db,
      KINDS.map((k) => [k, path.join(SAMPLES, `${k}.csv`)]),
    );

    await signIn(ctx, '9100000003');
    await openProfile(page);
    await shown(page, 'profile-name').getByText('FATIMA KHAN', { exact: true }).waitFor();
    await shown(page, 'profile-code').getByText('ST003', { exact: true }).waitFor();
    assert((await rowValue(page, 'Designation')) === 'Cashier', 'the designation is the file’s');
    assert(
      (await rowValue(page, 'Reporting manager')) === 'Omkar Jadhav',
      'the reporting line is the file’s',
    );
    await ctx.shot('import-profile');

    // Written beside the journey's own database, which leaves the shared samples unchanged.
    const changed = path.join(path.dirname(ctx.db), 'employees-changed.csv');
    // The code ST003 is the same as before; the mobile number and the designation are new.
    fs.writeFileSync(
      changed,
      'code,first_name,last_name,mobile,designation\r\nST003,Fatima,Khan,9100000033,Senior Cashier\r\n',
    );
    await importInto(ctx.db, [['employees', changed]]);

    // Another tab and back: the same session loads the changed record.
    await page.getByTestId('tab-About').click();
    await shown(page, 'About-screen').waitFor();
    await openProfile(page);
    // The answer may arrive before the page redraws, so this waits for the new designation before
    // the number is read. Waiting for "Cashier" would not do, as the old record contains it too.
    await page.waitForFunction(
      () => document.body.innerText.includes('Senior Cashier'),
      undefined,
      { timeout: 10000 },
    );
    assert((await rowValue(page, 'Mobile')) === '9100000033', 'the new mobile number shows');
    await ctx.shot('import-profile-changed');
  },
};

export default [imported];
