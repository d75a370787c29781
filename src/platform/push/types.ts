// The push-registration service as the start-up shell uses it.

/** Given when the client is created; `host` is where the service answers. */
export interface PushClientOptions {
  apiKey: string;
  scheme: string;
  host: string;
}

type PushMessageHandler = (message: unknown) => void;

/** The record handed to both registration and unregistration. */
export interface DevicePushSettings {
  iOS: { badge: 'true'; sound: 'true'; alert: 'true' };
  android: { senderID: string };
  wp8: { channelName: string };
  notificationCallbackAndroid: PushMessageHandler;
  notificationCallbackIOS: PushMessageHandler;
  notificationCallbackWP8: PushMessageHandler;
  customParameters: { deviceId: string };
}

/** What travels to the service: the record without its handlers. */
export type DevicePushSettingsWire = Pick<DevicePushSettings, 'iOS' | 'android' | 'wp8' | 'customParameters'>;

export interface PushClient {
  /** Resolves once: true on success, false on failure. Never rejects. */
  register(settings: DevicePushSettings): Promise<boolean>;
  /** Resolves once: true on success, false on failure. Never rejects. */
  unregister(settings: DevicePushSettings): Promise<boolean>;
  /** Registers this client in the service's back end; its outcome is not needed. */
  registerBackend(): Promise<boolean>;
}

export type PushClientFactory = (options: PushClientOptions) => PushClient;
