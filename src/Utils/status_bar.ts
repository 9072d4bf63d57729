/** Paints the browser's status bar white (Chrome on Android follows the theme colour). */
export function changeColorStatusBars(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = "#FFFFFF";
}
