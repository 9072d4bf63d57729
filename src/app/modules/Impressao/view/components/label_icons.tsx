/*
 * Builds two icon components by giving `glyphIcon` a name and a list of SVG path strings; the
 * search field and the printing card render them like the shared icons.
 */
import { glyphIcon } from "../../../../Widgets/Icons/material_icons";

// Material glyphs the label screens draw, on the 24×24 grid.
export const PrintIcon = glyphIcon("PrintIcon", [
  "M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z",
]);
export const SearchIcon = glyphIcon("SearchIcon", [
  "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
]);
