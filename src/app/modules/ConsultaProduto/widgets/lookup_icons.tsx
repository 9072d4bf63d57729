/*
 * Creates the icon components by handing a name and a list of SVG paths to glyphIcon, once at
 * module load, so each draw reuses the same component.
 */
import { glyphIcon } from "../../../Widgets/Icons/material_icons";

// The Material glyphs of the lookup's screens.
export const ContentCopyRoundedIcon = glyphIcon("ContentCopyRoundedIcon", [
  "M15 20H5V7c0-.55-.45-1-1-1s-1 .45-1 1v13c0 1.1.9 2 2 2h10c.55 0 1-.45 1-1s-.45-1-1-1zm5-4V4c0-1.1-.9-2-2-2H9c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h9c1.1 0 2-.9 2-2zm-2 0H9V4h9v12z",
]);
export const StorefrontIcon = glyphIcon("StorefrontIcon", ["M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z"]);
export const PriceChangeOutlinedIcon = glyphIcon("PriceChangeOutlinedIcon", [
  "M8 17h2v-1h1c.55 0 1-.45 1-1v-3c0-.55-.45-1-1-1H8v-1h4V8h-2V7H8v1H7c-.55 0-1 .45-1 1v3c0 .55.45 1 1 1h3v1H6v2h2v1zM20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4V6h16v12zm-6-8 2-2 2 2m0 4.25-2 2-2-2",
]);
/**
 * One string holds several closed shapes. After a z the lower-case m counts from where the closed
 * shape began, so the pieces depend on their order: here the bars start at heights 18, 13 and 6.
 */
export const DragHandleIcon = glyphIcon("DragHandleIcon", ["M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z"]);
export const MoreVertIcon = glyphIcon("MoreVertIcon", [
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z",
]);
export const CheckIcon = glyphIcon("CheckIcon", ["M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z"]);
