/*
 * Checks the staff home as a driver sees it on a narrow phone screen. The test signs in through
 * the real form, then measures one order row, the page's scroll width and the computed colour of
 * the order rows. It only reads the page, so the stack shared through the hooks is left as it was
 * apart from the sign-in.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { onScreen, signIn, startStack, waitForMainPage, type Stack } from './harness';

describe('staff desk', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('lays each order out as a card at 360 px, column names as labels, coloured by way of paying', async () => {
    const { page } = await stack.newPage();
    await page.goto('/index.html');
    await waitForMainPage(page);
    await signIn(page, '9876500000', 'driver123');
    const home = await onScreen(page, 'merchanthome');
    // The index counts from zero, so this is the second row containing "Action"; the first match
    // is passed over.
    const row = home.getByRole('row').filter({ hasText: 'Action' }).nth(1);
    await row.waitFor();
    const cell = row.getByRole('cell').first();
    assert.match((await cell.innerText()).trim(), /^Order\s+\S+/);
    const box = await row.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `row inside the screen: ${JSON.stringify(box)}`);
    const fits = await page.evaluate(() => document.documentElement.scrollWidth <= 360);
    assert.equal(fits, true);
    const colours = await home
      .locator('tr.desk-row')
      .evaluateAll((rows) =>
        rows.map((r) => [
          (r as HTMLTableRowElement).cells[1]?.lastElementChild?.firstChild?.textContent?.trim(),
          getComputedStyle(r).backgroundColor,
        ]),
      );
    // Without this check an empty list would let the loop below pass without comparing anything.
    assert.ok(colours.length > 1);
    for (const [payment, colour] of colours) {
      assert.equal(colour, payment === 'COD' ? 'rgb(255, 254, 173)' : 'rgb(205, 255, 185)', payment);
    }
  });
});
