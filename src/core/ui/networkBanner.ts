/** What the banner at the top says while the network is gone. */
export const OFFLINE_TEXT = 'You are offline. We will try again when you are back.';
