/** Sizes in twentieths of the screen: `widht(20)` is the full width. */
export class MediaQueryGlobal {
  static widht(x: number): number {
    return window.innerWidth * 0.05 * x;
  }

  static height(x: number): number {
    return window.innerHeight * 0.05 * x;
  }
}
