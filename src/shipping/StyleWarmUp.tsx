import { type ReactNode, useEffect, useState } from 'react';

/**
 * Samples of the packing details' text styles. Chromium makes a font's data for each size and
 * weight on its first use, which on a slow handheld costs more than a frame's budget; drawn here
 * while the list is on view, it is paid before the tap that opens a slip.
 */
const SAMPLES: (() => ReactNode)[] = [
  () => (
    <>
      <div className="bold">Order:</div>
      <div className="ship-order-number">SO-0123456789</div>
    </>
  ),
  () => (
    <div className="ship-columns">
      <div className="bold">Ship Name: Shipping: Created:</div>
      <div>Grand Valley Distribution Freight 06/07/2024</div>
    </div>
  ),
  () => <div className="box-heading">Order Items Box-0123456789</div>,
  () => (
    <div className="line-card">
      <span className="line-label">Part Number: MFG Number: UPC: Bin: Qty:</span>
      <span className="line-part">HB-0123456789</span>
      <span className="missing">Missing</span>
      <span className="bold">Order Qty: Bin Locations:</span> AF-HB-1001 A-02-02 57.0
    </div>
  ),
  () => <div className="line-qty-value">0123456789</div>,
  () => (
    <>
      <span className="line-move">Move</span>
      <span className="ship-button">Add Box Remove Ship</span>
    </>
  ),
];

let warmed = false;

/**
 * Draws the samples unseen, one a frame, once per run, then nothing. Hidden from everyone: it
 * takes no room, no taps and no place in the accessibility tree.
 */
export function StyleWarmUp() {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (warmed) return;
    if (step > SAMPLES.length) {
      warmed = true;
      return;
    }
    // Step 0 draws nothing: the list's own first frame stays as it was.
    const id = requestAnimationFrame(() => setStep(step + 1));
    return () => cancelAnimationFrame(id);
  }, [step]);
  if (warmed || step === 0 || step > SAMPLES.length) return null;
  return (
    <div className="ship-warm-up" aria-hidden="true">
      {SAMPLES[step - 1]()}
    </div>
  );
}
