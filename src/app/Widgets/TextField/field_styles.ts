/*
 * Turns a `FieldLook` into one MUI `sx` object that restyles the input, label, helper text and
 * edge through MUI's class names. Rules for both the outlined and the underlined input are always
 * present, and those whose classes the rendered input lacks simply match nothing. Order matters:
 * the error rules follow the normal, hover and focus rules of similar weight, so red wins.
 */
import type { CSSProperties } from "react";
import type { SxProps, Theme } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import { ralewayTextStyle } from "../Text/customText";

/** How a field's edge is drawn. */
export type FieldBorder = "underline" | "outline" | "none";

export interface FieldLook {
  border: FieldBorder;
  /** Corner radius of the outline. */
  radius: number;
  borderColor: string;
  textColor: string;
  /**
   * When omitted, no caret colour is set and the browser picks it.
   */
  cursorColor?: string;
  placeholderColor: string;
  /**
   * Spread over the Raleway style, so its keys win, except that an error still turns the label
   * red.
   */
  labelStyle: CSSProperties;
  /**
   * A `color` given here also replaces the standard red of the error text.
   */
  errorStyle: CSSProperties;
  contentPadding: CSSProperties["padding"];
  ellipsis: boolean;
}

/** Look of a field: Raleway with lining figures, inner padding, edge in the main colour and red on error. */
export function fieldSx(look: FieldLook): SxProps<Theme> {
  const error = DefaultColors.COLORERROR;
  // The radius is written as a `px` string because `sx` multiplies a bare number by the theme's
  // radius. Disabled text sets `WebkitTextFillColor` too, since that property overrides `color`
  // where it is set.
  return {
    "& .MuiInputBase-root": { ...ralewayTextStyle, padding: 0 },
    "& .MuiInputBase-input": {
      ...ralewayTextStyle,
      padding: look.contentPadding,
      color: look.textColor,
      caretColor: look.cursorColor,
      ...(look.ellipsis && { textOverflow: "ellipsis" }),
    },
    "& .MuiInputBase-input::placeholder": { color: look.placeholderColor, opacity: 1 },
    "& .MuiInputBase-input.Mui-disabled": {
      color: DefaultColors.TEXTCOLOR01,
      WebkitTextFillColor: DefaultColors.TEXTCOLOR01,
    },
    "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { ...ralewayTextStyle, ...look.labelStyle },
    "& .MuiInputLabel-root.Mui-error": { color: error },
    "& .MuiFormHelperText-root": { ...ralewayTextStyle, marginLeft: 0, ...look.errorStyle },
    "& .MuiFormHelperText-root.Mui-error": { color: look.errorStyle.color ?? error },
    "& .MuiOutlinedInput-root": { borderRadius: `${look.radius}px` },
    "& .MuiOutlinedInput-notchedOutline": {
      borderColor: look.border === "outline" ? look.borderColor : "transparent",
    },
    "& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline": {
      borderColor: look.border === "outline" ? look.borderColor : "transparent",
    },
    "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
      borderColor: look.border === "outline" ? look.borderColor : "transparent",
      borderWidth: 2,
    },
    "& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: error },
    "& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before": {
      borderBottomColor: look.borderColor,
    },
    "& .MuiInput-underline:after": { borderBottomColor: look.borderColor },
    "& .MuiInput-underline.Mui-error:before, & .MuiInput-underline.Mui-error:after": { borderBottomColor: error },
  };
}
