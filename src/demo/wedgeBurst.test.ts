/*
 * Sends codes through sendWedgeBurst with a recording dispatch and a simulated pause, then replays
 * the key presses into the app's own WedgeBurstDetector. Sender and detector are thus checked
 * against each other.
 */
import { describe, expect, it } from 'vitest';
import { WedgeBurstDetector } from '../kit/barcode/WedgeBurst';
import { sendWedgeBurst } from './wedgeBurst';

describe('the demo scanner burst', () => {
  it.each(['061234100010', 'BIN:A-01-02', '7'])(
    '%j arrives as one scanner code whose Enter is kept from the page',
    async (code) => {
      // A hand-driven clock: each pause adds 5 ms without real waiting, so the recorded times do
      // not depend on the machine's speed.
      let now = 1000;
      const events: { type: string; key: string; at: number }[] = [];
      await sendWedgeBurst(
        code,
        (type, key) => void events.push({ type, key, at: now }),
        async () => {
          now += 5;
        },
      );
      expect(events.filter((e) => e.type === 'keyup').map((e) => e.key)).toEqual([...code, 'Enter']);
      // The app's wedge listener decides from the key presses and their times alone.
      const detector = new WedgeBurstDetector();
      const delivered: string[] = [];
      let enterBlocked = false;
      for (const e of events.filter((x) => x.type === 'keydown')) {
        const decision = detector.feed(e.key, e.at);
        if (e.key === 'Enter') enterBlocked = decision.block;
        if (decision.code !== undefined) delivered.push(decision.code);
      }
      expect(delivered).toEqual([code]);
      // A blocked Enter matters because the page would otherwise also act on it, for example by
      // submitting a form.
      expect(enterBlocked).toBe(true);
    },
  );
});
