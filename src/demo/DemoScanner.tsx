import { type MouseEvent, type PointerEvent, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Icon } from '../kit/icons/Icon';
import { type DemoCodeGroup, groupsFor } from './demoCodes';
import { burstPause, keyboardDispatch, sendWedgeBurst } from './wedgeBurst';
import '../styles/demo.css';

// A tap on the sheet must leave the keyboard focus in the screen's field, as a scanner's trigger does.
const keepFocus = (e: MouseEvent | PointerEvent) => e.preventDefault();

/**
 * The demo's scanner: a floating button over every screen opens a sheet of the seed's codes; a tap
 * sends one as a wedge burst. It lives in a root of its own beside the app's, and only when the
 * demo host's config.json asks for it.
 */
export function mountDemoScanner(
  groups: DemoCodeGroup[],
  warehouseOf: () => string | undefined,
  doc: Document = document,
): void {
  const host = doc.createElement('div');
  host.className = 'demo-scanner-root';
  doc.body.append(host);
  // Keys typed into the sheet's own field are the sheet's: the app's wedge listener (on the
  // document, capture phase) must not take them for a scan. Stopped before the document, they still
  // type, and Enter still submits the field's form.
  const keep = (e: KeyboardEvent) => {
    if (e.target instanceof Node && host.contains(e.target)) e.stopPropagation();
  };
  const win = doc.defaultView ?? window;
  win.addEventListener('keydown', keep, true);
  win.addEventListener('keyup', keep, true);
  createRoot(host).render(<DemoScanner groups={groups} warehouseOf={warehouseOf} doc={doc} />);
}

function DemoScanner({
  groups,
  warehouseOf,
  doc,
}: {
  groups: DemoCodeGroup[];
  warehouseOf: () => string | undefined;
  doc: Document;
}) {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Where the focus was before the sheet's field took it: it goes back there before a scan.
  const before = useRef<HTMLElement | null>(null);

  const scan = (code: string) => {
    setOpen(false);
    if (doc.activeElement === field.current) {
      field.current?.blur();
      const back = before.current;
      if (back?.isConnected) back.focus();
    }
    void sendWedgeBurst(code, keyboardDispatch(doc), burstPause());
  };

  if (!open) {
    return (
      <button
        type="button"
        className="demo-scanner-button"
        aria-label="Demo scanner"
        title="Demo scanner"
        tabIndex={-1}
        onMouseDown={keepFocus}
        onPointerDown={keepFocus}
        onClick={() => setOpen(true)}
      >
        <Icon name="barcode" color="#fff" />
      </button>
    );
  }
  // Read as the sheet opens: a change of warehouse shows the codes of the new one.
  const shown = groupsFor(groups, warehouseOf());
  return (
    <div className="demo-sheet" role="dialog" aria-modal="false" aria-label="Demo scanner">
      <div className="demo-sheet-head">
        <span className="bold grow">Demo scanner</span>
        <button
          type="button"
          className="icon-button"
          aria-label="Close"
          tabIndex={-1}
          onMouseDown={keepFocus}
          onPointerDown={keepFocus}
          onClick={() => setOpen(false)}
        >
          <Icon name="close" />
        </button>
      </div>
      <p className="demo-hint">
        {shown.warehouse !== undefined && <>Codes of warehouse {shown.warehouse}. </>}A tap scans the code
        into the screen underneath, as a scanner would.
      </p>
      <form
        className="demo-any"
        onSubmit={(e) => {
          e.preventDefault();
          if (typed !== '') scan(typed);
        }}
      >
        <input
          ref={field}
          aria-label="Any code"
          placeholder="Any code"
          value={typed}
          autoComplete="off"
          spellCheck={false}
          onFocus={(e) => {
            before.current = e.relatedTarget instanceof HTMLElement ? e.relatedTarget : null;
          }}
          onChange={(e) => setTyped(e.target.value.replace(/[^\x20-\x7e]/g, ''))}
        />
        <button
          type="submit"
          className="filled-button"
          tabIndex={-1}
          onMouseDown={keepFocus}
          disabled={typed === ''}
        >
          Scan
        </button>
      </form>
      <div className="demo-groups">
        {shown.groups.map((g) => (
          <section key={g.title} aria-label={g.title}>
            <h2>{g.title}</h2>
            <div className="demo-codes">
              {g.codes.map((c) => (
                <button
                  key={c.code}
                  type="button"
                  className="demo-code"
                  tabIndex={-1}
                  onMouseDown={keepFocus}
                  onPointerDown={keepFocus}
                  onClick={() => scan(c.code)}
                >
                  <span className="demo-code-text">{c.code}</span>
                  {c.label !== '' && <span className="demo-code-label">{c.label}</span>}
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
