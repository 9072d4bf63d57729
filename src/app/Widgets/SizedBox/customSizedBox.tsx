/** Vertical spacing as wide as the screen. */
export function CustomSizedBox({ height = 15 }: { height?: number }) {
  return <div aria-hidden style={{ width: "100%", height, flexShrink: 0 }} />;
}
