// Builds the main page's context with fakes, so controllers are tested without a DOM.
import { buildSettings } from './settings';
import { createMemoryStore } from './store/localStore';
import { createFakeServer, type Script } from './server/fake';
import { rootCtrl, type ShellState } from './nav/rootCtrl';
import type { AlertButton, App, MainPlatform } from './app';
import type { RouteName } from './nav/routes';

export interface TestAppOptions {
  store?: Record<string, string>;
  script?: Record<string, Script>;
  platform?: Partial<MainPlatform>;
}

export function createTestApp(opts: TestAppOptions = {}) {
  const server = createFakeServer(opts.script);
  const store = createMemoryStore(opts.store);
  const shell: ShellState = { isSideBarShow: false };
  const opened: RouteName[] = [];
  const alerts: { title: string; text?: string; buttons?: AlertButton[] }[] = [];
  const messages: string[] = [];
  const socialCalls: string[] = [];
  let backs = 0;
  const platform: MainPlatform = {
    isSimulator: () => false,
    closeApp: () => socialCalls.push('closeApp'),
    social: {
      facebookAvailable: () => true,
      facebookLogout: async () => socialCalls.push('facebookLogout'),
      googleLogout: async () => socialCalls.push('googleLogout'),
    },
    ...opts.platform,
  };
  const app: App = rootCtrl({
    settings: buildSettings({}, 'http://127.0.0.1:8100'),
    store,
    server,
    nav: {
      open: (r) => void opened.push(r),
      back: () => void backs++,
    },
    ui: {
      alert: (title, text, buttons) => void alerts.push({ title, text, buttons }),
      systemMessage: async (text) => void messages.push(text),
    },
    platform,
    log: (line) => server.log.push(line),
    shell,
  });
  return { app, server, store, shell, opened, alerts, messages, socialCalls, backs: () => backs };
}

/** Lets queued replies of the fake server run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
