/*
 * A controlled select for an address's scheme: it shows the value it is given and reports a
 * choice, keeping nothing itself.
 */
import { MenuItem, Select } from "@mui/material";
import { ralewayTextStyle } from "../../../../../Widgets/Text/customText";

/**
 * The value handed in has to be one of these, since the select has no item to show for another.
 */
const PREFIXES = ["http", "https"] as const;

/** The address's scheme, chosen inside the address field before the text. */
export function PrefixSelect({ value, onChanged }: { value: string; onChanged: (prefix: string) => void }) {
  return (
    <Select
      variant="standard"
      disableUnderline
      value={value}
      onChange={(event) => onChanged(event.target.value)}
      inputProps={{ "aria-label": "Protocolo" }}
      sx={{ ...ralewayTextStyle, fontSize: 14 }}
    >
      {PREFIXES.map((prefix) => (
        <MenuItem key={prefix} value={prefix}>
          {prefix}
        </MenuItem>
      ))}
    </Select>
  );
}
