import type { CSSProperties, ReactNode } from "react";

export interface TransformFloatActionButtonProps {
  children: ReactNode;
  /** Down when positive, up when negative; the layout size does not change. */
  offsetY: number;
  style?: CSSProperties;
}

export function TransformFloatActionButton({ children, offsetY, style }: TransformFloatActionButtonProps) {
  return <div style={{ ...style, transform: `translateY(${offsetY}px)` }}>{children}</div>;
}
