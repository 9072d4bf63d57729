import { scannerClipPath, type BoxSize } from "./scanner_geometry";

const VEIL_COLOR = "rgba(0, 0, 0, 0.7)";

/** The dark veil over the preview, with the aiming window cut out; redrawn at every size. */
export function ScannerClipper({ size }: { size: BoxSize }) {
  return (
    <svg width={size.width} height={size.height} style={{ position: "absolute", inset: 0 }} data-testid="scanner-veil" aria-hidden>
      <path d={scannerClipPath(size)} fill={VEIL_COLOR} fillRule="evenodd" />
    </svg>
  );
}
