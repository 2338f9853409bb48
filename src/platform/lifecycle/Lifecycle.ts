/** Tells the app that it came back to the foreground. */
export interface Lifecycle {
  onResume(handler: () => void): () => void;
}

/** In a browser, the page becoming visible again is the return to the foreground. */
export const webLifecycle = {
  onResume(handler: () => void) {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
} satisfies Lifecycle;
