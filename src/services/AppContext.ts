/*
 * Passes the app services down the React tree; `useApp` throws where none were provided.
 */
import { createContext, useContext } from 'react';
import type { AppServices } from './AppServices';

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error('AppContext missing');
  return app;
}
