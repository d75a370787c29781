// The position publisher built on its first use, behind the same interface. Until then it is off.
import { shallowRef } from 'vue';
import type { Deferred } from '@/lib/deferred';
import { errorText } from '@/lib/errors';
import type { PositionPublisher, SharingState } from './positionPublishing';

const OFF: SharingState = { kind: 'off' };

export function deferPublisher(
  publisher: Deferred<PositionPublisher>,
  log: (line: string) => void,
): PositionPublisher {
  // Reactive, so a view that read `sharing` before the publisher was built follows it afterwards.
  const built = shallowRef<PositionPublisher>();
  let asked = false;
  const run = (what: string, call: (p: PositionPublisher) => void) => {
    asked = true;
    void publisher
      .use((p) => {
        built.value = p;
        call(p);
      })
      .catch((err: unknown) => log(`position publishing: ${what}: ${errorText(err)}`));
  };
  // Before the first start there is nothing to end, pause or resume: that needs no code.
  const later = (what: string, call: (p: PositionPublisher) => void) => {
    if (asked) run(what, call);
  };
  return {
    publishFor: (orderId) => run('start', (p) => p.publishFor(orderId)),
    endFor: (orderId) => later('end', (p) => p.endFor(orderId)),
    stop: () => later('stop', (p) => p.stop()),
    pause: () => later('pause', (p) => p.pause()),
    resume: () => later('resume', (p) => p.resume()),
    openSettings: () => run('settings', (p) => p.openSettings()),
    get sharing() {
      return built.value?.sharing ?? OFF;
    },
  };
}
