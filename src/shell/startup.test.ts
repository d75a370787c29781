/*
 * Runs the start-up shell against a fake bridge, store and push client that write every notable
 * call into one event list, so the tests compare the exact order of effects. Push answers and the
 * dismissal of the message box are promises the test settles by hand, which lets it choose the
 * order in which they arrive. A test starts the shell, flushes pending work, settles answers and
 * then compares the list.
 */
import { describe, expect, it } from 'vitest';
import type { PushSettings } from '@/core/settings';
import { createMemoryStore, type LocalStore } from '@/core/store/localStore';
import type { ConnectionType, DeviceBridge } from '@/platform/device/types';
import type { DevicePushSettings, PushClientFactory } from '@/platform/push/types';
import { runShell, type ShellDeps } from './startup';
import { nth } from '@/lib/nth';

const pushSettings: PushSettings = {
  apiKey: 'abcdefgh12345678',
  scheme: 'https',
  host: 'push.test',
  senderID: '123456789012',
  channelName: 'tiffinChannel',
};

type Call = 'register' | 'unregister';
/**
 * What a push call comes back with: true or false as its result, or a rejected promise.
 */
type Answer = boolean | 'rejects';

/**
 * Hands out the settling functions of a promise, so that a test can decide when and how a fake
 * call ends. The executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Node runs the queued promise callbacks before a setImmediate callback, so chains of already
 * settled promises have finished when this resolves. The shell leaves work running after runShell
 * settles, hence the need to wait.
 */
const flush = () => new Promise((r) => setImmediate(r));

function setup(
  opts: {
    /**
     * The function form is asked at each connection check, so a test can change the network
     * between two starts.
     */
    network?: ConnectionType | (() => ConnectionType);
    initial?: Record<string, string>;
    throws?: Call;
  } = {},
) {
  const events: string[] = [];
  const retries: (() => void)[] = [];
  const sent: DevicePushSettings[] = [];
  // One promise per call for the whole setup: a second start with the same deps gets the same,
  // possibly settled, answers.
  const answers = { register: deferred<boolean>(), unregister: deferred<boolean>() };
  // Stays pending until the test resolves it, like a message box nobody has closed yet.
  const dismiss = deferred<void>();
  const bridge: DeviceBridge = {
    ready: () => Promise.resolve(),
    connectionType: async () =>
      typeof opts.network === 'function' ? opts.network() : (opts.network ?? 'wifi'),
    deviceId: async () => {
      events.push('deviceId');
      return 'dev-1';
    },
    hasSplashScreen: () => true,
    hideSplashScreen: async () => void events.push('hideSplash'),
    closeApp: async () => void events.push('closeApp'),
    systemMessage: (text) => {
      events.push(`message ${text}`);
      return dismiss.promise;
    },
    isSimulator: async () => false,
  };
  const mem = createMemoryStore(opts.initial);
  // The spread keeps the memory store's other methods, while set also logs the write. Reads
  // through mem therefore see what the shell stored.
  const store: LocalStore = {
    ...mem,
    set: (k, v) => {
      events.push(`set ${k}=${v}`);
      mem.set(k, v);
    },
  };
  // Logs the call and its settings before any throw, so a faulty call still shows in the events.
  // The throw is synchronous, which differs from a promise that rejects.
  const call = (name: Call) => (s: DevicePushSettings) => {
    events.push(name);
    sent.push(s);
    if (opts.throws === name) throw new Error('plugin fault');
    return answers[name].promise;
  };
  const push: PushClientFactory = (o) => {
    events.push(`create ${o.apiKey} ${o.scheme}://${o.host}`);
    return {
      register: call('register'),
      unregister: call('unregister'),
      registerBackend: async () => (events.push('backend'), true),
    };
  };
  const deps: ShellDeps = {
    bridge,
    store,
    push,
    settings: pushSettings,
    showStartScreen: () => events.push('startScreen'),
    showEndScreen: (message, retry) => {
      events.push(`end ${message}`);
      retries.push(retry);
    },
    handOff: () => events.push('handOff'),
    log: () => undefined,
  };
  // Flushes after settling, so the shell has reacted to this answer before the next one is given.
  const answer = async (name: Call, a: Answer) => {
    if (a === 'rejects') answers[name].reject(new Error('no service'));
    else answers[name].resolve(a);
    await flush();
  };
  return { deps, bridge, events, sent, dismiss, mem, answer, retries };
}

/**
 * The client is created before the device id is asked for, and both calls follow without waiting
 * for an answer. The hideSplash here comes from the registration step; the one in the next list
 * comes from the screen step.
 */
const started = [
  'hideSplash',
  'create abcdefgh12345678 https://push.test',
  'deviceId',
  'register',
  'unregister',
];
// The screen handler: it runs once both calls are out, before their answers as a rule.
const screen = ['hideSplash', 'startScreen'];
/**
 * Written for each answer that arrives before the hand-off. Register false, then unregister true,
 * gives two writes with the back-end call between them.
 */
const stored = 'set deviceId=dev-1';

describe('runShell on a device with a network', () => {
  // The answers are given in the listed order, and the events expected after the common start are
  // in "then". In the last case the thrown register already counts as a failure before the screen
  // handler runs, so its write and the back-end call come first.
  const cases: { name: string; answers: [Call, Answer][]; throws?: Call; then: string[] }[] = [
    {
      name: 'register succeeds: hands off; the later failure changes nothing',
      answers: [
        ['register', true],
        ['unregister', false],
      ],
      then: [...screen, stored, 'handOff'],
    },
    {
      name: 'register fails, unregister succeeds: back-end registration, then hand-off',
      answers: [
        ['register', false],
        ['unregister', true],
      ],
      then: [...screen, stored, 'backend', stored, 'handOff'],
    },
    {
      name: 'unregister succeeds first: hand-off; the late register failure is ignored',
      answers: [
        ['unregister', true],
        ['register', false],
      ],
      then: [...screen, stored, 'handOff'],
    },
    {
      name: 'both fail: stays on the start screen with deviceId stored',
      answers: [
        ['register', false],
        ['unregister', false],
      ],
      then: [...screen, stored, 'backend', stored],
    },
    {
      name: 'a second success hands off only once',
      answers: [
        ['unregister', true],
        ['register', true],
      ],
      then: [...screen, stored, 'handOff'],
    },
    {
      name: 'a thrown register and a rejected unregister count as failures',
      throws: 'register',
      answers: [['unregister', 'rejects']],
      then: [stored, 'backend', ...screen, stored],
    },
  ];

  it.each(cases)('$name', async ({ answers, throws, then }) => {
    // deviceId from an earlier launch is written again, with the same value.
    const { deps, events, mem, answer } = setup({ initial: { deviceId: 'dev-1', id: '42' }, throws });
    await runShell(deps);
    await flush();
    for (const [name, a] of answers) await answer(name, a);
    expect(events).toEqual([...started, ...then]);
    expect(mem.get('deviceId')).toBe('dev-1');
    // An unrelated key survives the start-up, so the shell does not clear the store.
    expect(mem.get('id')).toBe('42');
  });

  it('sends one settings record, with the device id, to both calls', async () => {
    const { deps, sent } = setup();
    await runShell(deps);
    expect(sent).toHaveLength(2);
    // Identity, not just equality: both calls receive the very same object.
    expect(sent[1]).toBe(sent[0]);
    expect(sent[0]).toEqual({
      iOS: { badge: 'true', sound: 'true', alert: 'true' },
      android: { senderID: '123456789012' },
      wp8: { channelName: 'tiffinChannel' },
      notificationCallbackAndroid: expect.any(Function),
      notificationCallbackIOS: expect.any(Function),
      notificationCallbackWP8: expect.any(Function),
      customParameters: { deviceId: 'dev-1' },
    });
  });
});

describe('runShell without a network', () => {
  it('shows the message, then ends on it with "Try again", which runs the start-up once more', async () => {
    // The bridge reads this variable through the closure, so assigning it later changes what the
    // next start finds.
    let network: ConnectionType = 'none';
    const { deps, events, dismiss, mem, retries, answer } = setup({ network: () => network });
    await runShell(deps);
    await flush();
    // The start screen does not wait for the message box, but the end screen does: it is missing
    // here because the box is still open.
    expect(events).toEqual(['message Please Check Your Internet Connection', 'startScreen']);
    dismiss.resolve();
    await flush();
    // The app never closes itself: that would read as a crash.
    const ended = [
      'message Please Check Your Internet Connection',
      'startScreen',
      'end Please Check Your Internet Connection',
    ];
    expect(events).toEqual(ended);
    // The device id is stored on a push answer, and without a network no push call goes out, so
    // the store stays empty.
    expect([retries.length, mem.keys()]).toEqual([1, []]);

    // Still no network: the same way round again, the message box included.
    nth(retries, 0)();
    // The dismissal is already resolved from the first round, so this round reaches its end screen
    // without another one.
    await flush();
    expect(events).toEqual([...ended, ...ended]);

    network = 'wifi';
    nth(retries, 1)();
    await flush();
    await answer('register', true);
    // Two rounds without a network left 2 * 3 = 6 events, so the slice begins at the third start.
    expect(events.slice(2 * ended.length)).toEqual([...started, ...screen, stored, 'handOff']);
    expect(retries).toHaveLength(2);
  });
});

describe('runShell when something breaks', () => {
  it('goes on through faults of the splash and network services', async () => {
    const { deps, bridge, events, answer } = setup();
    // A failed network check counts as connected, so registration goes ahead. A failed splash
    // check counts as no splash screen, so the second hide is skipped; the first is attempted, but
    // this override logs no event.
    const faulty: DeviceBridge = {
      ...bridge,
      connectionType: () => Promise.reject(new Error('no plugin')),
      hasSplashScreen: () => {
        throw new Error('no plugin');
      },
      hideSplashScreen: () => Promise.reject(new Error('no plugin')),
    };
    await runShell({ ...deps, bridge: faulty });
    await answer('register', true);
    expect(events).toEqual([
      'create abcdefgh12345678 https://push.test',
      'deviceId',
      'register',
      'unregister',
      'startScreen',
      stored,
      'handOff',
    ]);
  });

  it('stays on the start screen when the push client cannot be created', async () => {
    const { deps, events, mem } = setup();
    const push: PushClientFactory = () => {
      throw new Error('bad settings');
    };
    await runShell({ ...deps, push });
    await flush();
    // The network was found before the client failed, so the splash is still hidden twice. No push
    // call was made, hence no answer and no stored id.
    expect(events).toEqual(['hideSplash', 'hideSplash', 'startScreen']);
    expect(mem.keys()).toEqual([]);
  });
});

describe('runShell without device services', () => {
  it('shows the start screen and touches nothing else', async () => {
    const touched: string[] = [];
    // Every property read gives a function that records its name, so a call to any store method
    // would show up in the list.
    const store = new Proxy({} as LocalStore, {
      get: (_, key) => () => touched.push(String(key)),
    });
    const events: string[] = [];
    await runShell({
      store,
      push: () => {
        throw new Error('must not be created');
      },
      settings: pushSettings,
      showStartScreen: () => events.push('startScreen'),
      showEndScreen: () => events.push('end'),
      handOff: () => events.push('handOff'),
    });
    // Gives work left running in the background the chance to show up before the lists are
    // compared.
    await flush();
    expect(events).toEqual(['startScreen']);
    expect(touched).toEqual([]);
  });
});
