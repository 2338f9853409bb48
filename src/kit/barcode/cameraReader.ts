import type { ReactNode } from 'react';
import type { Nav, PageHandle } from '../../services/NavTypes';
import type { FrameDetector } from './barcodeDecoder';
import { normaliseBarcode } from './barcodeFormats';

/** What the reader needs from the page's <video>. */
export interface ReaderVideo {
  srcObject: MediaProvider | null;
  readonly videoWidth: number;
  play(): Promise<void>;
}

export interface CameraReaderDeps {
  openCamera(): Promise<MediaStream>;
  loadDetector(): Promise<FrameDetector>;
}

export const browserCameraDeps: CameraReaderDeps = {
  openCamera: () =>
    navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } }),
  // A separate chunk: the decoder and its .wasm load when the page opens, not with the app.
  loadDetector: () => import('./barcodeDecoder').then((m) => m.loadBarcodeDetector()),
};

/** Why the camera cannot be used at all: none on the device, or the app may not use it. */
export type CameraUnavailable = 'missing' | 'refused';

/** A camera that is missing or refused, as opposed to a failed read that may work next time. */
function unavailableOf(err: unknown): CameraUnavailable | undefined {
  if (typeof navigator !== 'undefined' && !navigator.mediaDevices?.getUserMedia) return 'missing';
  const name = (err as { name?: unknown } | null)?.name;
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return 'missing';
  }
  // Refused by the user, by the shell's missing permission or by the page's policy.
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return 'refused';
  }
  return undefined;
}

/** How often a frame is looked at: about 7 a second is quick to read and light on the battery. */
export const FRAME_INTERVAL_MS = 150;

/**
 * Shows the camera in `video` and looks for one code. `onDone` is called once: with the text read
 * (a UPC-A as its 12 digits), or with "" when there is no camera, no permission, no decoder or the
 * decoder fails. The camera is stopped before `onDone` runs, and by the returned stop function,
 * which also covers a camera that opens only after the page has gone.
 */
export function startCameraReader(
  video: ReaderVideo,
  onDone: (text: string, unavailable: CameraUnavailable | undefined) => void,
  deps: CameraReaderDeps = browserCameraDeps,
  intervalMs = FRAME_INTERVAL_MS,
): () => void {
  let stopped = false;
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    for (const track of stream?.getTracks() ?? []) track.stop();
    if (stream && video.srcObject === stream) video.srcObject = null;
  };
  let unavailable: CameraUnavailable | undefined;
  const finish = (text: string) => {
    if (stopped) return;
    stop();
    onDone(text, unavailable);
  };

  const run = async () => {
    // Both at once: the decoder loads while the user allows the camera.
    const detectorLoad = deps.loadDetector();
    detectorLoad.catch(() => {}); // judged below, once the camera is open
    const opened = await deps.openCamera().catch((err: unknown) => {
      unavailable = unavailableOf(err);
      throw err;
    });
    stream = opened;
    if (stopped) {
      for (const track of opened.getTracks()) track.stop();
      return;
    }
    video.srcObject = opened;
    await video.play();
    const detector = await detectorLoad;
    const look = async (): Promise<void> => {
      if (stopped) return;
      if (video.videoWidth > 0) {
        const found = await detector.detect(video as HTMLVideoElement);
        if (stopped) return;
        const first = found[0];
        if (first) {
          finish(normaliseBarcode(first.format, first.rawValue));
          return;
        }
      }
      timer = setTimeout(() => void look().catch(() => finish('')), intervalMs);
    };
    await look();
  };
  run().catch(() => finish(''));
  return stop;
}

/**
 * Pushes a page that ends with a text (`finish`) or with the back gesture (undefined). The page is
 * closed when it finishes; after the back gesture the navigator has removed it already. Only the
 * first ending counts.
 */
export function openScannerPage(
  nav: Nav,
  name: string,
  render: (finish: (text: string) => void) => ReactNode,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    let ended = false;
    let handle: PageHandle | undefined;
    let closeOnPush = false;
    const finish = (text: string) => {
      if (ended) return;
      ended = true;
      resolve(text);
      if (handle) handle.close();
      else closeOnPush = true;
    };
    handle = nav.pushPage({
      name,
      render: () => render(finish),
      onBack: () => {
        if (ended) return;
        ended = true;
        resolve(undefined);
      },
    });
    // A page that finished while it was being pushed.
    if (closeOnPush) handle.close();
  });
}
