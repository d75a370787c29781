// Screenshots of every screen for a look by eye: light, dark and text at 200% at 360 x 740, and a
// 320 px wide phone.
// Not a test: `npm run shots` writes them to E2E_SHOTS (or the temp folder) and prints the list.
import type { Page } from 'playwright-core';
import { CUSTOMER, noAlert, onScreen, screen, startStack, takeShot, toPayment, type Stack } from './harness';
import type { RouteName } from '../src/core/nav/routes';

/**
 * The mode becomes part of each picture's name, such as tour-dark-cart, so the pictures of one
 * mode don't replace those of another.
 */
type Mode = 'light' | 'dark' | 'text200' | 'narrow320';

/**
 * The page gets its mode before it loads any address, so the first screen is already drawn in it.
 * Without stored values the page starts as a guest.
 */
async function open(stack: Stack, mode: Mode, localStorage?: Record<string, string>): Promise<Page> {
  const { page } = await stack.newPage(localStorage ? { localStorage } : {});
  await prepare(page, mode);
  return page;
}

/**
 * Kept apart from open() because the payment page is created by toPayment, which takes this as a
 * callback. Modes other than dark use the light scheme, and modes other than narrow320 keep the
 * viewport the page came with.
 */
async function prepare(page: Page, mode: Mode): Promise<void> {
  await page.emulateMedia({ colorScheme: mode === 'dark' ? 'dark' : 'light' });
  if (mode === 'narrow320') await page.setViewportSize({ width: 320, height: 740 });
  if (mode === 'text200') {
    // The browser's own font-size setting, as a user with large text has it.
    const cdp = await page.context().newCDPSession(page);
    // Twice Chromium's usual 16 px standard and 13 px fixed sizes, hence 200%. The setting goes
    // through the DevTools protocol, which ties this mode to Chromium.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  }
}

/**
 * Walks a guest, a customer and a driver through their screens and returns the picture names in
 * the order taken. Many steps start from the screen the step before left open, so moving one can
 * strand those after it.
 */
async function tour(stack: Stack, mode: Mode): Promise<string[]> {
  const taken: string[] = [];
  // The name is added only once the picture has been taken, so a failed shot never shows up in the
  // count.
  const shoot = async (page: Page, name: string) => {
    await takeShot(page, `tour-${mode}-${name}`);
    taken.push(`tour-${mode}-${name}`);
  };
  // When only the part after # changes, the browser keeps the document loaded, so the app moves
  // between screens without a restart. A ready callback replaces the default wait for ion-content;
  // it is for screens whose data arrives after the screen itself.
  const visit = async (page: Page, route: RouteName, ready?: (p: Page) => Promise<unknown>) => {
    await page.goto(`/app.html#/${route}`);
    const shown = await onScreen(page, route);
    await (ready ? ready(page) : shown.locator('ion-content').first().waitFor());
    await shoot(page, route);
  };

  const guest = await open(stack, mode);
  await guest.goto('/index.html');
  await onScreen(guest, 'signin');
  await shoot(guest, 'signin');
  for (const route of ['signup', 'forgetpassword'] as const) await visit(guest, route);

  // The session and a cart of four pieces (2 + 1 + 1) are put in storage up front, so no sign-in
  // form is needed and the cart screen has totals to show.
  const customer = await open(stack, mode, {
    ...CUSTOMER,
    referral_code: 'ASHA100',
    itemsCartStorage: stack.storedCart([
      ['Veg Thali', 2],
      ['Paneer Thali', 1],
      ['Mango Lassi', 1],
    ]),
  });
  await customer.goto('/app.html#/category');
  const categories = await onScreen(customer, 'category');
  await categories.getByText('Thali', { exact: true }).first().waitFor();
  await shoot(customer, 'category');
  await categories.getByText('Thali', { exact: true }).first().click();
  const items = await onScreen(customer, 'items');
  await items.locator('.item-row').first().waitFor();
  await shoot(customer, 'items');
  // Brings the last picture into view, so that this shot shows the end of the list and the one
  // before it the start.
  await items.locator('.item-row .picture img').last().scrollIntoViewIfNeeded();
  await shoot(customer, 'items-end');
  await items.getByRole('button', { name: 'Search', exact: true }).click();
  const field = items.locator('input.search-input');
  await field.fill('lassi');
  await field.press('Enter');
  await (await onScreen(customer, 'searchitem')).locator('.item-row').first().waitFor();
  await shoot(customer, 'searchitem');
  await customer.goto('/app.html#/category');
  await (await onScreen(customer, 'category')).getByRole('button', { name: 'Menu' }).click();
  await customer.locator('ion-menu.show-menu ion-item').first().waitFor();
  await shoot(customer, 'side-menu');
  await customer.keyboard.press('Escape');
  // A closed menu is hidden, and waitForSelector waits for a visible element unless told
  // otherwise; "attached" lets it match.
  await customer.waitForSelector('ion-menu:not(.show-menu)', { state: 'attached' });

  await visit(customer, 'cart', (p) => p.locator('.totals .grand').waitFor());
  await screen(customer, 'cart').locator('button.slots').click();
  await customer.locator('ion-alert .alert-radio-button').first().waitFor();
  await shoot(customer, 'cart-slots');
  await customer.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // The alert has to be gone before the next visit, or it could lie over the following picture.
  await noAlert(customer);
  await visit(customer, 'deliveryaddress', (p) =>
    p.getByText('Flat 12, Shanti Apartments, Central Avenue').waitFor(),
  );
  await visit(customer, 'deliveryarea', (p) =>
    screen(p, 'deliveryarea').locator('ion-item', { hasText: 'Dharampeth' }).waitFor(),
  );
  // The address form is reached by choosing an area here instead of by its route, so it opens with
  // Dharampeth chosen.
  await screen(customer, 'deliveryarea').locator('ion-item', { hasText: 'Dharampeth' }).click();
  const form = await onScreen(customer, 'addaddressbyarea');
  await form.getByPlaceholder('Search Box').fill('futala');
  await form.getByRole('button', { name: 'Futala Lake' }).waitFor();
  await shoot(customer, 'addaddressbyarea-search');
  await form.getByRole('button', { name: 'Futala Lake' }).click();
  await form.locator('.offline-map-marker').waitFor();
  await shoot(customer, 'addaddressbyarea');
  await form.locator('.offline-map').scrollIntoViewIfNeeded();
  await shoot(customer, 'addaddressbyarea-map');
  // Through the cart and an address, so the payment screen shows them.
  const { page: payer, payment } = await toPayment(stack, (context) => prepare(context.pages()[0]!, mode));
  // The payment page is a separate one, put in the same mode by the callback above. Waiting for
  // the address keeps the shot from being taken before the chosen address is drawn.
  await payment.getByText('Flat 12, Shanti Apartments, Central Avenue').waitFor();
  await shoot(payer, 'paymentoption');
  await visit(customer, 'subscription');
  await visit(customer, 'bucks');
  await visit(customer, 'orderlist', (p) =>
    p
      .getByRole('button', { name: /^View Order No: / })
      .first()
      .waitFor(),
  );
  const list = await onScreen(customer, 'orderlist');
  const track = list.getByRole('button', { name: /^Track Order No: / });
  // count() doesn't wait, which is enough here: the visit above has already waited for the list's
  // order buttons. With no order to track, the picture is left out.
  if (await track.count()) {
    await track.first().click();
    await (await onScreen(customer, 'customertrackview')).locator('ion-content').first().waitFor();
    await shoot(customer, 'customertrackview');
    await customer.goBack();
    // Going back isn't finished when goBack returns; the list must be on screen again before its
    // Rate button is used.
    await onScreen(customer, 'orderlist');
  }
  await list
    .getByRole('button', { name: /^Rate this Order No: / })
    .first()
    .click();
  await onScreen(customer, 'rateorder');
  await shoot(customer, 'rateorder');
  await customer.goBack();
  // Takes the last order in the list, unlike the visit above, which waited for the first; that
  // order has to contain a Veg Thali for the next wait to end.
  await (
    await onScreen(customer, 'orderlist')
  )
    .getByRole('button', { name: /^View Order No: / })
    .last()
    .click();
  await (await onScreen(customer, 'orderdetails')).getByText('Veg Thali').first().waitFor();
  await shoot(customer, 'orderdetails');
  for (const route of [
    'notification',
    'myaccount',
    'changepassword',
    'referandearn',
    'refferals',
    'aboutus',
    'contactus',
  ] as const) {
    await visit(customer, route);
  }

  // pluck() makes get() return the bare id instead of a row object; localStorage needs it as a
  // string below.
  const driverId = stack.server.db.prepare("SELECT id FROM users WHERE user_type = 'DLV'").pluck().get();
  const staff = await open(stack, mode, {
    id: String(driverId),
    acesskey: 'e2e',
    userType: 'DLV',
    name: 'ravi driver',
    mobile_no: '9876500000',
    email_id: 'Driver@Tiffin.test',
  });
  for (const route of ['merchanthome', 'merchantorder', 'merchantOrderdelivrd'] as const) {
    await visit(staff, route, (p) => screen(p, route).locator('ion-content').first().waitFor());
  }
  // The loop ended on another staff screen, so the home is opened again before its action buttons
  // are looked for.
  const home = await (async () => {
    await staff.goto('/app.html#/merchanthome');
    return onScreen(staff, 'merchanthome');
  })();
  const action = home.getByRole('button', { name: /^Action for order / });
  // isVisible answers at once and doesn't wait, so this picture is taken only if an order is
  // already waiting for an action. The number of screenshots can therefore differ between runs.
  if (
    await action
      .first()
      .isVisible()
      .catch(() => false)
  ) {
    await action.first().click();
    await staff.getByRole('dialog').first().waitFor();
    await shoot(staff, 'merchanthome-action');
    // Closes the box without choosing an action, so the order stays as it was for the modes that
    // follow.
    await staff.keyboard.press('Escape');
  }
  await visit(staff, 'merchantaccount');
  return taken;
}

/**
 * The modes run one after another on one stack and one database. The tour leaves its forms unsent,
 * cancels the slot choice and stops at the payment screen, so that each mode finds much the same
 * data.
 */
const stack = await startStack();
try {
  const modes: Mode[] = ['light', 'dark', 'text200', 'narrow320'];
  for (const mode of modes) {
    const taken = await tour(stack, mode);
    console.log(`${mode}: ${taken.length} screenshots`);
  }
  console.log(
    `in ${process.env.E2E_SHOTS ?? (await import('node:os')).tmpdir()} as tiffin-tour-<mode>-<screen>.png`,
  );
} finally {
  // Runs after a failed tour as well, so the stack doesn't outlive the script; the error still
  // ends the run.
  await stack.close();
}
