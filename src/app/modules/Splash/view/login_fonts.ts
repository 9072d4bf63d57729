import { FailureLog } from "../../../services/failure_log";

/** The weights the login page writes in; the splash itself shows no text. */
const LOGIN_FONTS = ["400 16px Raleway", "700 16px Raleway"];

/**
 * Fetches the login page's fonts while the splash shows, so that the page is drawn in them at
 * once rather than redrawn when they come. A font that does not come leaves the fallback.
 */
export function loadLoginFonts(fonts: Pick<FontFaceSet, "load"> | undefined = document.fonts): void {
  if (!fonts) return;
  for (const font of LOGIN_FONTS) {
    fonts.load(font).catch((error: unknown) => FailureLog.warn("Fonte da página de login não carregada", error));
  }
}
