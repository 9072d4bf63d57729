/*
 * Shows an image whose scale and offset follow the pointers touching it. Pressed pointers are kept
 * in a map by id: with two down, the change in their distance sets the scale, and with one down,
 * its movement shifts the offset if the image is enlarged. Scale and offset sit in one state
 * value, so the zoom-out paths reset both together.
 */
import { useRef, useState, type PointerEvent } from "react";

const MIN_SCALE = 1;
const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;

interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** An image that two fingers zoom and one finger pans while zoomed; a double tap zooms in or back out. */
export function ZoomableImage({ src, alt, onError, onLoad }: { src: string; alt: string; onError?: () => void; onLoad?: () => void }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // A map keeps insertion order, even when an entry is updated, so the two oldest pointers make
  // the pinch and a third finger's position is not used.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const down = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [a, b] = [...pointers.current.values()];
    // Scales are computed from this baseline, not step by step: from 100 pixels apart at scale 2,
    // a spread to 150 gives 3, and one to 400 gives 8, clamped to 5.
    if (a && b) pinch.current = { distance: distance(a, b), scale: view.scale };
  };
  const move = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse moving without a press has no entry and is ignored.
    if (!before) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, now);
    const [a, b] = [...pointers.current.values()];
    if (a && b && pinch.current && pinch.current.distance > 0) {
      const start = pinch.current;
      setView((current) => ({ ...current, scale: clampScale((start.scale * distance(a, b)) / start.distance) }));
    } else if (view.scale > 1) {
      // Adds the step since the last event: going from x 100 to 130 shifts the image 30 pixels
      // right at whatever scale, as translate comes before scale in the transform.
      setView((current) => ({ ...current, x: current.x + now.x - before.x, y: current.y + now.y - before.y }));
    }
  };
  const up = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (view.scale <= 1) setView({ scale: 1, x: 0, y: 0 });
  };
  const toggle = () => setView((current) => (current.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 }));

  return (
    <div
      data-testid="imagem-zoom"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={toggle}
      style={{ width: "100%", height: "100%", overflow: "hidden", touchAction: "none", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        onError={onError}
        onLoad={onLoad}
        style={{ maxWidth: "100%", maxHeight: "100%", transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: "center" }}
      />
    </div>
  );
}
