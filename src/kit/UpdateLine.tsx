import { useEffect, useSyncExternalStore } from 'react';
import { useApp } from '../services/AppContext';
import '../styles/update.css';

const never = () => () => {};

/**
 * The drawer's line for a new version of the installed app, with the button that takes it now.
 * While the drawer is open no update takes over by itself: the clerk is about to tap something.
 */
export function UpdateLine() {
  const update = useApp().update;
  const ready = useSyncExternalStore(update?.subscribe ?? never, () => update?.ready === true);
  useEffect(() => update?.hold(), [update]);
  if (!update || !ready) return null;
  return (
    <div className="update-line" role="status">
      <span>A new version is ready.</span>
      <button type="button" className="text-button" onClick={() => update.takeNow()}>
        Update Now
      </button>
    </div>
  );
}
