/*
 * Wraps the three-line item in a row that acts as one check box. The value stays with the owner: a
 * tap only reports the opposite, and the mark changes when the new value comes back.
 */
import { Checkbox, ListItemButton } from "@mui/material";
import { useId } from "react";
import { CustomCardItemListSeparated } from "./custom_card_item_list_separated";

export interface CustomCardItemCheckboxListTileProps {
  value: boolean;
  title?: string | null;
  subtitle?: string | null;
  detail?: string | null;
  onChanged: (value: boolean) => void;
}

/** A list row with a check box beside a three-line item; a tap anywhere toggles it. */
export function CustomCardItemCheckboxListTile({ value, title, subtitle, detail, onChanged }: CustomCardItemCheckboxListTileProps) {
  const labelId = useId();
  // The inner box is display only: it takes no pointer, focus or screen reader, so one tap gives
  // one call.
  return (
    <ListItemButton onClick={() => onChanged(!value)} role="checkbox" aria-checked={value} aria-labelledby={labelId} sx={{ gap: 1 }}>
      <div id={labelId} style={{ flex: 1, minWidth: 0 }}>
        <CustomCardItemListSeparated title={title} subtitle={subtitle} detail={detail} padding={1} />
      </div>
      <Checkbox checked={value} tabIndex={-1} disableRipple slotProps={{ input: { "aria-hidden": true } }} sx={{ pointerEvents: "none" }} />
    </ListItemButton>
  );
}
