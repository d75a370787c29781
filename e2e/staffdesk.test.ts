/*
 * Signs the demo driver in on a 360 px wide page and checks how the staff desk draws its tables.
 * The first tab is checked for layout, with a row and the whole document fitting the width, and
 * then for row colours; the delivered tab is checked for colours only. One helper reads payment
 * and background from the rendered rows and another judges them, so both tabs are held to the same
 * rule.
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
    // The index counts from zero, so this is the second row containing the text "Action".
    const row = home.getByRole('row').filter({ hasText: 'Action' }).nth(1);
    await row.waitFor();
    const cell = row.getByRole('cell').first();
    assert.match((await cell.innerText()).trim(), /^Order\s+\S+/);
    const box = await row.boundingBox();
    // boundingBox gives null for a row that isn't rendered. Both edges count: a row at x = 10 with
    // a width of 340 ends at 350 and passes, while a width of 355 would end at 365 and fail.
    assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `row inside the screen: ${JSON.stringify(box)}`);
    const fits = await page.evaluate(() => document.documentElement.scrollWidth <= 360);
    assert.equal(fits, true);
    // Each row's way of paying (the first text after the cell's label) and its background.
    const colours = (column: number) =>
      home
        .locator('tr.desk-row')
        .evaluateAll(
          (rows, at) =>
            rows.map((r) => [
              (r as HTMLTableRowElement).cells[at]?.lastElementChild?.firstChild?.textContent?.trim(),
              getComputedStyle(r).backgroundColor,
            ]),
          column,
        );
    // Both a COD row and a row paid otherwise must be present, because the loop below would pass
    // on an empty list and prove little with one kind.
    const expectColours = (seen: (string | undefined)[][]) => {
      assert.ok(seen.some(([p]) => p === 'COD') && seen.some(([p]) => p !== 'COD'), JSON.stringify(seen));
      for (const [payment, colour] of seen)
        assert.equal(colour, payment === 'COD' ? 'rgb(255, 254, 173)' : 'rgb(205, 255, 185)', payment);
    };
    expectColours(await colours(1));
    // The delivered tab's table, its payment in the third column, coloured the same way.
    await home.locator('ion-segment-button', { hasText: 'Delivered' }).click();
    const delivered = home.getByRole('row').filter({ hasText: 'Amount' });
    await delivered.first().waitFor();
    // evaluateAll reads whatever rows exist at that moment without waiting, so a row must be there
    // first.
    await home.locator('tr.desk-row').first().waitFor();
    // Cell indexes start at zero: 2 is the third column here, where the first tab used 1 for its
    // second.
    expectColours(await colours(2));
  });
});
