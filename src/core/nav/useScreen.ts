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
import { useApp } from './useApp';

/** Counts entries into the current page, so its parts can start afresh too. */
export const SCREEN_ENTRY_KEY: InjectionKey<Ref<number>> = Symbol('screen entry');

/**
 * Runs a screen's controller at every entry into its route. Ionic keeps pages that are back in
 * the history alive, so a page's setup alone would run the controller only once. Each run has
 * its own effect scope, stopped when the next run starts or the page goes, so watchers of an
 * old run do not pile up. The controller is made reactive, so the view reads its computed
 * fields without `.value`.
 */
export function useScreen<T extends object>(controller: (app: App) => T): ShallowRef<UnwrapNestedRefs<T>> {
  const app = useApp();
  let scope: EffectScope | undefined;
  const run = () => {
    scope?.stop();
    scope = effectScope(true);
    return scope.run(() => reactive(controller(app)) as UnwrapNestedRefs<T>)!;
  };
  const ctrl = shallowRef(run()) as ShallowRef<UnwrapNestedRefs<T>>;
  const entry = ref(0);
  provide(SCREEN_ENTRY_KEY, entry);
  let first = true;
  onIonViewWillEnter(() => {
    if (first) {
      first = false;
      return;
    }
    entry.value++;
    ctrl.value = run();
  });
  onUnmounted(() => scope?.stop());
  return ctrl;
}

export function useScreenEntry(): Ref<number> {
  return inject(SCREEN_ENTRY_KEY, ref(0));
}
