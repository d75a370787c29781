// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createWebHashHistory } from '@ionic/vue-router';
import { createTestApp } from '@/core/testing';
import { routes } from '@/routes';
import { backOrHome } from './backButton';
import { backStep, followHardwareBack } from './hardwareBack';
import { createAppRouter } from './router';
import { screenRoute, type RouteName } from './routes';

const on = (name: RouteName) => screenRoute(routes, name);

/** Ionic's dispatch of one press: every listener registers, the highest priority runs. */
function press(): void {
  // Filled afresh on each press, so a listener that has been removed by then cannot run.
  const handlers: { priority: number; run: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
}

describe('the back step of a screen', () => {
  // The order of the checks in `backStep` shows in these rows: a header route wins even with
  // `canGoBack` true, then sign-in and the user type's own home close the app, and only then does
  // `canGoBack` decide. So `category` closes for NRM but steps back for DLV, whose home is
  // `merchanthome`.
  it.each<[string, RouteName, string | undefined, boolean, ReturnType<typeof backStep>]>([
    ['the header back route', 'signup', undefined, true, { kind: 'open', route: 'signin' }],
    ['the back route of the user type', 'orderdetails', 'DLV', true, { kind: 'open', route: 'merchanthome' }],
    ['a back button', 'aboutus', 'NRM', true, { kind: 'back' }],
    ['a menu screen that is no home', 'items', 'NRM', true, { kind: 'back' }],
    ['a back button with nothing behind', 'cart', 'NRM', false, { kind: 'open', route: 'category' }],
    [
      'a staff screen with nothing behind',
      'merchantorder',
      'DLV',
      false,
      { kind: 'open', route: 'merchanthome' },
    ],
    ['the customer home', 'category', 'NRM', true, { kind: 'close' }],
    ['the staff home', 'merchanthome', 'DLV', true, { kind: 'close' }],
    ['sign-in', 'signin', undefined, true, { kind: 'close' }],
    ['a hidden back button', 'notification', undefined, true, { kind: 'back' }],
    ['the customer home of a staff user', 'category', 'DLV', true, { kind: 'back' }],
  ])('follows %s', (_what, route, menuType, canGoBack, step) => {
    expect(backStep(on(route), menuType, canGoBack)).toEqual(step);
  });
});

describe('the hardware back button', () => {
  function setup(route: RouteName, opts: { dialog?: boolean; menuType?: string; canGoBack?: boolean } = {}) {
    const t = createTestApp();
    t.app.session.menuType = opts.menuType;
    let dialogs = opts.dialog ? 1 : 0;
    const stop = followHardwareBack({
      app: t.app,
      shell: t.shell,
      current: () => ({ screen: on(route), canGoBack: opts.canGoBack ?? true }),
      // Reports one open dialog at most: from 1 the first call gives true, the next compares 0 and
      // gives false, as do all later ones, though the counter keeps falling.
      closeDialogs: () => dialogs-- > 0,
    });
    // Ionic's router registers its own step back, which must not run.
    const routerSteps: number[] = [];
    const routerOwn = (e: Event) => (e as CustomEvent).detail.register(0, () => routerSteps.push(1));
    document.addEventListener('ionBackButton', routerOwn);
    // The document outlives each test, so both listeners have to go; one left behind would
    // register for the presses of later tests too.
    const done = () => {
      stop();
      document.removeEventListener('ionBackButton', routerOwn);
    };
    return { ...t, routerSteps, stop, done };
  }

  it('steps back, opens the header route or closes the app, in place of the router', () => {
    // Each screen is torn down before the next is set up. Otherwise two listeners would share
    // priority 10, and the stable sort would run the older one, with the screen before.
    const steps = (['aboutus', 'signup', 'category'] as const).map((route) => {
      const t = setup(route, { menuType: 'NRM' });
      press();
      t.done();
      return [t.backs(), t.opened, t.socialCalls, t.routerSteps];
    });
    // Each row holds the steps back, the routes opened, the platform calls and the router's own
    // steps; the last stays empty because only the highest priority runs.
    expect(steps).toEqual([
      [1, [], [], []],
      [0, ['signin'], [], []],
      [0, [], ['closeApp'], []],
    ]);
  });

  it.each([
    ['an open side menu', { menu: true }],
    ['an open dialog', { dialog: true }],
  ])('closes %s first and stays on the home screen', (_what, opts) => {
    const t = setup('category', { menuType: 'NRM', dialog: 'dialog' in opts });
    t.shell.isSideBarShow = 'menu' in opts;
    press();
    // The platform calls are copied because the second press adds `closeApp` to the same array;
    // uncopied, the first snapshot would show it as well.
    const first = [t.shell.isSideBarShow, [...t.socialCalls]];
    press();
    t.done();
    expect([first, t.socialCalls, t.backs()]).toEqual([[false, []], ['closeApp'], 0]);
  });

  it('leaves the press to the router once it stops following', () => {
    const t = setup('aboutus');
    t.stop();
    press();
    t.done();
    expect([t.backs(), t.routerSteps]).toEqual([0, [1]]);
  });
});

describe('the back step of the header', () => {
  it.each<[string | undefined, RouteName]>([
    ['NRM', 'category'],
    ['DLV', 'merchanthome'],
    [undefined, 'signin'],
  ])(
    'for %s opens %s on a screen opened first by its address, and steps back once one is behind',
    async (menuType, home) => {
      // The pages are never drawn here: the router only resolves them.
      const table = {
        ...routes,
        bucks: { ...routes.bucks, page: {} },
        aboutus: { ...routes.aboutus, page: {} },
      };
      // A fresh entry with no state of the router's, as in a new tab.
      window.history.replaceState(null, '', '/app.html');
      // Built after the entry's state is cleared, since `canGoBack` is read from the state of this
      // history.
      const router = createAppRouter(table, { fallback: 'signin', history: createWebHashHistory() });
      await router.push('/bucks');
      const opened: RouteName[] = [];
      // Counted but not carried out, so no history move is under way when the test ends.
      const back = vi.spyOn(router, 'back').mockImplementation(() => undefined);
      const doTheBack = backOrHome(
        router,
        (route) => opened.push(route),
        () => menuType,
      );
      doTheBack();
      await router.push('/aboutus');
      doTheBack();
      // One home opened and one step back: the first call found no `back` string in the history
      // state, the second found the entry of `/bucks` there.
      expect([opened, back.mock.calls.length]).toEqual([[home], 1]);
    },
  );
});
