import { type AppPort, listen } from '../app/AppPort';
import type { Lifecycle } from './Lifecycle';

/** In the shells: the app plugin's "resume", sent when the app comes back to the foreground. */
export function createNativeLifecycle(app: AppPort): Lifecycle {
  return { onResume: (handler) => listen(app, 'resume', handler) } satisfies Lifecycle;
}
