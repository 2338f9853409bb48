import type { Tone, ToneOutput, Vibrate } from './ScanFeedbackService';

type AudioContextClass = new () => AudioContext;

const GESTURES = ['pointerdown', 'touchend', 'click', 'keydown'] as const;
const VOLUME = 0.2;
const RAMP_S = 0.004;

/**
 * Tones made with WebAudio, in the browser and in the shells' web views. Browsers let a page start
 * sound only after a user gesture: the audio context is made (or resumed, after the system paused
 * it) on a gesture, and until then tones are skipped.
 */
export function createWebTones(win: Window = window): ToneOutput {
  const w = win as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return { play() {} };
  let ctx: AudioContext | undefined;
  const sounding = new Set<OscillatorNode>();

  const unlock = () => {
    try {
      ctx ??= new Ctor();
      if (ctx.state !== 'running') void ctx.resume().catch(() => {});
    } catch {
      // No audio device: stay silent.
    }
  };
  for (const type of GESTURES) win.addEventListener(type, unlock, { capture: true, passive: true });

  return {
    play(tones: readonly Tone[], interrupt: boolean) {
      if (ctx?.state !== 'running') return;
      if (interrupt) {
        for (const osc of sounding) osc.stop();
        sounding.clear();
      }
      const t0 = ctx.currentTime + 0.005;
      for (const tone of tones) {
        const start = t0 + tone.startMs / 1000;
        const end = start + tone.durationMs / 1000;
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.type = 'square';
        osc.frequency.value = tone.frequency;
        // Short ramps: a tone that starts or stops at full level clicks.
        gain.gain.setValueAtTime(0, start);
        gain.gain.linearRampToValueAtTime(VOLUME, start + RAMP_S);
        gain.gain.setValueAtTime(VOLUME, end - RAMP_S);
        gain.gain.linearRampToValueAtTime(0, end);
        osc.connect(gain).connect(ctx.destination);
        osc.onended = () => {
          sounding.delete(osc);
          osc.disconnect();
          gain.disconnect();
        };
        sounding.add(osc);
        osc.start(start);
        osc.stop(end);
      }
    },
  };
}

/** The Vibration API (Android browsers and the Android shell; iOS has none). */
export function webVibrate(nav: Navigator = navigator): Vibrate {
  return (pattern) => {
    nav.vibrate?.(pattern);
  };
}
