// Shared operations the first screen never calls: their code loads on the first call, so the
// first chunk holds only these wrappers with the operations' own signatures.
import { deferred, type Deferred } from '@/lib/deferred';
import { errorText } from '@/lib/errors';

export interface OpModules {
  search: typeof import('./search');
  orderDetail: typeof import('./orderDetail');
  checkFacebookLogin: typeof import('./checkFacebookLogin');
  orderAction: typeof import('./orderAction');
  signOut: typeof import('./signOut');
}

const imports: { [K in keyof OpModules]: () => Promise<OpModules[K]> } = {
  search: () => import('./search'),
  orderDetail: () => import('./orderDetail'),
  checkFacebookLogin: () => import('./checkFacebookLogin'),
  orderAction: () => import('./orderAction'),
  signOut: () => import('./signOut'),
};

export interface LazyOpDeps {
  /** Modules already in hand (tests): their operations run at once. Any other loads on first use. */
  ops?: Partial<OpModules>;
  log(line: string): void;
}

/**
 * The operation `make` builds from its module. A call runs at once once the module is in and no
 * earlier call waits for it, otherwise once it is, in the order of the calls. A module that cannot
 * load (or a call that throws) is logged and the call settles with `failed`; the next call tries again.
 */
export function lazyOp<K extends keyof OpModules, A extends unknown[], R, F>(
  deps: LazyOpDeps,
  key: K,
  make: (module: OpModules[K]) => (...args: A) => R,
  failed: F,
): (...args: A) => Promise<Awaited<R> | F> {
  const given = deps.ops?.[key];
  const op = given ? inHand(make(given)) : deferred(() => imports[key]().then(make));
  return (...args) =>
    op
      .use((run) => run(...args))
      .catch((err: unknown) => {
        deps.log(`${key}: ${errorText(err)}`);
        return failed;
      });
}

function inHand<T>(service: T): Pick<Deferred<T>, 'use'> {
  return {
    use<R>(use: (service: T) => R): Promise<Awaited<R>> {
      try {
        return Promise.resolve(use(service));
      } catch (err) {
        return Promise.reject(err as Error);
      }
    },
  };
}
