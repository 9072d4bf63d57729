import { Card, ListItemButton } from "@mui/material";
import type { ReactNode } from "react";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";

export interface CustomCardButtonProps {
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onTap?: () => void;
}

/**
 * A settings row drawn as a card: title, subtitle and a trailing control such as a switch.
 * The control stands beside the tappable part, not inside it, so each is a control of its own.
 */
export function CustomCardButton({ title, subtitle, trailing, onTap }: CustomCardButtonProps) {
  return (
    <Card elevation={5} sx={{ display: "flex", alignItems: "center" }}>
      <ListItemButton onClick={onTap} sx={{ flex: 1, minWidth: 0, alignSelf: "stretch", textAlign: "left" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomText text={title} />
          <div style={{ paddingBottom: 10, paddingTop: 4 }}>
            <CustomText text={subtitle} color={WidgetColors.black} />
          </div>
        </div>
      </ListItemButton>
      {trailing !== undefined && <div style={{ paddingRight: 16, flexShrink: 0 }}>{trailing}</div>}
    </Card>
  );
}
