export const STANDARD_TEXT_COLOR = "#20295B";
export const DIVERGENT_COLOR = "#F44336";

/** Marks a point-of-sale price that differs from the shelf label's, compared at two decimals. */
export class ColorValue {
  static getColor(a: number, b: number): string {
    return a.toFixed(2) === b.toFixed(2) ? STANDARD_TEXT_COLOR : DIVERGENT_COLOR;
  }
}
