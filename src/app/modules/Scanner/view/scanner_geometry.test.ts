/*
 * Checks the scanner's window, veil path and corner marks as plain numbers, with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { cornerMarks, scannerClipPath, scannerWindow } from "./scanner_geometry";

const body = { width: 400, height: 800 };

describe("the aiming window", () => {
  it("is centred, 70 % of the body wide and 30 % high", () => {
    // 400 × 0.7 = 280 and 800 × 0.3 = 240; what is left over, 120 and 560, is halved into left 60
    // and top 280.
    expect(scannerWindow(body)).toEqual({ left: 60, top: 280, width: 280, height: 240 });
  });

  it("is cut out of the veil: the body's rectangle followed by the window's", () => {
    expect(scannerClipPath(body)).toBe("M0 0H400V800H0Z M60 280H340V520H60Z");
  });
});

describe("the corner marks", () => {
  it("are 40 long at each corner but the bottom-left horizontal one, which is 20", () => {
    const length = ([x1, y1, x2, y2]: readonly number[]) => Math.hypot(x2 - x1, y2 - y1);
    const marks = cornerMarks({ width: 280, height: 240 });
    expect(marks.map(length)).toEqual([40, 40, 40, 40, 40, 20, 40, 40]);
    expect(marks[5]).toEqual([0, 240, 20, 240]);
  });
});
