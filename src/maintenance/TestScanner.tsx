/*
 * Shows a field that takes typed text or a scanned code, and below it how the last code arrived.
 * The state holds both: a scan replaces the field's text, while a separate arrival watcher fills
 * the details. Clearing the field leaves those details on view.
 */
import { useScanArea } from '../kit/barcode/useScanArea';
import { Scaffold } from '../kit/Scaffold';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { arrivalLines, TestScannerState } from './TestScannerState';
import '../styles/maintenance.css';

export function TestScanner() {
  const app = useApp();
  const s = useScreenState(() => new TestScannerState(app));
  const body = useScanArea(s);
  // Undefined until a first arrival is reported, and the section stays hidden until then. For a
  // code that came as keys with gaps from 4.4 to 11.6 ms, the gap line reads "4 ms to 12 ms". The
  // advice is drawn from the arrival itself, as `arrivalLines` does not return it.
  const arrival = s.lastArrival;
  return (
    <Scaffold title="Test Scanner">
      <div ref={body} className="screen-body padded" data-visibility="BarcodeTestScanner">
        <textarea
          className="test-field"
          aria-label="Scanned code"
          rows={10}
          data-scan-field=""
          // biome-ignore lint/a11y/noAutofocus: the field takes the focus when the screen opens
          autoFocus
          value={s.scanController}
          onChange={(e) => s.typed(e.target.value)}
        />
        <button type="button" className="text-button full-width" onClick={() => s.clearField()}>
          Clear
        </button>
        {arrival && (
          <section className="scan-arrival" aria-label="Last code">
            <dl>
              {arrivalLines(arrival).map((l) => (
                <div key={l.label} className="scan-arrival-line">
                  <dt>{l.label}:</dt>
                  <dd>{l.value}</dd>
                </div>
              ))}
            </dl>
            {arrival.advice && (
              <p className="error-line" role="alert">
                {arrival.advice}
              </p>
            )}
          </section>
        )}
      </div>
    </Scaffold>
  );
}
