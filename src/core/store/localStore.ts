// The persistent store of texts shared by the start-up shell and the main page.

export interface LocalStore {
  /** The stored text, or undefined when the key is absent. */
  get(key: string): string | undefined;
  /** Numbers are stored as their decimal text. */
  set(key: string, value: string | number): void;
  remove(key: string): void;
  /** Removes every key. */
  clear(): void;
  keys(): string[];
}

export const LocalStoreKeys = [
  'deviceId',
  'id',
  'acesskey',
  'name',
  'mobile_no',
  'email_id',
  'userType',
  'referral_code',
  'itemsCartStorage',
  'socialId',
  'socialEmail',
  'socialName',
  'socialBirthday',
] as const;

/** Credentials: on a phone they live in its secure storage, never in plain preferences. */
export const SecretKeys: readonly (typeof LocalStoreKeys)[number][] = ['acesskey'];

export function createMemoryStore(initial: Record<string, string> = {}): LocalStore {
  const map = new Map(Object.entries(initial));
  return {
    get: (k) => map.get(k),
    set: (k, v) => void map.set(k, String(v)),
    remove: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}

/**
 * The web store: the localStorage keys are the store's keys, with no prefix, so a session can
 * be read and seeded from outside. Where localStorage is unusable (private modes, quota) the
 * app keeps running on a memory copy rather than failing every write.
 */
export function createWebStore(storage: Storage | undefined = globalThis.localStorage): LocalStore {
  if (!storage) return createMemoryStore();
  const fallback = createMemoryStore();
  let usable = true;
  const guard = <T>(f: () => T, g: () => T): T => {
    if (!usable) return g();
    try {
      return f();
    } catch {
      usable = false;
      return g();
    }
  };
  return {
    get: (k) =>
      guard(
        () => storage.getItem(k) ?? undefined,
        () => fallback.get(k),
      ),
    set: (k, v) => {
      fallback.set(k, v);
      guard(
        () => storage.setItem(k, String(v)),
        () => undefined,
      );
    },
    remove: (k) => {
      fallback.remove(k);
      guard(
        () => storage.removeItem(k),
        () => undefined,
      );
    },
    clear: () => {
      fallback.clear();
      guard(
        () => storage.clear(),
        () => undefined,
      );
    },
    keys: () =>
      guard(
        () =>
          Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
            (k): k is string => k !== null,
          ),
        () => fallback.keys(),
      ),
  };
}

/** Where a phone keeps the texts; reads happen once, before the page starts. */
export interface AsyncBackingStore {
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The phone store: a synchronous memory copy, loaded before the page starts and written
 * through, so screens never wait on storage. Write failures are logged; the copy stays right.
 */
export async function createWriteThroughStore(
  backing: AsyncBackingStore,
  log: (line: string) => void,
): Promise<LocalStore & { written(): Promise<void> }> {
  let initial: Record<string, string> = {};
  try {
    initial = await backing.getAll();
  } catch (err) {
    log(`LocalStore: could not load: ${String(err)}`);
  }
  const mem = createMemoryStore(initial);
  // Writes go out in order so a later write never lands before an earlier one.
  let chain = Promise.resolve();
  const queue = (what: string, f: () => Promise<void>) => {
    chain = chain.then(f).catch((err) => log(`LocalStore: ${what} failed: ${String(err)}`));
  };
  return {
    get: mem.get,
    keys: mem.keys,
    /** Settles when every write so far has reached the device. */
    written: () => chain,
    set(k, v) {
      mem.set(k, v);
      queue(`set ${k}`, () => backing.set(k, String(v)));
    },
    remove(k) {
      mem.remove(k);
      queue(`remove ${k}`, () => backing.remove(k));
    },
    clear() {
      mem.clear();
      queue('clear', () => backing.clear());
    },
  };
}
