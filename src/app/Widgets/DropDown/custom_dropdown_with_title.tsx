/*
 * Puts a title above a `CustomDropDownFormField` and swaps the field for a spinner while its
 * entries load. The title stays in both states, and the chosen value lives with the caller, so it
 * outlasts the swap.
 */
import type { CSSProperties } from "react";
import { Box, CircularProgress } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import type { Validator } from "../../../platform/forms/use_field_validation";
import { CustomText } from "../Text/customText";
import { CustomDropDownFormField } from "./custom_drop_down_form_field";
import type { DropdownItem } from "./dropdown_item";

export interface CustomDropdownWithTitleProps<T> {
  title: string;
  /** While true a spinner stands in for the field. */
  loading: boolean;
  /**
   * Left undefined when absent, so the field's own default, the underlined look, applies.
   */
  isDecorated?: boolean;
  errorText?: string | null;
  value: T | null | undefined;
  items: readonly DropdownItem<T>[];
  /**
   * A CSS margin; by default 5px below and 10px to the left of the title.
   */
  titleMargin?: CSSProperties["margin"];
  fieldPadding?: CSSProperties["padding"];
  validator?: Validator<T | null | undefined>;
  onChanged(value: T): void;
}

export function CustomDropdownWithTitle<T>({
  title,
  loading,
  isDecorated,
  errorText,
  value,
  items,
  titleMargin = "0 0 5px 10px",
  fieldPadding = "0 8px",
  validator,
  onChanged,
}: CustomDropdownWithTitleProps<T>) {
  // Loading unmounts the field instead of hiding it, so the validation state held by its hook is
  // dropped and starts afresh when the field returns.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ margin: titleMargin, textAlign: "left" }}>
        <CustomText text={title} color={DefaultColors.APPBARCOLOR} textAlign="left" />
      </Box>
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <CircularProgress aria-label="Carregando" />
        </Box>
      ) : (
        <Box sx={{ padding: fieldPadding }}>
          <CustomDropDownFormField
            errorText={errorText}
            isDecorated={isDecorated}
            value={value}
            items={items}
            onChanged={onChanged}
            validator={validator}
          />
        </Box>
      )}
    </Box>
  );
}
