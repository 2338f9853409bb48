import { useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';

/** Redraws on every rebuild of a state that another state owns (a panel made by its screen). */
export function useStateOf<S extends ScreenState<unknown>>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
