// Android's hardware back button. Only a phone has one, so this module is loaded on a phone alone.
import { useBackButton } from '@ionic/vue';
import type { App } from '@/core/app';
import { handBackButtonToPage } from '@/platform/backButton';
import { homeRoute, type CurrentScreen } from './backButton';
import { headerFor, type RouteName, type ScreenRoute } from './routes';
import type { ShellState } from './rootCtrl';

/** Above the router's own step back (0), below Ionic's side menu (99) and overlays (100). */
const HARDWARE_BACK_PRIORITY = 10;

/** What the phone's back button does on a screen. */
export type BackStep = { kind: 'back' } | { kind: 'open'; route: RouteName } | { kind: 'close' };

/**
 * The back button does what the header's back button does: open its route, or step back. A home
 * screen closes the app; any other screen with nothing behind it opens the home screen, so the
 * button never does nothing.
 */
export function backStep(
  screen: ScreenRoute | undefined,
  menuType: string | undefined,
  canGoBack: boolean,
): BackStep {
  const left = headerFor(screen, menuType)?.left;
  if (left?.kind === 'route') return { kind: 'open', route: left.route };
  const home = homeRoute(menuType);
  if (screen?.name === 'signin' || screen?.name === home) return { kind: 'close' };
  return canGoBack ? { kind: 'back' } : { kind: 'open', route: home };
}

export interface HardwareBackDeps {
  app: App;
  shell: ShellState;
  /** The screen on show and whether the history holds one behind it. */
  current(): CurrentScreen;
  /** Closes any dialog on show and says whether there was one. */
  closeDialogs(): boolean;
}

/** One press of the back button: a menu or dialog on show closes first, else the screen's step. */
function onHardwareBack({ app, shell, current, closeDialogs }: HardwareBackDeps): void {
  if (shell.isSideBarShow) return app.header.hideMenu();
  if (closeDialogs()) return;
  const { screen, canGoBack } = current();
  const step = backStep(screen, app.session.menuType, canGoBack);
  if (step.kind === 'back') app.header.doTheBack();
  else if (step.kind === 'open') app.nav.open(step.route);
  else app.platform.closeApp();
}

/**
 * Takes the press over from Ionic's router, which would only step the history back (and so leave
 * the app on the first screen for good). Ionic's own side menu and overlays still come first.
 */
export function followHardwareBack(deps: HardwareBackDeps): () => void {
  return useBackButton(HARDWARE_BACK_PRIORITY, () => onHardwareBack(deps)).unregister;
}

/** Follows the hardware back button from now on and takes it from the phone's own handling. */
export function wireHardwareBack(deps: HardwareBackDeps, log: (line: string) => void): void {
  followHardwareBack(deps);
  handBackButtonToPage(log);
}
