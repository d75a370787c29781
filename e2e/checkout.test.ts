/*
 * Drives a customer's order through a real browser page against a started stack: the cart's bill,
 * then addresses, then payment. The first test is one long chain in which each step builds on the
 * cart and the picked slot left by the one before, so a step moved or dropped changes the figures
 * expected later. The second reaches the address form through the device's position instead of the
 * cart. Both share one stack and its database, and the first counts the address cards, so an
 * address added for the same customer ahead of it would break that count. Saved positions are
 * checked in the database itself, not just on screen.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  answerAlert,
  chooseInAlert,
  countReaches,
  CUSTOMER,
  onScreen,
  screen,
  startStack,
  takeShot,
  waitForMainPage,
  type Stack,
} from './harness';

/** The bill's rows as label → figure. */
async function totals(page: Page): Promise<Record<string, string>> {
  // Reads the rows once, without waiting, so callers must first know that the bill has settled. A
  // row's text such as "Discount", a line break and "-₹40" becomes the pair Discount → -₹40. Rows
  // with the same label would collapse into the last one.
  const rows = await screen(page, 'cart').locator('.totals .total-row').allInnerTexts();
  return Object.fromEntries(rows.map((r) => r.split(/\s*\n\s*|\t/).map((s) => s.trim())));
}

describe('checkout', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The optional call covers a failed start, when there is no stack to close.
    await stack?.close();
  });

  it('works the bill out on the cart screen as offers come and go, then adds and chooses an address', async () => {
    // The cart is put into the page's storage ahead of the first load, so the test starts with a
    // filled cart and needs no taps on the menu.
    const { page } = await stack.newPage({
      localStorage: {
        ...CUSTOMER,
        itemsCartStorage: stack.storedCart([
          ['Veg Thali', 2],
          ['Paneer Thali', 1],
        ]),
      },
    });
    await page.goto('/index.html');
    await waitForMainPage(page);
    // The button counts pieces, not lines: 2 + 1 gives 3.
    await (await onScreen(page, 'category')).getByRole('button', { name: 'Cart, 3 items' }).click();
    const cartScreen = await onScreen(page, 'cart');
    // Waits for the expected total first, because the comparison after it reads the rows just
    // once. The comparison covers the whole bill, so a row too many fails as surely as a missing
    // one; that is how the absence of a coupon or cashback row gets checked.
    const bill = async (expected: Record<string, string>) => {
      await cartScreen.locator('.totals .grand', { hasText: expected.Total }).waitFor();
      assert.deepEqual(await totals(page), expected);
    };
    // The rows that stay on the bill at zero. Spread it ahead of any row that differs: a later
    // 'Gift Wrap' replaces the one from here, an earlier one would be overwritten.
    const base = { Subscription: '-₹0', 'Bucks Redeemed': '-₹0', 'Gift Wrap': '₹0' };
    // 400 less a 10 % order discount, 2.5 % + 2.5 % GST; cashback 5 % of the subtotal.
    await bill({
      Discount: '-₹40',
      ...base,
      'CGST(2.5%)': '₹9',
      'SGST(2.5%)': '₹9',
      'CashBack (Bucks)': '₹20',
      Total: '₹378',
    });

    const vegThali = cartScreen.locator('.line', { hasText: 'Veg Thali' });
    await vegThali.getByRole('button', { name: '+' }).click();
    // 3 × 120 + 160 = 520.
    await cartScreen.getByText('₹520.00').waitFor();
    // GST is taken after the discount: 520 - 52 = 468, and 2.5 % of it is 11.7, shown as 12.
    // Cashback is 5 % of the full 520.
    const figures520 = { 'CGST(2.5%)': '₹12', 'SGST(2.5%)': '₹12', 'CashBack (Bucks)': '₹26' };
    // The total adds the rounded taxes: 468 + 12 + 12 = 492, where the unrounded ones would give
    // 491.4.
    await bill({ Discount: '-₹52', ...base, ...figures520, Total: '₹492' });

    // A slot, then a coupon.
    await cartScreen.locator('button.slots').click();
    await chooseInAlert(page, '07:30 PM-08:30 PM');
    await cartScreen.locator('button.coupons').click();
    await chooseInAlert(page, 'TIFFIN20');
    await takeShot(page, 'cart-coupon');
    // The coupon comes off after GST: the taxes stay at 12 each, and 492 - 20 = 472.
    await bill({
      Discount: '-₹52',
      ...base,
      ...figures520,
      'Coupon Amount': '-₹20',
      'CashBack (Bucks)': '₹26',
      Total: '₹472',
    });

    // Gift wrap clears the coupon and hides its selector.
    await cartScreen.locator('ion-checkbox', { hasText: 'Gift Wrap Rs 20' }).click();
    // Gift wrap is added before GST: 468 + 20 = 488, 2.5 % of it is 12.2, shown as 12, and 488 +
    // 24 = 512. The missing coupon row shows that the coupon is gone.
    await bill({ Discount: '-₹52', ...base, 'Gift Wrap': '₹20', ...figures520, Total: '₹512' });
    // A count does not wait, so it has to follow the bill check, which has already seen the screen
    // change.
    assert.equal(await cartScreen.locator('button.coupons').count(), 0);

    // Bucks: 150 available, less than the 488 left before GST, so all of it goes.
    await cartScreen.locator('ion-checkbox', { hasText: 'Use Bucks( 150 Available)' }).click();
    // Bucks also come off before GST: 488 - 150 = 338, 2.5 % of it is 8.45, shown as 8, and 338 +
    // 16 = 354. The cashback still follows the subtotal of 520.
    await bill({
      Discount: '-₹52',
      Subscription: '-₹0',
      'Bucks Redeemed': '-₹150',
      'Gift Wrap': '₹20',
      'CGST(2.5%)': '₹8',
      'SGST(2.5%)': '₹8',
      'CashBack (Bucks)': '₹26',
      Total: '₹354',
    });

    // The subscription covers two of the three Veg Thalis and unticks bucks and gift wrap.
    await cartScreen.locator('ion-checkbox', { hasText: 'Apply Veg Thali Pack(2 Left Tiffin)' }).click();
    // Two covered thalis take off 2 × 120 = 240, and the 10 % discount applies to the 280 left:
    // 252 remain, GST is 6.3, shown as 6, twice, and the total is 264. With a subscription in use
    // the bill has no cashback row.
    await bill({
      Discount: '-₹28',
      Subscription: '-₹240',
      'Bucks Redeemed': '-₹0',
      'Gift Wrap': '₹0',
      'CGST(2.5%)': '₹6',
      'SGST(2.5%)': '₹6',
      Total: '₹264',
    });
    await cartScreen.locator('.offers').scrollIntoViewIfNeeded();
    await takeShot(page, 'cart');

    // Under the minimum order price.
    await cartScreen
      .locator('.line', { hasText: 'Paneer Thali' })
      .getByRole('button', { name: 'Remove' })
      .click();
    // Two steps down from three Veg Thalis leave one, and 120 is below the minimum of 150.
    await vegThali.getByRole('button', { name: '-' }).click();
    await vegThali.getByRole('button', { name: '-' }).click();
    // The same amount may stand in more than one place now that one line is left, and Playwright
    // refuses to wait on a locator with several matches, hence the first.
    await cartScreen.getByText('₹120.00').first().waitFor();
    await cartScreen.getByRole('button', { name: 'Place Order' }).click();
    await answerAlert(page, 'Minimum Order price is 150');
    await vegThali.getByRole('button', { name: '+' }).click();
    await cartScreen.getByText('₹240.00').first().waitFor();
    // This click takes the subscription off again, as the zero in the next bill shows. That bill
    // is 240 - 24 = 216, GST 5.4, shown as 5, twice, total 226, the amount the payment screen must
    // ask for later.
    await cartScreen.locator('ion-checkbox', { hasText: 'Apply Veg Thali Pack(2 Left Tiffin)' }).click();
    await bill({
      Discount: '-₹24',
      ...base,
      'CGST(2.5%)': '₹5',
      'SGST(2.5%)': '₹5',
      'CashBack (Bucks)': '₹12',
      Total: '₹226',
    });
    // Every quantity or subscription step forgets the picked slot; pick one again.
    await cartScreen.locator('button.slots').click();
    await chooseInAlert(page, '08:30 PM-09:30 PM');
    await cartScreen.getByRole('button', { name: 'Place Order' }).click();
    const addresses = await onScreen(page, 'deliveryaddress');
    await addresses.locator('ion-header h1').getByText('Delivery Address', { exact: true }).waitFor();
    await addresses.getByText('Flat 12, Shanti Apartments, Central Avenue').waitFor();
    await takeShot(page, 'delivery-address');

    // A new address in Dharampeth, placed through the map's search and a drag of its marker.
    await addresses.getByRole('button', { name: 'Add a New Address' }).click();
    const areas = await onScreen(page, 'deliveryarea');
    await areas.locator('ion-item', { hasText: 'Dharampeth' }).waitFor();
    await takeShot(page, 'delivery-area');
    await areas.locator('ion-item', { hasText: 'Dharampeth' }).click();
    await (await onScreen(page, 'addaddressbyarea')).getByText('DELIVERY AREA', { exact: true }).waitFor();
    // CHANGE leads back to the areas; the form comes again with its map.
    await screen(page, 'addaddressbyarea').getByRole('button', { name: 'CHANGE' }).click();
    await (await onScreen(page, 'deliveryarea')).locator('ion-item', { hasText: 'Dharampeth' }).click();
    const form = await onScreen(page, 'addaddressbyarea');
    await form.getByText('DELIVERY AREA', { exact: true }).waitFor();
    await form.getByText('Dharampeth', { exact: true }).waitFor();
    const save = form.locator('ion-header').getByRole('button', { name: 'Save', exact: true });
    await form.getByPlaceholder('Enter Name').fill('Ravi Guest');
    await form.getByPlaceholder('Enter Mobile').fill('98765');
    // The message is awaited before the button is looked at, since the disabled check reads the
    // state just once.
    await form.getByText('Not valid number!').waitFor();
    assert.ok(await save.isDisabled());
    await form.getByPlaceholder('Enter Mobile').fill('9822012345');
    await form.getByPlaceholder('Enter Address').fill('House 9, Futala Road');
    await form.getByText('Not valid number!').waitFor({ state: 'detached' });
    // All fields are valid by now, so the missing map position is the one thing left to stop the
    // save.
    await save.click();
    await answerAlert(page, 'Please search and locate your address on map.');

    await form.getByText('Search and drag to point your location:').scrollIntoViewIfNeeded();
    await form.getByPlaceholder('Search Box').fill('futala');
    await form.getByRole('button', { name: 'Futala Lake' }).click();
    const marker = form.locator('.offline-map-marker');
    await marker.waitFor();
    // Mouse calls take viewport coordinates, so the map is scrolled into view before this is
    // measured. The box is not read again after the drag: the drop and the later click are both
    // offsets from the marker's first centre.
    const box = (await marker.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Several intermediate moves make this a drag with movement between press and release, not one
    // jump.
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 20, { steps: 6 });
    await page.mouse.up();
    const where = async () => [
      Number(await marker.getAttribute('data-lat')),
      Number(await marker.getAttribute('data-lng')),
    ];
    const dragged = await where();
    // A single click on the map moves the marker there, and the screen takes it as it takes a drop.
    await page.mouse.click(box.x + box.width / 2 + 50, box.y + box.height / 2 + 60);
    const clicked = await where();
    await takeShot(page, 'add-address');
    await save.click();
    const list = await onScreen(page, 'deliveryaddress');
    // Read after the address list has come up, so the save is through; the newest row is the
    // address just entered.
    const saved = stack.server.db
      .prepare('SELECT name, mobile, address, latitude, longitude FROM addresses ORDER BY id DESC LIMIT 1')
      .get() as { name: string; latitude: number; longitude: number };
    assert.equal(saved.name, 'Ravi Guest');
    // The stored position must be the clicked one, not the earlier drop.
    assert.deepEqual([saved.latitude, saved.longitude], clicked);
    // Dropped south-east of the lake, then clicked further that way.
    assert.ok(clicked[0]! < dragged[0]! && dragged[0]! < 21.1563, JSON.stringify({ dragged, clicked }));
    assert.ok(clicked[1]! > dragged[1]! && dragged[1]! > 79.0457, JSON.stringify({ dragged, clicked }));

    // Choosing it: a slot was picked and something is left to pay, so the zone's charge applies.
    await list.getByText('House 9, Futala Road').click();
    await list.getByRole('button', { name: 'Save & Continue' }).click();
    const payment = await onScreen(page, 'paymentoption');
    await payment.getByAltText('Cash on delivery').click();
    await payment.getByRole('button', { name: 'Pay ₹226 + Delivery Charges(₹40)' }).waitFor();
    await takeShot(page, 'payment');

    // Removing the seeded office address through the confirmation dialog.
    await payment.getByRole('button', { name: 'Change' }).click();
    const again = await onScreen(page, 'deliveryaddress');
    const office = again.locator('section.address', { hasText: 'Office 4, Laxmi Chambers' });
    await office.getByRole('button', { name: /Remove/ }).click();
    await answerAlert(page, 'Do You want to delete address ?', 'NO');
    // NO must leave all three addresses in place, the new one included.
    assert.equal(await again.locator('section.address').count(), 3);
    await office.getByRole('button', { name: /Remove/ }).click();
    await answerAlert(page, 'Do You want to delete address ?', 'YES');
    await answerAlert(page, 'Address deleted successfully');
    await countReaches(again.locator('section.address'), 2);
    await office.waitFor({ state: 'detached' });
    // Ionic hides the router outlet from screen readers while an overlay is open; a leftover
    // attribute after the dialogs would keep the whole app hidden from them.
    assert.equal(await page.locator('ion-router-outlet').getAttribute('aria-hidden'), null);
  });

  it('finds the zone from the device position and saves the address there, or asks for the position', async () => {
    const { page, context } = await stack.newPage({ localStorage: CUSTOMER });
    await page.goto('/app.html#/deliveryarea');
    const areas = await onScreen(page, 'deliveryarea');
    await areas.locator('ion-item', { hasText: 'Sitabuldi' }).waitFor();

    // No permission: the system message box, and the screen stays.
    await areas.getByRole('button', { name: 'Detect My Location' }).click();
    const box = page.getByRole('dialog').filter({ hasText: 'Please Turn on your location from settings.' });
    await box.waitFor();
    await box.getByRole('button', { name: 'OK' }).click();
    assert.match(page.url(), /#\/deliveryarea$/);

    // Permission is tied to an origin, so it is granted for the stack's own address. Until here
    // the context has had none, which is what brings up the message box above.
    await context.grantPermissions(['geolocation'], { origin: stack.server.url });
    await context.setGeolocation({ latitude: 21.1502, longitude: 79.0851 });
    await areas.getByRole('button', { name: 'Detect My Location' }).click();
    const form = await onScreen(page, 'addaddressbyarea');
    await form.getByText('Sitabuldi', { exact: true }).waitFor();
    // With the position known from the device, the form does not ask for a search on the map.
    assert.equal(await form.getByText('Search and drag to point your location:').isVisible(), false);
    await form.getByPlaceholder('Enter Name').fill('Office Desk');
    await form.getByPlaceholder('Enter Mobile').fill('9822099999');
    await form.getByPlaceholder('Enter Address').fill('2nd floor, Central Avenue');
    await form.locator('ion-header').getByRole('button', { name: 'Save', exact: true }).click();
    await onScreen(page, 'deliveryaddress');
    // Looked up by name, so the addresses left by the other test do not matter.
    const saved = stack.server.db
      .prepare('SELECT latitude, longitude FROM addresses WHERE name = ?')
      .get('Office Desk') as { latitude: number; longitude: number };
    assert.deepEqual(saved, { latitude: 21.1502, longitude: 79.0851 });
  });
});
