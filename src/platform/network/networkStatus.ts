/**
 * Whether the device reports a network, from the browser's own `navigator.onLine` and its
 * "online"/"offline" events (the shells' web views report the device's connectivity the same way).
 * Nothing is sent or held back because of it: it only tells the clerk why requests fail.
 */
export interface NetworkStatus {
  online(): boolean;
  subscribe(listener: () => void): () => void;
}

export function webNetworkStatus(win: Window = window): NetworkStatus {
  return {
    online: () => win.navigator.onLine !== false,
    subscribe(listener) {
      win.addEventListener('online', listener);
      win.addEventListener('offline', listener);
      return () => {
        win.removeEventListener('online', listener);
        win.removeEventListener('offline', listener);
      };
    },
  };
}
