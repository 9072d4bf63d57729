/** Paints the browser's status bar (Chrome on Android follows the page's theme colour). */
export function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = color;
}

export function changeColorStatusBars(): void {
  setStatusBarColor("#FFFFFF");
}
