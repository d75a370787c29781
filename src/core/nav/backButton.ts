import type { Router } from 'vue-router';
import { userTypeRow } from '@/core/session';
import type { RouteName, ScreenRoute } from './routes';

/** The screen a user type starts on; the app closes only from there (or from sign-in). */
export function homeRoute(menuType: string | undefined): RouteName {
  return userTypeRow(menuType)?.home ?? 'signin';
}

/**
 * `doTheBack` over the router: a step back through the history, or, where nothing is behind (a
 * screen opened first by its address), the home screen of the user type instead of out of the app.
 */
export function backOrHome(
  router: Router,
  open: (route: RouteName) => void,
  menuType: () => string | undefined,
): () => void {
  return () => {
    if (currentOf(router).canGoBack) router.back();
    else open(homeRoute(menuType()));
  };
}

/** The screen on show and whether the history holds one behind it. */
export interface CurrentScreen {
  screen: ScreenRoute | undefined;
  canGoBack: boolean;
}

/** The screen on show and whether the router's history holds an entry behind it. */
export function currentOf(router: Router): CurrentScreen {
  return {
    screen: router.currentRoute.value.meta.screen,
    canGoBack: typeof router.options.history.state.back === 'string',
  };
}
