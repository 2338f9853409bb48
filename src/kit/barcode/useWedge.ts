import { useContext, useEffect, useRef } from 'react';
import { AppContext } from '../../services/AppContext';
import type { WedgeHandler } from '../../services/WedgeCodes';
import type { WedgeBus } from './WedgeListener';

/**
 * Hears every wedge code while the calling screen is mounted, whether or not it is on view: the
 * handler itself checks the screen's `visible` flag. The bus is the app's (`app.wedge`) unless one
 * is given. The latest handler is called, without subscribing again on every render.
 */
export function useWedge(handler: WedgeHandler, bus?: WedgeBus): void {
  const app = useContext(AppContext);
  const target = bus ?? app?.wedge;
  if (!target) throw new Error('useWedge needs a WedgeBus: none given and no app in context');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => target.subscribe((code) => latest.current(code)), [target]);
}
