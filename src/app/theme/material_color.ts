/** The brand colour, as an ARGB value. */
export const BRAND_COLOR = 0xff20295b;

export const SWATCH_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchKey = (typeof SWATCH_KEYS)[number];

/** A colour's shades from light (50) to dark (900); `value` is the colour itself, also its 500. */
export type MaterialColor = { readonly value: number } & Readonly<Record<SwatchKey, number>>;

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Moves each channel towards white (light shades) or black (dark shades) in proportion. */
function shade(argb: number, key: SwatchKey): number {
  // (500 - key) / 1000 is 0.5 minus the shade's strength, exact for every key.
  const towardsMiddle = (500 - key) / 1000;
  const channel = (shift: number) => {
    const c = (argb >>> shift) & 0xff;
    const reach = towardsMiddle < 0 ? c : 255 - c;
    return (c + roundHalfAwayFromZero(reach * towardsMiddle)) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** The brand colour's material swatch. */
export function createMaterialColor(argb: number = BRAND_COLOR): MaterialColor {
  const shades = Object.fromEntries(SWATCH_KEYS.map((key) => [key, shade(argb, key)])) as Record<SwatchKey, number>;
  return { value: argb >>> 0, ...shades };
}

/** An ARGB value as a CSS colour: "#rrggbb" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return "#" + rgb.toString(16).padStart(6, "0").toUpperCase();
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
