import { FormControlLabel, Switch } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomText } from "../../../../Widgets/Text/customText";

export interface SettingsSwitchTileProps {
  title: string;
  /** Read while drawing, so that only this row redraws when the setting changes. */
  value: () => boolean;
  onChanged: (value: boolean) => void;
}

/** One settings row: its title, and the switch at its end; a tap anywhere on the row moves the switch. */
export const SettingsSwitchTile = observer(function SettingsSwitchTile({ title, value, onChanged }: SettingsSwitchTileProps) {
  return (
    <FormControlLabel
      labelPlacement="start"
      label={<CustomText text={title} size={16} fontWeight={500} />}
      control={<Switch checked={value()} onChange={(_event, checked) => onChanged(checked)} />}
      sx={{ display: "flex", justifyContent: "space-between", gap: 2, mx: 0, px: 2, py: 1, textAlign: "left" }}
    />
  );
});
