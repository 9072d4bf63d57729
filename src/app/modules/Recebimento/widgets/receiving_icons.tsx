/*
 * Creates the icon components once, at module load, by passing `glyphIcon` a name and a list of
 * SVG path strings.
 */
import { glyphIcon } from "../../../Widgets/Icons/material_icons";

// The Material glyphs the receiving screens draw beyond the app's shared set.
export const SearchIcon = glyphIcon("SearchIcon", [
  "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
]);
/**
 * Subpaths after the first start with a relative `m`, placed from where the previous one closed,
 * so their order matters.
 */
export const MoreVertIcon = glyphIcon("MoreVertIcon", [
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z",
]);
export const CameraAltIcon = glyphIcon("CameraAltIcon", [
  "M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z",
]);
