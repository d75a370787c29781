// Build-time settings: read once from TIFFIN_* variables, with defaults that let a build
// served by any host answering /api work without configuration.

export interface Settings {
  baseURLApi: string;
  firebaseUrl: string;
  /** Auth token for the realtime database, sent as `?auth=`; none by default. */
  firebaseAuth?: string;
  paytmUrlApi: string;
  payUUrlApi: string;
  version: string;
  /** Past this a call to the order server counts as a transport failure. */
  requestTimeoutMs: number;
  /**
   * Whether calls carry fields beside `data`: the access key, a provider's token at social
   * sign-in, an order's idempotency key. Off for an order server that refuses unknown fields.
   */
  extraFields: boolean;
  push: PushSettings;
  contact: ContactSettings;
  maps: MapSettings;
  social: SocialSettings;
  /** The app's page in the phone's app store, the link an invitation to join carries. */
  storeLink: string;
}

/** Facebook Login and Google Sign-In registrations; the native services need them to start. */
export interface SocialSettings {
  googleWebClientId?: string;
  facebookAppId?: string;
  facebookClientToken?: string;
  /** The test identity provider's profile, e.g. "full" or "noemail"; honoured only outside release builds. */
  testIdentity?: string;
}

export interface MapSettings {
  /** The maps service key; without one the app draws its own offline map. */
  key?: string;
  /** Where the add-address map starts: a point of the served city. */
  center: { lat: number; lng: number };
  /** Picture of the address marker; empty for the built-in one. */
  markerUrl?: string;
  /** The route a tracking map draws until the driver has published a position. */
  defaultRoute: RoutePair;
}

/** Two points in decimal degrees: a route's driver end and client end. */
export interface RoutePair {
  driver: { lat: number; lng: number };
  client: { lat: number; lng: number };
}

/** The service's contact lines shown on the information screens. */
interface ContactSettings {
  tollFree: string;
  facebookUrl: string;
  twitterUrl: string;
  reviewUrl: string;
}

export interface PushSettings {
  apiKey: string;
  scheme: string;
  host: string;
  senderID: string;
  channelName: string;
  /**
   * Whether the phone projects carry the push configuration (Android's google-services.json, the
   * iOS push capability), so the platform's push token can be asked for; without it the Android
   * plugin would crash the app.
   */
  platformToken?: boolean;
}

export type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function positiveInt(env: Env, key: string, fallback: number): number {
  const v = Number(text(env, key));
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : fallback;
}

/** `origin` is the page's own origin, e.g. "http://127.0.0.1:8100". */
export function buildSettings(env: Env, origin: string): Settings {
  const baseURLApi = (text(env, 'TIFFIN_API_URL') ?? `${origin}/api`).replace(/\/+$/, '');
  const url = safeUrl(origin);
  return {
    baseURLApi,
    firebaseUrl: (text(env, 'TIFFIN_FIREBASE_URL') ?? `${origin}/rtdb/orders`).replace(/\/+$/, ''),
    firebaseAuth: text(env, 'TIFFIN_FIREBASE_AUTH'),
    paytmUrlApi: `${baseURLApi}/payWithPaytm`,
    payUUrlApi: `${baseURLApi}/paywithpayu`,
    version: '2.5',
    requestTimeoutMs: positiveInt(env, 'TIFFIN_REQUEST_TIMEOUT_MS', 30000),
    extraFields: !/^(off|false|0|no)$/i.test(text(env, 'TIFFIN_EXTRA_FIELDS') ?? ''),
    push: {
      apiKey: text(env, 'TIFFIN_PUSH_KEY') ?? 'tiffindevkey0001',
      scheme: text(env, 'TIFFIN_PUSH_SCHEME') ?? url.protocol.replace(':', ''),
      host: text(env, 'TIFFIN_PUSH_HOST') ?? url.host,
      senderID: text(env, 'TIFFIN_PUSH_SENDER_ID') ?? '000000000000',
      channelName: text(env, 'TIFFIN_PUSH_CHANNEL') ?? 'tiffinChannel',
      platformToken: text(env, 'TIFFIN_PUSH_PLATFORM_TOKEN') === 'true',
    },
    maps: {
      key: text(env, 'TIFFIN_MAPS_KEY'),
      center: latLng(text(env, 'TIFFIN_MAP_CENTER')) ?? { lat: 21.1458, lng: 79.0882 },
      markerUrl: text(env, 'TIFFIN_MARKER_URL'),
      // About a kilometre apart in the served city.
      defaultRoute: latLngPair(text(env, 'TIFFIN_TRACK_DEFAULT_ROUTE')) ?? {
        driver: { lat: 21.1458, lng: 79.0882 },
        client: { lat: 21.1497, lng: 79.0806 },
      },
    },
    storeLink:
      text(env, 'TIFFIN_STORE_LINK') ?? 'https://play.google.com/store/apps/details?id=in.tiffin.client',
    social: {
      googleWebClientId: text(env, 'TIFFIN_GOOGLE_WEB_CLIENT_ID'),
      facebookAppId: text(env, 'TIFFIN_FACEBOOK_APP_ID'),
      facebookClientToken: text(env, 'TIFFIN_FACEBOOK_CLIENT_TOKEN'),
      testIdentity: env.PROD === true ? undefined : text(env, 'TIFFIN_TEST_IDENTITY'),
    },
    contact: {
      tollFree: text(env, 'TIFFIN_TOLL_FREE') ?? '1800 123 4567',
      facebookUrl: text(env, 'TIFFIN_FACEBOOK_URL') ?? 'https://example.com/tiffin/facebook',
      twitterUrl: text(env, 'TIFFIN_TWITTER_URL') ?? 'https://example.com/tiffin/twitter',
      reviewUrl: text(env, 'TIFFIN_REVIEW_URL') ?? 'https://example.com/tiffin/reviews',
    },
  };
}

/** "lat,lng" in decimal degrees, or undefined when it is not one. */
function latLng(v: string | undefined): { lat: number; lng: number } | undefined {
  const m = v?.split(',').map((x) => Number(x.trim()));
  if (!m || m.length !== 2 || !m.every(Number.isFinite)) return undefined;
  const [lat = NaN, lng = NaN] = m;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

/** "lat,lng;lat,lng": the driver point, then the client point. */
export function latLngPair(v: string | undefined): RoutePair | undefined {
  const parts = v?.split(';');
  if (parts?.length !== 2) return undefined;
  const driver = latLng(parts[0]);
  const client = latLng(parts[1]);
  return driver && client ? { driver, client } : undefined;
}

function safeUrl(origin: string): URL {
  try {
    return new URL(origin);
  } catch {
    return new URL('http://127.0.0.1');
  }
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1';
}

export const settings: Settings = buildSettings(import.meta.env as unknown as Env, pageOrigin());
