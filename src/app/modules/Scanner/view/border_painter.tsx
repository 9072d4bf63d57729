import { cornerMarks, type BoxSize } from "./scanner_geometry";

const MARK_COLOR = "#4CAF50";

/** Draws the corner marks of the aiming window over a transparent box of the window's size. */
export function BorderPainter({ size }: { size: BoxSize }) {
  return (
    <svg width={size.width} height={size.height} overflow="visible" data-testid="scanner-corners" aria-hidden>
      {cornerMarks(size).map(([x1, y1, x2, y2], index) => (
        <line key={index} x1={x1} y1={y1} x2={x2} y2={y2} stroke={MARK_COLOR} strokeWidth={3} />
      ))}
    </svg>
  );
}
