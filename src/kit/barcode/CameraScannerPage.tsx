import { type CSSProperties, useEffect, useRef } from 'react';
import type { BarcodeCamera } from '../../services/BarcodeCamera';
import type { Nav } from '../../services/NavTypes';
import { cameraResultOf } from './BarcodeCamera';
import {
  browserCameraDeps,
  type CameraReaderDeps,
  type CameraUnavailable,
  openScannerPage,
  startCameraReader,
} from './cameraReader';

export const SCAN_LINE_COLOUR = '#ff6666';

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: '#000',
  overflow: 'hidden',
};
const video: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const scanLine: CSSProperties = {
  position: 'absolute',
  left: '8%',
  right: '8%',
  top: '50%',
  height: 2,
  background: SCAN_LINE_COLOUR,
  boxShadow: `0 0 6px ${SCAN_LINE_COLOUR}`,
};
const cancel: CSSProperties = {
  position: 'absolute',
  left: '50%',
  bottom: 32,
  transform: 'translateX(-50%)',
  minWidth: 120,
  padding: '12px 24px',
  border: 'none',
  borderRadius: 4,
  background: 'rgba(0, 0, 0, 0.55)',
  color: '#fff',
  fontSize: 18,
};

/**
 * The camera barcode scanner: full-screen video, a scan line, a "Cancel" button, no flash button.
 * One read ends it. `onDone` receives the text read, "-1" for "Cancel", "" when nothing can be read.
 */
export function CameraScannerPage({
  onDone,
  deps = browserCameraDeps,
}: {
  onDone: (text: string, noCamera?: CameraUnavailable) => void;
  deps?: CameraReaderDeps;
}) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const el = videoRef.current;
    if (!el) return;
    // The cleanup stops the camera whenever the page leaves: a read, "Cancel" or the back gesture.
    return startCameraReader(el, (text, noCamera) => done.current(text, noCamera), deps);
  }, [deps]);
  return (
    <div style={page} data-testid="camera-scanner">
      <video ref={videoRef} style={video} muted playsInline autoPlay aria-label="Camera" />
      <div style={scanLine} aria-hidden="true" />
      <button type="button" style={cancel} onClick={() => done.current('-1')}>
        Cancel
      </button>
    </div>
  );
}

/** The camera scanner of every screen, as a page of the navigator's stack. */
export function createBarcodeCamera(nav: Nav, deps?: CameraReaderDeps): BarcodeCamera {
  return {
    async scan() {
      let noCamera: CameraUnavailable | undefined;
      const text = await openScannerPage(nav, 'CameraScannerPage', (finish) => (
        <CameraScannerPage
          onDone={(t, none) => {
            noCamera = none;
            finish(t);
          }}
          deps={deps}
        />
      ));
      return cameraResultOf(text, noCamera);
    },
  };
}
