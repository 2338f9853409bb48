/*
 * Draws the open dialogs of a DialogStore, one modal box for each request, the newest last and so
 * on top. A click only calls the store's close, which drops the request, makes the host draw again
 * and settles the caller's promise.
 */
import { useRef, useSyncExternalStore } from 'react';
import type { DialogRequest, DialogStore } from './Dialogs';
import { useFocusTrap } from './focusTrap';

function OneButtonDialog({ d, store }: { d: DialogRequest; store: DialogStore }) {
  const button = useRef<HTMLButtonElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box, button);
  const titleId = `dlg-title-${d.id}`;
  // The backdrop closes with undefined, the button with true. The box stops its clicks from
  // bubbling, or a click on the message would close the dialog.
  return (
    <div className="dialog-backdrop" onClick={() => store.close(d.id, undefined)}>
      <div
        ref={box}
        tabIndex={-1}
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} className="dialog-title">
          {d.title}
        </h2>
        <p className="dialog-message">{d.message}</p>
        <button
          ref={button}
          type="button"
          className="dialog-button"
          style={{ background: d.buttonColour }}
          onClick={() => store.close(d.id, true)}
        >
          {d.buttonText}
        </button>
      </div>
    </div>
  );
}

export function DialogHost({ store }: { store: DialogStore }) {
  const open = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <>
      {open.map((d) => (
        <OneButtonDialog key={d.id} d={d} store={store} />
      ))}
    </>
  );
}
