export class DecorationUtils {
  /** Radius, in pixels, of the four corners of cards and boxes. */
  static readonly defaultBorderRadius = 12;
}
