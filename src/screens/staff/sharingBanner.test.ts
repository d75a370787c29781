/*
 * Checks the strip's texts, tone and buttons against a test app whose position service answers
 * with a refusal. `banner` opens the controller before anything is published, so what a test reads
 * afterwards has followed the publisher's state through the computed values. The refusal reaches
 * that state only once the fake clock moves on, which is why tests that do not advance it still
 * see plain sharing. The table of blocked states calls `bannerTexts` directly and needs no app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, PositionError, openScreen } from '@/core/testing';
import type { SharingState } from '@/core/ops/positionPublishing';
import { nth } from '@/lib/nth';
import { bannerTexts, PAUSE_TITLE, sharingBannerCtrl } from './sharingBanner';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function banner(phone = false) {
  // The position service refuses, as a browser does without the permission.
  const t = createTestApp({
    store: { id: '9', userType: 'DLV' },
    position: new PositionError('User denied Geolocation', 'denied'),
    platform: { locationSettings: phone ? 'app' : 'site' },
  });
  return { ...t, ctrl: openScreen(() => sharingBannerCtrl(t.app)).ctrl };
}

describe('sharing strip', () => {
  it('shows nothing until the driver opens a tracking screen, then the order it shares for', () => {
    const t = banner();
    expect(t.ctrl.shown).toBe(false);
    t.app.publisher.publishFor(17);
    expect([t.ctrl.shown, t.ctrl.tone, t.ctrl.text, t.ctrl.button]).toEqual([
      true,
      'on',
      'Sharing your location for order #17',
      'Pause',
    ]);
  });

  it('pauses only after the driver confirms that the customer will stop seeing them', () => {
    const t = banner();
    t.app.publisher.publishFor(17);
    t.ctrl.act();
    const ask = nth(t.alerts, 0);
    expect([ask.title, ask.text, ask.buttons?.map((b) => b.text)]).toEqual([
      PAUSE_TITLE,
      'The customer of order #17 will stop seeing where you are.',
      ['Keep sharing', 'Pause'],
    ]);
    // Asking alone must change nothing: the publisher still shares while the question is open.
    expect(t.app.publisher.sharing.kind).toBe('sharing');
    // The alert is only recorded, so the test runs the button's handler itself. Without a "Pause"
    // button the optional calls do nothing and the next check fails on the tone, still "on".
    ask.buttons?.find((b) => b.text === 'Pause')?.handler?.();
    expect([t.ctrl.tone, t.ctrl.text, t.ctrl.button]).toEqual([
      'paused',
      'Location sharing is paused for order #17.',
      'Resume',
    ]);
    t.ctrl.act();
    // Order 17 is still known after the pause, as `act` passes no order to `resume`.
    expect(t.app.publisher.sharing).toEqual({ kind: 'sharing', orderId: 17 });
    expect(t.alerts).toHaveLength(1);
  });

  it.each<[SharingState, boolean, string, string]>([
    [
      { kind: 'blocked', orderId: 5, problem: 'denied' },
      true,
      'Location is not allowed, so the customer of order #5 cannot see where you are.',
      'Allow location for Tiffin in Settings, then tap Try again.',
    ],
    [
      { kind: 'blocked', orderId: 5, problem: 'denied' },
      false,
      'Location is not allowed, so the customer of order #5 cannot see where you are.',
      "Allow location for this site in the browser's settings, then tap Try again.",
    ],
    [
      { kind: 'blocked', orderId: 5, problem: 'off' },
      true,
      'Location is switched off, so the customer of order #5 cannot see where you are.',
      "Turn on Location in your phone's settings, then tap Try again.",
    ],
    [
      { kind: 'blocked', orderId: 5, problem: 'failed' },
      true,
      'Your location could not be shared for order #5.',
      '',
    ],
  ])('says why nothing is shared and how to turn it on: %j (phone %s)', (state, phone, text, hint) => {
    expect(bannerTexts(state, phone)).toEqual({ text, hint, button: 'Try again' });
  });

  it('offers no settings in a browser, whose site settings the app cannot open', async () => {
    const t = banner(false);
    t.app.publisher.publishFor(5);
    // The async form also runs promise callbacks between timers, so the refusal can travel from
    // the position service into the publisher's state.
    await vi.advanceTimersByTimeAsync(3000);
    expect([t.ctrl.tone, t.ctrl.settingsShown]).toEqual(['problem', false]);
    expect(t.ctrl.hint).toBe("Allow location for this site in the browser's settings, then tap Try again.");
  });

  it('offers the settings on a phone where location is not allowed, and tries again', async () => {
    const t = banner(true);
    // Spying after the controller is built works because it looks the method up on `publisher` at
    // each call; a method taken out beforehand would escape the spy.
    const openSettings = vi.spyOn(t.app.publisher, 'openSettings');
    const resume = vi.spyOn(t.app.publisher, 'resume');
    t.app.publisher.publishFor(5);
    // Being on a phone is not enough: the state is not "blocked" until the refusal has come in.
    expect(t.ctrl.settingsShown).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.ctrl.tone).toBe('problem');
    expect(t.ctrl.settingsShown).toBe(true);
    t.ctrl.openSettings();
    t.ctrl.act();
    expect([openSettings.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
  });
});
