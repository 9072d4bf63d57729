/** A white text of the stock-pendency screens. */
export function CustomTextPes({ text, size }: { text: string; size: number }) {
  return <span style={{ display: "block", color: "#FFFFFF", fontSize: size }}>{text}</span>;
}
