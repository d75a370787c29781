/*
 * Drives the push token lookup against a mocked plugin. The mock's addListener stores each
 * callback by event name, and the entries of answers fire those callbacks as the platform would,
 * either from inside register() or after the time limit. The hoisted plugin object is shared by
 * the tests, so its listeners, removal list and mocks are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformPushToken } from './native';

type Listener = (data: unknown) => void;
/**
 * vi.mock is moved above the imports and its factory reads this object, so the object must be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  register: vi.fn<() => Promise<void>>(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, fn: Listener) => {
      plugin.listeners.set(event, fn);
      // Removal is only recorded and the callback stays in the map, which lets a test deliver a
      // token after the listeners were removed.
      return { remove: async () => void plugin.removed.push(event) };
    },
    register: plugin.register,
    requestPermissions: plugin.requestPermissions,
  },
}));

/** The plugin's answer to register(): an event it sends, or a rejection. */
const answers = {
  token: () => plugin.listeners.get('registration')?.({ value: 'fcm-token-1' }),
  'an empty token': () => plugin.listeners.get('registration')?.({ value: '' }),
  'a malformed event': () => plugin.listeners.get('registration')?.(null),
  'a registration error': () =>
    plugin.listeners.get('registrationError')?.({ error: 'SERVICE_NOT_AVAILABLE' }),
};

beforeEach(() => {
  plugin.listeners.clear();
  plugin.removed.length = 0;
  plugin.register.mockReset();
  plugin.requestPermissions.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the platform push token', () => {
  it.each([
    ['token', 'fcm-token-1', []],
    ['an empty token', undefined, []],
    ['a malformed event', undefined, []],
    ['a registration error', undefined, ['push token: SERVICE_NOT_AVAILABLE']],
  ] as const)('after %s gives %s', async (answer, token, lines) => {
    // Answering inside register() works only if both listeners are attached before it is called;
    // otherwise the event would be lost and the lookup would run into its time limit.
    plugin.register.mockImplementation(async () => void answers[answer]());
    const logged: string[] = [];
    expect(await platformPushToken((l) => logged.push(l))).toBe(token);
    expect([logged, plugin.removed.sort(), plugin.requestPermissions.mock.calls]).toEqual([
      lines,
      ['registration', 'registrationError'],
      [],
    ]);
  });

  it('gives none when register() is refused', async () => {
    plugin.register.mockRejectedValue(new Error('not implemented on web'));
    const logged: string[] = [];
    expect(await platformPushToken((l) => logged.push(l))).toBeUndefined();
    expect(logged).toEqual(['push token: not implemented on web']);
  });

  it('gives none when the platform does not answer in time, and ignores a late token', async () => {
    vi.useFakeTimers();
    plugin.register.mockResolvedValue();
    const logged: string[] = [];
    const token = platformPushToken((l) => logged.push(l), 5000);
    await vi.advanceTimersByTimeAsync(5000);
    // The promise has already settled with undefined, and settling it again has no effect.
    answers.token();
    expect(await token).toBeUndefined();
    expect([logged, plugin.removed.length]).toEqual([['push token: none within 5000 ms'], 2]);
  });
});
