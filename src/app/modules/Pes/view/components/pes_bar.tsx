import { AppBar, IconButton, Toolbar } from "@mui/material";
import type { ReactNode } from "react";
import { DefaultColors } from "../../../../../Utils/default_colors";
import { ArrowBackIcon } from "../../../../Widgets/Icons/material_icons";
import { WidgetColors } from "../../../../Widgets/widget_colors";

/** The pendency home's bar: its way back leads to the app's home, not to the page below. */
export function PesBar({ title, onBack, below }: { title: string; onBack: () => void; below?: ReactNode }) {
  return (
    <AppBar position="sticky" sx={{ backgroundColor: DefaultColors.APPBARCOLOR, color: WidgetColors.white }}>
      <Toolbar sx={{ minHeight: 50, gap: 1 }}>
        <IconButton aria-label="Voltar" onClick={onBack} sx={{ color: WidgetColors.white }}>
          <ArrowBackIcon />
        </IconButton>
        <span style={{ fontSize: 16 }}>{title}</span>
      </Toolbar>
      {below}
    </AppBar>
  );
}
