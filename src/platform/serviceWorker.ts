/**
 * Registers the service worker of the built app (sw.js, made by the build), which keeps the app's
 * own files so that it starts and reloads without a network. A new version waits until every
 * window of the app is closed and takes over at the next start, never under an open screen.
 * Not in the shells (their files are inside the app) and not on the dev server.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker.register('sw.js', { scope: './' }).catch((error: unknown) => {
      // The app works without it; only the start without a network is lost.
      console.warn(
        `service worker not registered: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  };
  // After the page's own loads: the worker's first fill fetches every file of the app.
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
