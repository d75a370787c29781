// The strip on the driver's screens that says whether the position is shared, and for which order.
import { computed } from 'vue';
import type { App } from '@/core/app';
import type { SharingState } from '@/core/ops/positionPublishing';

export const PAUSE_TITLE = 'Pause sharing your location?';
const pauseText = (orderNo: string) => `The customer of order #${orderNo} will stop seeing where you are.`;

/** What the strip says for a state; empty texts while nothing is shared. */
export function bannerTexts(s: SharingState, phone: boolean): { text: string; hint: string; button: string } {
  if (s.kind === 'off') return { text: '', hint: '', button: '' };
  const n = String(s.orderId);
  if (s.kind === 'sharing')
    return { text: `Sharing your location for order #${n}`, hint: '', button: 'Pause' };
  if (s.kind === 'paused')
    return {
      text: `Location sharing is paused for order #${n}.`,
      hint: 'The customer cannot see where you are.',
      button: 'Resume',
    };
  if (s.problem === 'denied')
    return {
      text: `Location is not allowed, so the customer of order #${n} cannot see where you are.`,
      hint: phone
        ? 'Allow location for Tiffin in Settings, then tap Try again.'
        : "Allow location for this site in the browser's settings, then tap Try again.",
      button: 'Try again',
    };
  if (s.problem === 'off')
    return {
      text: `Location is switched off, so the customer of order #${n} cannot see where you are.`,
      hint: phone
        ? "Turn on Location in your phone's settings, then tap Try again."
        : "Turn on location in your device's settings, then tap Try again.",
      button: 'Try again',
    };
  return { text: `Your location could not be shared for order #${n}.`, hint: '', button: 'Try again' };
}

export function sharingBannerCtrl(app: Pick<App, 'publisher' | 'ui' | 'platform'>) {
  const { publisher, ui } = app;
  const phone = app.platform.locationSettings === 'app';
  const state = computed(() => publisher.sharing);
  const texts = computed(() => bannerTexts(state.value, phone));
  return {
    shown: computed(() => state.value.kind !== 'off'),
    /** "on" while shared, "paused", or "problem": the strip's colour. */
    tone: computed(() => {
      const k = state.value.kind;
      return k === 'sharing' ? 'on' : k === 'paused' ? 'paused' : 'problem';
    }),
    text: computed(() => texts.value.text),
    hint: computed(() => texts.value.hint),
    button: computed(() => texts.value.button),
    /** A phone opens its settings from the strip where the position is not allowed. */
    settingsShown: computed(
      () => phone && state.value.kind === 'blocked' && state.value.problem === 'denied',
    ),
    /** Pause asks first; Resume and Try again go at once. */
    act() {
      const s = state.value;
      if (s.kind === 'sharing')
        ui.alert(PAUSE_TITLE, pauseText(String(s.orderId)), [
          { text: 'Keep sharing', role: 'cancel' },
          { text: 'Pause', handler: () => publisher.pause() },
        ]);
      else if (s.kind !== 'off') publisher.resume();
    },
    openSettings: () => publisher.openSettings(),
  };
}
