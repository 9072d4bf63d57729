import type { ReactNode } from "react";

/** Stand-in until the module container lands: renders the root view. */
export function ModularApp({ children }: { module: unknown; children: ReactNode }) {
  return <>{children}</>;
}
