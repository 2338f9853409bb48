/*
 * Checks when scan feedback is given, what it consists of and when it stays silent. Most cases use
 * recording outputs and a hand-driven queue, so they can look at the moment between a scan and its
 * feedback. The others build the service directly, to cover a restart, the default microtask queue
 * and outputs that throw.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences/Preferences';
import {
  REFUSED_TONES,
  REFUSED_VIBRATION,
  SCAN_FEEDBACK_PREF,
  SCANNED_TONES,
  SCANNED_VIBRATION,
  ScanFeedbackService,
  type Tone,
} from './ScanFeedbackService';

function setup(stored?: string) {
  const played: { tones: readonly Tone[]; interrupt: boolean }[] = [];
  const vibrations: number[][] = [];
  const queued: (() => void)[] = [];
  // Without a stored value the key is left out altogether, as on a first start.
  const prefs = new MemoryPreferences(stored === undefined ? {} : { [SCAN_FEEDBACK_PREF]: stored });
  const f = new ScanFeedbackService(
    { play: (tones, interrupt) => void played.push({ tones, interrupt }) },
    (p) => void vibrations.push(p),
    prefs,
    (work) => void queued.push(work),
  );
  const flush = () => {
    // splice empties the queue before the work runs, so anything queued meanwhile waits for the
    // next flush.
    for (const w of queued.splice(0)) w();
  };
  return { f, played, vibrations, prefs, flush, queued };
}

describe('scan feedback', () => {
  it('gives nothing on the scan path itself: tone and buzz come after the current task', () => {
    const { f, played, vibrations, flush, queued } = setup();
    f.scanned();
    expect([played.length, vibrations.length, queued.length]).toEqual([0, 0, 1]);
    flush();
    expect(played).toEqual([{ tones: SCANNED_TONES, interrupt: false }]);
    expect(vibrations).toEqual([SCANNED_VIBRATION]);
  });

  it('a scan that several screens hear at once (a list and the detail panel under it) sounds once', () => {
    const { f, played, vibrations, flush } = setup();
    f.scanned();
    // The same tone array is still marked as queued, so this call is dropped. The mark is lifted
    // when the work runs, which is why the scan after the flush counts again: three calls, two
    // sounds.
    f.scanned();
    flush();
    f.scanned();
    flush();
    expect(played).toHaveLength(2);
    expect(vibrations).toHaveLength(2);
  });

  it('a refused scan gives the low double tone, cutting a confirmation still sounding, and the longer buzz', () => {
    const { f, played, vibrations, flush } = setup();
    f.scanned();
    // Pending feedback is tracked per tone pattern, so a refusal is not swallowed by the
    // confirmation waiting ahead of it; both play, in call order.
    f.refused();
    flush();
    expect(played).toEqual([
      { tones: SCANNED_TONES, interrupt: false },
      { tones: REFUSED_TONES, interrupt: true },
    ]);
    expect(REFUSED_TONES.map((t) => t.frequency)).toEqual([330, 330]);
    expect(REFUSED_TONES[0].frequency).toBeLessThan(SCANNED_TONES[0].frequency);
    expect(vibrations).toEqual([SCANNED_VIBRATION, REFUSED_VIBRATION]);
    expect(REFUSED_VIBRATION[0]).toBeGreaterThan(SCANNED_VIBRATION[0]);
  });

  it.each([
    [undefined, true],
    ['on', true],
    ['off', false],
    ['', true],
  ])('a stored choice %j leaves feedback on: %s', async (stored, on) => {
    const { f, played, flush } = setup(stored);
    await f.load();
    expect(f.enabled).toBe(on);
    f.scanned();
    f.refused();
    flush();
    // When off, both calls return before anything is queued; when on, the scan and the refusal
    // each play once.
    expect(played).toHaveLength(on ? 2 : 0);
  });

  it('the switch is stored, and a choice made while the stored one is read wins', async () => {
    const { f, prefs } = setup('on');
    const loading = f.load();
    // Marks the choice as made before load() resumes from its read, so the stored 'on' is
    // discarded.
    await f.setEnabled(false);
    await loading;
    expect(f.enabled).toBe(false);
    expect(prefs.values.get(SCAN_FEEDBACK_PREF)).toBe('off');
    // A fresh service on the same preferences shows that 'off' was really stored and not just held
    // in memory.
    const restarted = new ScanFeedbackService({ play() {} }, () => {}, prefs);
    await restarted.load();
    expect(restarted.enabled).toBe(false);
  });

  it('with the default queue it runs after the current task, on its own', async () => {
    const vibrations: number[][] = [];
    const f = new ScanFeedbackService({ play() {} }, (p) => void vibrations.push(p), new MemoryPreferences());
    f.scanned();
    expect(vibrations).toEqual([]);
    // The feedback's microtask was queued first, so it has run by the time this await continues.
    await Promise.resolve();
    expect(vibrations).toEqual([SCANNED_VIBRATION]);
  });

  it('a failing sound or vibrator disturbs nothing', () => {
    // The queue passed here runs work at once, inside scanned(), so an error that was not caught
    // would surface in the call.
    const f = new ScanFeedbackService(
      {
        play() {
          throw new Error('no audio');
        },
      },
      () => {
        throw new Error('no vibrator');
      },
      new MemoryPreferences(),
      (w) => w(),
    );
    expect(() => f.scanned()).not.toThrow();
  });
});
