import { App } from '@capacitor/app';
import type { AppPort } from './AppPort';

/** The only module that imports the Capacitor app plugin. */
export const appPlugin: AppPort = {
  getInfo: () => App.getInfo(),
  addListener: (event, handler) => App.addListener(event as 'resume', handler),
};
