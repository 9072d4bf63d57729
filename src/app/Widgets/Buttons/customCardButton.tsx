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

/** A settings row drawn as a card: title, subtitle and a trailing control such as a switch. */
export function CustomCardButton({ title, subtitle, trailing, onTap }: CustomCardButtonProps) {
  return (
    <Card elevation={5}>
      <ListItemButton onClick={onTap} sx={{ gap: 2, alignItems: "center", textAlign: "left" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomText text={title} />
          <div style={{ paddingBottom: 10, paddingTop: 4 }}>
            <CustomText text={subtitle} color={WidgetColors.black} />
          </div>
        </div>
        {/* The trailing control takes its own taps, as a switch in a list row does. */}
        {trailing !== undefined && <span onClick={(event) => event.stopPropagation()}>{trailing}</span>}
      </ListItemButton>
    </Card>
  );
}
