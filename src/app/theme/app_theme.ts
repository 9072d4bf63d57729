/*
 * Builds the app's MUI theme: palette, text styles, component overrides and date picker colours,
 * with MUI's Brazilian Portuguese texts merged in. The module declarations widen MUI's types so
 * that the extra text styles and theme fields type-check where they are used. The brand colour is
 * turned into a swatch once and feeds the palette, the button border and the date picker, so they
 * change together.
 */
import { createTheme, type Theme } from "@mui/material";
import { ptBR } from "@mui/material/locale";
import type { CSSProperties } from "react";
import { argbToCss, BRAND_COLOR, createMaterialColor } from "./material_color";

/** The app's own theme extension; it carries nothing yet. */
export class ZunoThemeExt {}

export interface DatePickerColors {
  headerBackground: string;
  headerForeground: string;
  selectedDayBackground: string;
  selectedDayForeground: string;
  todayBackground: string;
}

type TextStyle = CSSProperties;

/**
 * Adding a name here forces an entry in textTheme, whose record type requires all of them, and
 * also widens the typography types declared below.
 */
type TextThemeName =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall"
  | "appBarTitle";

/**
 * Augments MUI's own interfaces. The extra fields are required on a finished theme but optional in
 * the options, so a theme built elsewhere without them still compiles although reading them gives
 * undefined.
 */
declare module "@mui/material/styles" {
  interface Theme {
    zunoThemeExt: ZunoThemeExt;
    datePicker: DatePickerColors;
  }
  interface ThemeOptions {
    zunoThemeExt?: ZunoThemeExt;
    datePicker?: DatePickerColors;
  }
  interface TypographyVariants extends Record<TextThemeName, TextStyle> {}
  interface TypographyVariantsOptions extends Partial<Record<TextThemeName, TextStyle>> {}
}

/**
 * Lets the Typography component accept these names as its variant; the declarations above cover
 * only the theme object.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<TextThemeName, true> {}
}

const FONT_FAMILY = '"Raleway", sans-serif';

/** The base text style: Raleway with lining numerals, so figures line up in tables and prices. */
export const font: Readonly<TextStyle> = { fontFamily: FONT_FAMILY, fontFeatureSettings: '"lnum"' };

/**
 * Sizes are in pixels. The line height needs its unit: style(57, 64, 400, -0.25) gives "64px",
 * whereas a bare 64 would mean 64 times the font size. The base font is spread into each style
 * because MUI applies allVariants to its built-in variants, not to added ones.
 */
const style = (size: number, lineHeight: number, weight: number, letterSpacing: number): TextStyle => ({
  ...font,
  fontSize: size,
  lineHeight: `${lineHeight}px`,
  fontWeight: weight,
  letterSpacing,
});

/** The material text theme, each style in the base font. */
const textTheme: Record<TextThemeName, TextStyle> = {
  displayLarge: style(57, 64, 400, -0.25),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  bodyLarge: style(16, 24, 400, 0.5),
  bodyMedium: style(14, 20, 400, 0.25),
  bodySmall: style(12, 16, 400, 0.4),
  labelLarge: style(14, 20, 500, 0.1),
  labelMedium: style(12, 16, 500, 0.5),
  labelSmall: style(11, 16, 500, 0.5),
  appBarTitle: { ...font, fontSize: 17 },
};

/**
 * The app's light theme; there is no dark one. It takes no `cssVariables` or `colorSchemes`:
 * the build leaves MUI's CSS-variables theme out (see vite.config.ts).
 */
export function getAppThemeData(): Theme {
  // Shade 400 of this swatch becomes the secondary colour, so it follows the brand too.
  const swatch = createMaterialColor(BRAND_COLOR);
  // Used for the primary light and dark shades as well, which stops MUI from deriving its own;
  // contained primary buttons therefore keep their background colour on hover.
  const brand = argbToCss(swatch.value);
  const white = "#FFFFFF";
  // Some overrides depend on each other. Icon buttons default to the primary colour, which would
  // vanish on a primary app bar, so there they inherit the bar's text colour. A contained primary
  // button matches both button variants and gets the rounded corners as well as the border. The
  // fields MUI does not know, datePicker and zunoThemeExt, are carried over onto the finished
  // theme.
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: brand, light: brand, dark: brand, contrastText: white },
      secondary: { main: argbToCss(swatch[400]), contrastText: white },
      error: { main: "#BA1A1A", contrastText: white },
      background: { default: white, paper: white },
    },
    typography: {
      fontFamily: FONT_FAMILY,
      allVariants: { fontFeatureSettings: font.fontFeatureSettings },
      button: { textTransform: "none" },
      ...textTheme,
    },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { ...font, backgroundColor: white } } },
      MuiAppBar: {
        styleOverrides: { colorPrimary: { "& .MuiIconButton-colorPrimary": { color: "inherit" } } },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              { props: { variant: "contained" }, style: { borderRadius: 30 } },
              { props: { variant: "contained", color: "primary" }, style: { border: `1.5px solid ${brand}` } },
            ],
          },
        },
      },
      MuiIconButton: { defaultProps: { color: "primary" } },
      MuiFab: { defaultProps: { color: "primary" } },
      MuiInputLabel: { styleOverrides: { root: { fontSize: 16 } } },
    },
    datePicker: {
      headerBackground: brand,
      headerForeground: white,
      selectedDayBackground: brand,
      selectedDayForeground: white,
      todayBackground: white,
    },
    zunoThemeExt: new ZunoThemeExt(),
  }, ptBR);
}
