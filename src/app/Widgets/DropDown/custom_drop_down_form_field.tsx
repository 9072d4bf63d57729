/*
 * Wraps a MUI select so that entries can carry values of any type. The select itself works with
 * each entry's index as text; a choice is turned back into the entry, whose own value goes to
 * `onChanged` and then to the validation. The field is controlled: what it shows follows `value`,
 * so the caller must store what it is handed.
 */
import { MenuItem, TextField } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import { useFieldValidation, type Validator } from "../../../platform/forms/use_field_validation";
import { ralewayTextStyle } from "../Text/customText";
import type { DropdownItem } from "./dropdown_item";

export interface CustomDropDownFormFieldProps<T> {
  hintText?: string;
  /**
   * Shown only while the validator reports no error of its own.
   */
  errorText?: string | null;
  value: T | null | undefined;
  isDecorated?: boolean;
  items: readonly DropdownItem<T>[];
  onChanged(value: T): void;
  validator?: Validator<T | null | undefined>;
}

const NONE = "";

/** A dense drop-down form field filling its width; the entries' own values travel, not their texts. */
export function CustomDropDownFormField<T>({
  hintText,
  errorText,
  value,
  isDecorated = false,
  items,
  onChanged,
  validator,
}: CustomDropDownFormFieldProps<T>) {
  const validation = useFieldValidation(validator, () => value);
  // Entries match by `===`, so an object with equal contents but another identity gives -1 and the
  // hint shows. With duplicate values the first entry wins.
  const selected = items.findIndex((item) => item.value === value);
  // A null `errorText` becomes undefined here, which the `error` test below relies on.
  const shownError = validation.error ?? errorText ?? undefined;
  const main = DefaultColors.APPBARCOLOR;

  return (
    <TextField
      select
      fullWidth
      size="small"
      variant={isDecorated ? "outlined" : "standard"}
      value={selected < 0 ? NONE : String(selected)}
      onChange={(event) => {
        // The event carries the index as text: "1" picks `items[1]`.
        const item = items[Number(event.target.value)];
        if (!item) return;
        onChanged(item.value);
        // The new value is passed explicitly because `value` in this render is still the old one.
        validation.onUserChange(item.value);
      }}
      error={shownError !== undefined}
      helperText={shownError}
      slotProps={{
        select: {
          displayEmpty: true,
          // MUI calls this for an empty selection only because `displayEmpty` is set; without it
          // the hint would not appear.
          renderValue: (index) =>
            index === NONE ? <span style={{ color: main, fontSize: 13 }}>{hintText}</span> : items[Number(index)]?.child,
        },
      }}
      sx={{
        "& .MuiInputBase-root": { ...ralewayTextStyle },
        "& .MuiOutlinedInput-root": { borderRadius: "10px" },
        "& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline": { borderColor: main },
        "& .MuiInput-underline:before, & .MuiInput-underline:after, & .MuiInput-underline:hover:not(.Mui-disabled):before": {
          borderBottomColor: main,
        },
        "& .MuiFormHelperText-root": { ...ralewayTextStyle, fontSize: 11, marginLeft: 0, color: DefaultColors.COLORERROR },
      }}
    >
      {items.map((item, index) => (
        // Choosing the entry already shown is a choice too, though the select sees no change.
        <MenuItem key={index} value={String(index)} onClick={index === selected ? () => onChanged(item.value) : undefined}>
          {item.child}
        </MenuItem>
      ))}
    </TextField>
  );
}
