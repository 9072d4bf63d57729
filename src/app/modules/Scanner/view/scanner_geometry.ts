export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The aiming window: centred, 70 % of the body's width and 30 % of its height. */
export function scannerWindow(body: BoxSize): Rect {
  const width = body.width * 0.7;
  const height = body.height * 0.3;
  return { left: (body.width - width) / 2, top: (body.height - height) / 2, width, height };
}

/** The veil: the body's rectangle and the window's, filled even-odd so that the window stays clear. */
export function scannerClipPath(body: BoxSize): string {
  const w = scannerWindow(body);
  return `M0 0H${body.width}V${body.height}H0Z M${w.left} ${w.top}H${w.left + w.width}V${w.top + w.height}H${w.left}Z`;
}

export type Segment = readonly [x1: number, y1: number, x2: number, y2: number];

const MARK = 40;
/** The bottom-left horizontal mark is half as long as the others. */
const SHORT_MARK = 20;

/** The green corner marks, in the window's own coordinates: (0, 0) its top-left corner. */
export function cornerMarks({ width: w, height: h }: BoxSize): Segment[] {
  return [
    [0, 0, MARK, 0],
    [0, 0, 0, MARK],
    [w, 0, w - MARK, 0],
    [w, 0, w, MARK],
    [0, h, 0, h - MARK],
    [0, h, SHORT_MARK, h],
    [w, h, w - MARK, h],
    [w, h, w, h - MARK],
  ];
}
