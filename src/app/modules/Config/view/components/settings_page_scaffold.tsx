import type { ReactNode } from "react";
import { CustomAppBar } from "../../../../Widgets/AppBar/custom_app_bar";
import { CustomText } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";

export interface SettingsPageScaffoldProps {
  title: string;
  children: ReactNode;
  /** Drawn at the bottom right, above the content. */
  floatingButtons?: ReactNode;
}

/**
 * A settings page: the standard app bar with its title in white and the way back, then the
 * page's content, which scrolls under the bar and may fill the height left.
 */
export function SettingsPageScaffold({ title, children, floatingButtons }: SettingsPageScaffoldProps) {
  return (
    <section aria-label={title} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { title: <CustomText text={title} size={18} color={WidgetColors.white} /> })}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>{children}</div>
      {floatingButtons && (
        <div style={{ position: "fixed", right: 16, bottom: 16, display: "flex", flexDirection: "column", gap: 12 }}>{floatingButtons}</div>
      )}
    </section>
  );
}
