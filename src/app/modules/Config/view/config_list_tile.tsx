import { ListItemButton } from "@mui/material";
import type { ReactNode } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { ArrowForwardIosIcon } from "../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";

export interface ConfigListTileProps {
  title: string;
  /** The settings page that the entry opens. */
  page: ReactNode;
}

/** One entry of the settings lists: a tap slides its page in from the right and waits until it closes. */
export function ConfigListTile({ title, page }: ConfigListTileProps) {
  const context = useBuildContext();
  const open = async () => {
    await context.navigator.push(title, () => page, { transition: "slideFromRight" });
  };
  return (
    <ListItemButton onClick={() => void open()} sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 1.5 }}>
      <CustomText text={title} size={18} fontWeight={600} color={WidgetColors.black} />
      <ArrowForwardIosIcon sx={{ fontSize: 17.5, color: WidgetColors.black }} />
    </ListItemButton>
  );
}
