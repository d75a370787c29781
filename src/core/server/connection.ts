// Whether the order server can be reached, and the calls to run again once it can.
import { shallowReactive } from 'vue';
import type { FailureKind, OrderServer, PostOptions, ReplyHandler } from './client';
import type { Payload } from './envelope';

/**
 * The calls that only read. Only these run again by themselves: a call that changes something
 * (an order, a payment, a password) may have reached the server before the network went, and
 * sending it again unasked could do it twice.
 */
const READ_ENDPOINTS: ReadonlySet<string> = new Set([
  '/getcartjson',
  '/getgstrate',
  '/cashbackdata',
  '/notificationdata',
  '/getcategory',
  '/getitems',
  '/searchitems',
  '/myaccount',
  '/referearnbuck',
  '/getrefferallist',
  '/userdetail',
  '/minordrprice',
  '/couponlist',
  '/getuseraddress',
  '/getuseraddrsscharges',
  '/getdeliveryarea',
  '/isUserInsideAnyZone',
  '/subscriptiondetail',
  '/allbuckslist',
  '/userorders',
  '/orderiddata',
  '/userdrvrmobile',
  '/merchantorders',
  '/merchantallorders',
  '/statusorders',
]);

/**
 * Whether a failed call runs again when the network is back: only a read that found no network.
 * A server that answered badly, or too slowly, would most likely do the same again.
 */
function runsAgainOnReturn(endpoint: string, kind: FailureKind): boolean {
  return kind === 'network' && READ_ENDPOINTS.has(endpoint);
}

export interface Connection {
  /** True from the device's word or a call that found no network, until the network is back. */
  readonly offline: boolean;
  /**
   * The screen now in front (its controller's run), or none. Failed calls belong to the screen
   * that sent them; those of a screen no longer in front are dropped.
   */
  enter(screen: object | undefined): void;
  /** Runs `send`; the calls it posts at once leave the busy overlay out. */
  quietly<T>(send: () => T): T;
  /** The device's own word that it has, or has lost, its network. */
  deviceSays(online: boolean): void;
}

interface Failed {
  owner: object;
  again(): void;
}

/**
 * Wraps the order server so that the app learns from each call whether the network is there.
 * When the network comes back, the calls of the screen in front that failed for want of it run
 * again, once each: a call that fails again waits for the next return, and a call sent twice
 * while offline (the same endpoint and body) runs once.
 */
export function createConnection(inner: OrderServer): { server: OrderServer; connection: Connection } {
  const state = shallowReactive({ offline: false });
  let front: object | undefined;
  let quiet = 0;
  const failed = new Map<string, Failed>();

  function lost() {
    state.offline = true;
  }

  function back() {
    if (!state.offline) return;
    state.offline = false;
    const again = [...failed.values()].filter((f) => f.owner === front);
    failed.clear();
    for (const f of again) f.again();
  }

  function post(endpoint: string, payload?: Payload, onReply?: ReplyHandler, options: PostOptions = {}) {
    const owner = front;
    const isQuiet = options.quiet === true || quiet > 0;
    // The payload as sent, for a read that may run again: the caller may change its object later.
    const json = READ_ENDPOINTS.has(endpoint) ? JSON.stringify(payload) : undefined;
    // A reply is proof of a network; the caller's handler runs first, as without the connection.
    const replied = (reply: unknown) => {
      try {
        onReply?.(reply);
      } finally {
        back();
      }
    };
    return inner.post(endpoint, payload, replied, {
      quiet: isQuiet,
      fields: options.fields,
      onFailure(kind) {
        if (kind === 'network') lost();
        if (owner !== undefined && owner === front && runsAgainOnReturn(endpoint, kind)) {
          const sent = json === undefined ? undefined : (JSON.parse(json) as Payload);
          failed.set(`${endpoint} ${json ?? ''}`, {
            owner,
            again: () => void post(endpoint, sent, onReply, { quiet: isQuiet }),
          });
        }
        options.onFailure?.(kind);
      },
    });
  }

  const connection: Connection = {
    get offline() {
      return state.offline;
    },
    enter(screen) {
      if (screen === front) return;
      front = screen;
      failed.clear();
    },
    quietly(send) {
      quiet++;
      try {
        return send();
      } finally {
        quiet--;
      }
    },
    deviceSays(online) {
      if (online) back();
      else lost();
    },
  };
  return { server: { post }, connection };
}
