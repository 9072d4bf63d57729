// The card's icons as bare SVG: a list of hundreds of cards mounts them as it scrolls, and
// a themed icon component costs a style pass each.

const PERSON = "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z";
const OTHER_DEVICE =
  "M13 8.2l-1-1-4 4-4-4-1 1 4 4-4 4 1 1 4-4 4 4 1-1-4-4 4-4zM19 1H9c-1.1 0-2 .9-2 2v3h2V4h10v16H9v-2H7v3c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2z";
const DELETE = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";
const BOX =
  "M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2zm-5 12H9v-2h6v2zm5-7H4V4l16-.02V7z";
const WARNING = "M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z";

function Glyph({ d, className, label }: { d: string; className: string; label?: string }) {
  return (
    <svg viewBox="0 0 24 24" className={className} focusable="false" {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}>
      <path d={d} />
    </svg>
  );
}

export function PersonGlyph({ counted }: { counted: boolean }) {
  return <Glyph d={PERSON} className={counted ? "batch-card__glyph batch-card__glyph--counted" : "batch-card__glyph"} label={counted ? "Contagem enviada" : undefined} />;
}

export function OtherDeviceGlyph() {
  return <Glyph d={OTHER_DEVICE} className="batch-card__glyph batch-card__glyph--error" label="Outro dispositivo" />;
}

export function DeleteGlyph() {
  return <Glyph d={DELETE} className="batch-card__glyph batch-card__glyph--large batch-card__glyph--error" />;
}

/** A grey box with a small warning sign over its corner: occurrences wait in the batch. */
export function OccurrenceGlyph() {
  return (
    <span className="batch-card__occurrence" aria-hidden>
      <Glyph d={BOX} className="batch-card__glyph batch-card__glyph--large batch-card__glyph--muted" />
      <Glyph d={WARNING} className="batch-card__glyph batch-card__glyph--corner" />
    </span>
  );
}
