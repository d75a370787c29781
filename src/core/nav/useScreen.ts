import { onIonViewWillEnter } from '@ionic/vue';
import {
  effectScope,
  inject,
  onUnmounted,
  provide,
  reactive,
  ref,
  shallowRef,
  type EffectScope,
  type InjectionKey,
  type Ref,
  type ShallowRef,
  type UnwrapNestedRefs,
} from 'vue';
import type { App } from '@/core/app';
import type { ScreenRun, ScreenShape } from './frontScreen';
import { useApp } from './useApp';

/** Counts entries into the current page, so its parts can start afresh too. */
const SCREEN_ENTRY_KEY: InjectionKey<Ref<number>> = Symbol('screen entry');

/** The page's current controller run, for the parts that act on the screen as a whole (the pull). */
export const SCREEN_KEY: InjectionKey<ShallowRef<ScreenRun | undefined>> = Symbol('screen');

/**
 * Runs a screen's controller at every entry into its route. Ionic keeps pages that are back in
 * the history alive, so a page's setup alone would run the controller only once. Each run has
 * its own effect scope, stopped when the next run starts or the page goes, so watchers of an
 * old run do not pile up. The controller is made reactive, so the view reads its computed
 * fields without `.value`.
 *
 * Each run comes to the front before the controller sends anything, so its calls are known as
 * the screen's: a return to the front, a pull and the network's return act on that run, through
 * the `refresh` and `editing` fields a controller may return.
 */
export function useScreen<T extends object>(controller: (app: App) => T): ShallowRef<UnwrapNestedRefs<T>> {
  const app = useApp();
  let scope: EffectScope | undefined;
  const current = shallowRef<ScreenRun>();
  const run = () => {
    scope?.stop();
    scope = effectScope(true);
    // In front before the controller sends its first request.
    const screen: ScreenRun = {};
    app.screens.enter(screen);
    const built = scope.run(() => reactive(controller(app)) as UnwrapNestedRefs<T>)!;
    screen.shape = built as ScreenShape;
    current.value = screen;
    return built;
  };
  const ctrl = shallowRef(run()) as ShallowRef<UnwrapNestedRefs<T>>;
  const entry = ref(0);
  provide(SCREEN_ENTRY_KEY, entry);
  provide(SCREEN_KEY, current);
  let first = true;
  onIonViewWillEnter(() => {
    if (first) {
      first = false;
      return;
    }
    entry.value++;
    ctrl.value = run();
  });
  onUnmounted(() => {
    scope?.stop();
    app.screens.leave(current.value);
  });
  return ctrl;
}

export function useScreenEntry(): Ref<number> {
  return inject(SCREEN_ENTRY_KEY, ref(0));
}
