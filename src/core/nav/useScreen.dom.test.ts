// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { computed, defineComponent, h, nextTick, ref, watch } from 'vue';
import { createTestApp } from '@/core/testing';
import { APP_KEY } from './useApp';
import { useScreen, useScreenEntry } from './useScreen';

// Ionic's router outlet calls the page's will-enter hooks; here the test calls them.
const willEnter = vi.hoisted(() => [] as (() => void)[]);
// Vitest moves this mock above the imports, so the list it fills has to come from `vi.hoisted` to
// exist in time.
vi.mock('@ionic/vue', () => ({ onIonViewWillEnter: (hook: () => void) => willEnter.push(hook) }));
const enter = () => willEnter.forEach((hook) => hook());

describe('a screen entered again', () => {
  it('builds a fresh controller at each later entry and stops the watchers of the old one', async () => {
    // The list is shared by the tests of the file; hooks left from an earlier page would run again
    // on `enter`.
    willEnter.length = 0;
    const source = ref(0);
    const seen: string[] = [];
    let built = 0;
    const controller = () => {
      const run = ++built;
      const count = ref(0);
      // Watches a ref that outlives the runs, so `seen` tells which runs still have a live
      // watcher.
      watch(source, (v) => seen.push(`run ${run} saw ${v}`));
      return { run, count, doubled: computed(() => count.value * 2) };
    };
    let screen!: ReturnType<typeof useScreen<ReturnType<typeof controller>>>;
    let entry!: ReturnType<typeof useScreenEntry>;
    const Part = defineComponent(() => {
      entry = useScreenEntry();
      return () => null;
    });
    const Page = defineComponent(() => {
      screen = useScreen(controller);
      return () => h(Part);
    });
    const wrapper = mount(Page, { global: { provide: { [APP_KEY]: createTestApp().app } } });

    // The view reads the controller's refs and computeds without `.value`.
    screen.value.count = 4;
    expect([screen.value.run, screen.value.doubled, entry.value]).toEqual([1, 8, 0]);
    // The first entry is the one the page was set up for.
    enter();
    expect([built, screen.value.run, entry.value]).toEqual([1, 1, 0]);
    enter();
    // The second entry builds run 2 with its own `count` of 0, so `doubled` falls from 8 to 0, and
    // the entry number read by the child part goes from 0 to 1.
    expect([built, screen.value.run, screen.value.doubled, entry.value]).toEqual([2, 2, 0, 1]);

    source.value = 1;
    await nextTick();
    // Watchers run after a tick, hence the wait. Had run 1 kept its watcher, its line would stand
    // here too.
    expect(seen).toEqual(['run 2 saw 1']);
    // Leaving the page for good stops the last run too.
    wrapper.unmount();
    source.value = 2;
    await nextTick();
    expect(seen).toEqual(['run 2 saw 1']);
  });

  it('puts each run in front: a return refreshes the latest run, unless it is editing, and nothing once the page is gone', () => {
    willEnter.length = 0;
    const refreshed: number[] = [];
    let built = 0;
    const controller = () => {
      const run = ++built;
      const editing = ref(false);
      // Records the number of the run that was refreshed, so the list shows both how often and
      // which one.
      return { editing, refresh: () => Promise.resolve(void refreshed.push(run)) };
    };
    let screen!: ReturnType<typeof useScreen<ReturnType<typeof controller>>>;
    const Page = defineComponent(() => {
      screen = useScreen(controller);
      return () => null;
    });
    const { app } = createTestApp();
    const wrapper = mount(Page, { global: { provide: { [APP_KEY]: app } } });
    enter();
    enter();
    app.screens.returned(30_000);
    // Two entries have built two runs, and only the later one is refreshed; run 1 is no longer in
    // front.
    expect(refreshed).toEqual([2]);
    // The view binds `editing` without `.value`; the rule reads the same field.
    screen.value.editing = true;
    app.screens.returned(30_000);
    expect(refreshed).toEqual([2]);
    // Editing is switched off first, so that only the unmount can be what keeps the last return
    // from refreshing.
    screen.value.editing = false;
    wrapper.unmount();
    app.screens.returned(30_000);
    expect(refreshed).toEqual([2]);
  });
});
