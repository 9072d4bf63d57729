import type { ReactNode } from "react";

/** Fills the list's place and centres one thing in it. */
export function CenteredBox({ children }: { children: ReactNode }) {
  return <div style={{ flex: "1 1 auto", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>{children}</div>;
}
