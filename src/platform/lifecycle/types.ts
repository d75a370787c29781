// The app coming back to the front, and the device's network coming and going.

export interface Lifecycle {
  /** Calls `handler` each time the app comes back to the front, with how long it was away, in ms. */
  onReturn(handler: (awayMs: number) => void): void;
  /** Calls `handler` with the device's word each time its network comes or goes (and at once if gone). */
  onNetwork(handler: (online: boolean) => void): void;
}
