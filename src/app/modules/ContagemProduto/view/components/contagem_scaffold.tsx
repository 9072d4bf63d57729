import type { ReactNode } from "react";
import { CustomAppBar } from "../../../../Widgets/AppBar/custom_app_bar";

export interface ContagemScaffoldProps {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  /** Drawn at the bottom right, over the content. */
  floating?: ReactNode;
}

/** A count page: the standard bar with its way back, then a body that fills the height left. */
export function ContagemScaffold({ title, actions, children, floating }: ContagemScaffoldProps) {
  return (
    <section aria-label={title} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { titleString: title, actions })}
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "10px 10px 0" }}>{children}</div>
      {floating && <div style={{ position: "fixed", right: 16, bottom: 16 }}>{floating}</div>}
    </section>
  );
}
