import { ref, type Ref } from 'vue';

/** True until the call has settled, with a reply or without: what a list shows while it waits. */
export function waitingFor(call: Promise<unknown>): Ref<boolean> {
  const waiting = ref(true);
  const done = () => {
    waiting.value = false;
  };
  void call.then(done, done);
  return waiting;
}
