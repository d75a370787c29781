import type { ConnectionType, DeviceBridge } from './types';

// The same key the app's LocalStore uses, so sign-out (which keeps `deviceId`) keeps the id too.
const DEVICE_ID_KEY = 'deviceId';

export interface WebDeviceOptions {
  storage?: Storage;
  newId?: () => string;
}

/** The browser's device services: ready at once, no splash screen, an id kept in localStorage. */
export function createWebDeviceBridge(opts: WebDeviceOptions = {}): DeviceBridge {
  const newId = opts.newId ?? randomId;
  let id: string | undefined;
  return {
    ready: () => Promise.resolve(),
    connectionType: async (): Promise<ConnectionType> => (navigator.onLine ? 'unknown' : 'none'),
    async deviceId() {
      id ??= keptId(opts.storage ?? globalStorage(), newId);
      return id;
    },
    hasSplashScreen: () => false,
    hideSplashScreen: () => Promise.resolve(),
    async closeApp() {
      showClosedScreen(document);
    },
    systemMessage: (text) => showMessageBox(document, text),
    isSimulator: () => Promise.resolve(false),
  };
}

function globalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // reading localStorage throws where the browser blocks storage
  }
}

function keptId(storage: Storage | undefined, newId: () => string): string {
  try {
    const kept = storage?.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
  } catch {
    // unusable storage: the id still holds for this page's life
  }
  const fresh = newId();
  try {
    storage?.setItem(DEVICE_ID_KEY, fresh);
  } catch {
    // as above
  }
  return fresh;
}

function randomId(): string {
  // randomUUID exists only in secure contexts; a phone on a LAN address is not one.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Sixteen bytes: both indexes are in range.
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const centred = 'display:flex;align-items:center;justify-content:center;';
// The theme's colours where the page has them (the main page), else the system's, in the user's scheme.
const surface =
  'color-scheme:light dark;background:var(--tiffin-surface,Canvas);color:var(--ion-text-color,CanvasText);';

/** A page cannot close itself, so it shows that the app has ended instead. */
export function showClosedScreen(doc: Document): void {
  const main = doc.createElement('main');
  main.style.cssText = `${centred}${surface}width:100%;height:100vh;margin:0;font:16px system-ui,sans-serif;`;
  const p = doc.createElement('p');
  p.textContent = 'The app has been closed.';
  main.append(p);
  doc.body.replaceChildren(main);
}

/** A plain modal with one "OK" button; built from the DOM so the shell carries no toolkit. */
export function showMessageBox(doc: Document, text: string): Promise<void> {
  return new Promise((resolve) => {
    const backdrop = doc.createElement('div');
    backdrop.style.cssText = `${centred}position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.4);`;
    const box = doc.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.style.cssText =
      `${surface}max-width:80vw;padding:20px 24px 12px;border-radius:8px;` +
      'font:16px system-ui,sans-serif;box-shadow:0 4px 24px rgba(0,0,0,.3);';
    const message = doc.createElement('p');
    message.id = 'system-message-text';
    message.style.margin = '0 0 16px';
    message.textContent = text;
    box.setAttribute('aria-describedby', message.id);
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.textContent = 'OK';
    ok.style.cssText =
      'display:block;margin-left:auto;min-width:44px;min-height:44px;padding:8px 16px;font:inherit;' +
      'border-radius:8px;border:1px solid var(--tiffin-muted,GrayText);background:inherit;color:inherit;';
    const previous = doc.activeElement;
    const dismiss = () => {
      backdrop.remove();
      if (previous instanceof HTMLElement) previous.focus();
      resolve();
    };
    ok.addEventListener('click', dismiss);
    box.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') dismiss();
      // The one button is the only place focus may go while the box is open.
      if (e.key === 'Tab') e.preventDefault();
    });
    box.append(message, ok);
    backdrop.append(box);
    doc.body.append(backdrop);
    ok.focus();
  });
}
