/*
 * Drives the camera reader and the page opener with fake streams, videos, detectors and
 * navigators, so no real camera or decoder is needed. The reader cases run on a fake clock: a case
 * starts the reader, advances time and then checks what was reported and whether the tracks were
 * stopped. The opener cases instead end a pushed page by hand and await the promise it returned. A
 * closing table checks how a page's text and camera state become a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Nav, PageHandle } from '../../services/NavTypes';
import { cameraResultOf } from './BarcodeCamera';
import type { DetectedCode, FrameDetector } from './barcodeDecoder';
import { type CameraReaderDeps, openScannerPage, type ReaderVideo, startCameraReader } from './cameraReader';

function fakeStream() {
  // Two tracks, so a stop that reached only the first would leave `stopped()` false. It asks for
  // exactly one call per track, so a repeated stop fails as well.
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  return { stream, stopped: () => tracks.every((t) => t.stop.mock.calls.length === 1) };
}

/**
 * Any width above 0 lets the reader call `detect`; 0 stands for a video that has no frames yet.
 */
function fakeVideo(width = 640): ReaderVideo {
  return { srcObject: null, videoWidth: width, play: vi.fn(async () => {}) };
}

/** A detector that sees nothing for `blank` frames, then `codes`. */
function fakeDetector(blank: number, codes: DetectedCode[]) {
  // The count is compared before it goes up: with `blank` 3, calls 1 to 3 give nothing and call 4
  // gives the codes.
  let frames = 0;
  return {
    detect: vi.fn(async () => (frames++ < blank ? [] : codes)),
  } satisfies FrameDetector;
}

function deps(
  over: Partial<CameraReaderDeps> & { stream?: MediaStream; detector?: FrameDetector },
): CameraReaderDeps {
  // A whole function in `over` wins over the `stream` or `detector` shortcut. With neither, the
  // detector never finds a code.
  return {
    openCamera: over.openCamera ?? (async () => over.stream ?? fakeStream().stream),
    loadDetector: over.loadDetector ?? (async () => over.detector ?? fakeDetector(0, [])),
  };
}

describe('startCameraReader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a code once, as its printed text, and stops the camera first', async () => {
    const { stream, stopped } = fakeStream();
    const detector = fakeDetector(3, [{ format: 'ean_13', rawValue: '0012345678905' }]);
    const video = fakeVideo();
    const read: string[] = [];
    // `stopped()` is evaluated inside the callback, so the "true" in the text proves the tracks
    // had ended before `onDone` ran.
    startCameraReader(video, (t) => read.push(`${t} ${stopped()}`), deps({ stream, detector }), 100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(read).toEqual(['012345678905 true']);
    // Looks fall at 0, 100, 200 and 300 ms; the fourth reads the code and sets no new timer, so
    // the remaining 700 ms add none.
    expect(detector.detect).toHaveBeenCalledTimes(4);
    expect(video.srcObject).toBeNull();
  });

  it('waits for the video to have frames before looking', async () => {
    const detector = fakeDetector(0, [{ format: 'code_128', rawValue: 'A-01' }]);
    const video = { ...fakeVideo(0) };
    const read: string[] = [];
    startCameraReader(video, (t) => read.push(t), deps({ detector }), 100);
    await vi.advanceTimersByTimeAsync(500);
    expect(detector.detect).not.toHaveBeenCalled();
    // `videoWidth` is readonly in the type, so it is assigned this way, on the same object the
    // reader holds. The next look, at 600 ms, sees it.
    Object.assign(video, { videoWidth: 640 });
    await vi.advanceTimersByTimeAsync(100);
    expect(read).toEqual(['A-01']);
  });

  // The boolean says whether a stream was handed out and so has tracks to check. The last row
  // passes a `detector`, which the row type lacks, hence its cast.
  it.each<[string, Partial<CameraReaderDeps>, boolean]>([
    [
      'no camera or no permission',
      { openCamera: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      false,
    ],
    ['a decoder that fails to load', { loadDetector: () => Promise.reject(new Error('wasm 404')) }, true],
    [
      'a decoder that fails on a frame',
      { detector: { detect: () => Promise.reject(new Error('bad frame')) } } as never,
      true,
    ],
  ])('gives "" for %s, with the camera stopped', async (_name, over, cameraOpened) => {
    const { stream, stopped } = fakeStream();
    const read: string[] = [];
    startCameraReader(fakeVideo(), (t) => read.push(t), deps({ stream, ...over }), 100);
    await vi.advanceTimersByTimeAsync(500);
    // The frame failure happens on the first look, which the reader's start-up awaits, so it ends
    // through the same catch as a failed load.
    expect(read).toEqual(['']);
    if (cameraOpened) expect(stopped()).toBe(true);
  });

  // Names are judged only where `navigator` is undefined or offers `getUserMedia`; otherwise each
  // row would come out as "missing".
  it.each([
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotReadableError', undefined],
  ])('a camera that fails to open with %s is unavailable: %s', async (name, noCamera) => {
    const read: [string, string | undefined][] = [];
    const failing = { openCamera: () => Promise.reject(new DOMException('x', name)) };
    startCameraReader(fakeVideo(), (t, none) => read.push([t, none]), deps(failing), 100);
    await vi.advanceTimersByTimeAsync(100);
    expect(read).toEqual([['', noCamera]]);
  });

  it('stops a camera that opens after the page has gone, and reports nothing', async () => {
    const { stream, stopped } = fakeStream();
    // The reader calls `openCamera` synchronously, so this placeholder has become the promise's
    // `resolve` by the time `startCameraReader` returns.
    let open: (s: MediaStream) => void = () => {};
    const video = fakeVideo();
    const onDone = vi.fn();
    const stop = startCameraReader(
      video,
      onDone,
      deps({ openCamera: () => new Promise((resolve) => (open = resolve)) }),
    );
    // No stream is known yet, so this only marks the reader as stopped; the tracks are ended
    // later, when the opened stream arrives.
    stop();
    open(stream);
    await vi.advanceTimersByTimeAsync(500);
    expect(stopped()).toBe(true);
    expect(video.srcObject).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('stops looking and stops the camera when the page goes mid-scan', async () => {
    const { stream, stopped } = fakeStream();
    const detector = fakeDetector(1000, []);
    const onDone = vi.fn();
    const stop = startCameraReader(fakeVideo(), onDone, deps({ stream, detector }), 100);
    // Looks at 0, 100, 200 and 300 ms have run, and a timer for 400 ms is pending, which `stop`
    // must clear.
    await vi.advanceTimersByTimeAsync(350);
    const looks = detector.detect.mock.calls.length;
    expect(looks).toBeGreaterThan(1);
    stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(detector.detect.mock.calls.length).toBe(looks);
    expect(stopped()).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('openScannerPage', () => {
  function fakeNav() {
    const pushed: { name: string; onBack?: () => void }[] = [];
    const close = vi.fn();
    let finish: (text: string) => void = () => {};
    const nav = {
      push: vi.fn(),
      pushNamed: vi.fn(),
      markTopNoReturn: vi.fn(),
      back: vi.fn(),
      interceptBack: () => () => {},
      pushPage: (page) => {
        pushed.push(page);
        page.render();
        return { close } satisfies PageHandle;
      },
    } satisfies Nav;
    const open = () =>
      openScannerPage(nav, 'CameraScannerPage', (f) => {
        finish = f;
        return null;
      });
    // The wrapper looks up `finish` when called; returning the variable itself would hand out the
    // initial no-op.
    return { nav, pushed, close, open, finish: (t: string) => finish(t) };
  }

  // The opener passes "-1" and "" through as ordinary text; only `cameraResultOf` gives them a
  // meaning.
  it.each(['012345678905', '-1', ''])('resolves %j and closes the page', async (text) => {
    const n = fakeNav();
    const result = n.open();
    n.finish(text);
    await expect(result).resolves.toBe(text);
    expect(n.close).toHaveBeenCalledTimes(1);
    expect(n.pushed.map((p) => p.name)).toEqual(['CameraScannerPage']);
  });

  it('resolves undefined on the back gesture and leaves the closing to the navigator', async () => {
    const n = fakeNav();
    const result = n.open();
    n.pushed[0].onBack?.();
    // A finish after the back gesture must change neither the result nor call `close`, since the
    // page has already ended.
    n.finish('012345678905');
    await expect(result).resolves.toBeUndefined();
    expect(n.close).not.toHaveBeenCalled();
  });

  it('counts only the first ending', async () => {
    const n = fakeNav();
    const result = n.open();
    n.finish('-1');
    n.finish('012345678905');
    n.pushed[0].onBack?.();
    await expect(result).resolves.toBe('-1');
    expect(n.close).toHaveBeenCalledTimes(1);
  });

  it('closes a page that finished while it was being pushed', async () => {
    const close = vi.fn();
    const nav = {
      push: vi.fn(),
      pushNamed: vi.fn(),
      markTopNoReturn: vi.fn(),
      back: vi.fn(),
      interceptBack: () => () => {},
      pushPage: (page) => {
        page.render();
        return { close };
      },
    } satisfies Nav;
    const result = openScannerPage(nav, 'CameraScannerPage', (finish) => {
      // This runs inside `pushPage`, before the opener has a handle, so the close has to wait
      // until the push returns.
      finish('');
      return null;
    });
    await expect(result).resolves.toBe('');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('camera page results', () => {
  it.each([
    ['012345678905', undefined, { kind: 'read', text: '012345678905' }],
    ['BIN:A-01', undefined, { kind: 'read', text: 'BIN:A-01' }],
    ['-1', undefined, { kind: 'cancelled' }],
    [undefined, undefined, { kind: 'cancelled' }],
    ['', undefined, { kind: 'unreadable' }],
    ['', 'missing', { kind: 'unreadable', noCamera: 'missing' }],
    ['', 'refused', { kind: 'unreadable', noCamera: 'refused' }],
  ] as const)('%j (no camera: %s) is %j', (text, noCamera, result) => {
    // `toEqual` ignores undefined properties, so rows without `noCamera` pass whether the key is
    // absent or undefined.
    expect(cameraResultOf(text, noCamera)).toEqual(result);
  });
});
