/*
 * Shows one picture and lets pointers and the wheel zoom and move it. The load handler records the
 * natural size; until then presses and the wheel do nothing. After that the handlers work out a
 * scale and an offset and pass them to place, which clamps the offset before storing the view that
 * the image's style is computed from. Pointer positions and the running gesture sit in refs, so
 * tracking them causes no render by itself.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { ErrorLine } from '../kit/fields/ErrorLine';
import { BackArrow, Scaffold } from '../kit/Scaffold';
import { Spinner } from '../kit/Spinner';
import { clampPan, clampScale, pinchScale, zoomLimits } from './zoom';

type Point = { x: number; y: number };
/**
 * Both kinds keep the values from the gesture's start, so each move is computed from there and
 * clamping errors do not add up.
 */
type Gesture =
  { kind: 'pinch'; distance: number; scale: number } | { kind: 'pan'; from: Point; x: number; y: number };

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** A line's picture over the whole screen: pinch to zoom, drag to look around, a spinner while it loads. */
export function ImageView({ url, onBack }: { url: string; onBack: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  // A Map keeps its insertion order when an existing key is set again, so the first two entries
  // remain the same pair of fingers while they move.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const [natural, setNatural] = useState<{ w: number; h: number }>();
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });

  const limits = () => {
    const r = frame.current?.getBoundingClientRect();
    return zoomLimits(r?.width ?? 0, r?.height ?? 0, natural?.w ?? 0, natural?.h ?? 0);
  };
  const place = (scale: number, x: number, y: number) => {
    const r = frame.current?.getBoundingClientRect();
    // The pan bounds need the size at the new scale, not at view.scale: 1000 px at 0.5 is 500 px.
    const w = (natural?.w ?? 0) * scale;
    const h = (natural?.h ?? 0) * scale;
    setView({ scale, x: clampPan(x, r?.width ?? 0, w), y: clampPan(y, r?.height ?? 0, h) });
  };
  // Runs at every press and release. When one of two fingers lifts, the pan starts afresh from the
  // remaining finger and the current offset, so the picture does not jump.
  const startGesture = () => {
    const [a, b] = [...pointers.current.values()];
    if (a && b) gesture.current = { kind: 'pinch', distance: distanceOf(a, b), scale: view.scale };
    else if (a) gesture.current = { kind: 'pan', from: a, x: view.x, y: view.y };
    else gesture.current = undefined;
  };
  const onDown = (e: PointerEvent) => {
    if (!natural) return;
    // Capture keeps the moves and the release coming here after the finger leaves the frame; a
    // missed release would leave its entry in the map.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    startGesture();
  };
  const onMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Pan example: started at x 100 with offset 20, a finger now at 130 gives 20 + 130 - 100 = 50
    // before clamping.
    const g = gesture.current;
    const [a, b] = [...pointers.current.values()];
    if (g?.kind === 'pinch' && a && b)
      place(pinchScale(g.scale, g.distance, distanceOf(a, b), limits()), view.x, view.y);
    else if (g?.kind === 'pan' && a) place(view.scale, g.x + a.x - g.from.x, g.y + a.y - g.from.y);
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    startGesture();
  };

  return (
    <Scaffold title="Image" leading={<BackArrow onClick={onBack} />}>
      <div
        ref={frame}
        className="image-view"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onWheel={(e) => {
          // A trackpad pinch arrives as a wheel with Ctrl held.
          if (natural) place(clampScale(view.scale * Math.exp(-e.deltaY / 300), limits()), view.x, view.y);
        }}
      >
        {!natural && !failed && (
          <div className="image-loading" role="progressbar" aria-label="Loading picture">
            <Spinner size={40} color="#bf2026" />
          </div>
        )}
        {failed && <ErrorLine text="The picture could not be loaded." center />}
        <img
          src={url}
          alt="The item, full screen"
          draggable={false}
          className={natural ? 'image-zoomed' : 'image-zoomed loading'}
          style={
            natural
              ? {
                  width: natural.w * view.scale,
                  height: natural.h * view.scale,
                  transform: `translate(-50%, -50%) translate(${view.x}px, ${view.y}px)`,
                }
              : undefined
          }
          onLoad={(e) => {
            const img = e.currentTarget;
            const size = { w: img.naturalWidth, h: img.naturalHeight };
            const r = frame.current?.getBoundingClientRect();
            setNatural(size);
            // Uses the local size because natural still holds its old value until the next render,
            // so limits() would compute with 0 here.
            setView({ scale: zoomLimits(r?.width ?? 0, r?.height ?? 0, size.w, size.h).fit, x: 0, y: 0 });
          }}
          onError={() => setFailed(true)}
        />
      </div>
    </Scaffold>
  );
}
