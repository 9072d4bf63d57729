import type { ReactNode } from "react";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";

/** A backlog screen: a centred title over its body, with an optional small add button. */
export function BacklogScaffold({ title, children, floating }: { title: string; children?: ReactNode; floating?: ReactNode }) {
  return (
    <section aria-label={title} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(true, { titleString: title })}
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</div>
      {floating && <div style={{ position: "fixed", right: 16, bottom: 16 }}>{floating}</div>}
    </section>
  );
}
