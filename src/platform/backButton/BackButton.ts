import { type AppPort, listen } from '../app/AppPort';

/** The device's back button or gesture. In a browser the history's back does the same (NavHost). */
export interface BackButton {
  onBack(handler: () => void): () => void;
}

/**
 * In the Android shell: the hardware back button. While a listener is registered the shell no
 * longer closes the app on it; the handler decides (the navigator's back gesture).
 */
export function createNativeBackButton(app: AppPort): BackButton {
  return { onBack: (handler) => listen(app, 'backButton', handler) } satisfies BackButton;
}
