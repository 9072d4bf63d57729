/*
 * Builds the icon components of the Home module by calling glyphIcon with a name, a list of SVG
 * path strings and the "evenodd" fill rule. Under that rule an area enclosed twice within one path
 * stays empty, so a hole has to be written in the same string as its outline.
 */
import { glyphIcon } from "../../../../Widgets/Icons/material_icons";

// The home grid's glyphs, our own 24×24 drawings.
export const ReceivingIcon = glyphIcon("ReceivingIcon", [
  "M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9 1.96 2.5H17V9.5h2.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z",
], "evenodd");

export const ApprovalsIcon = glyphIcon("ApprovalsIcon", [
  "M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm-2 14-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z",
], "evenodd");

export const ProductLookupIcon = glyphIcon("ProductLookupIcon", [
  "M1 3h2v15H1zm3 0h1v15H4zm2 0h2v15H6zm3 0h1v9H9zm2 0h2v6h-2zm3 0h1v4h-1zm2 0h2v3h-2z",
  "M16 9a5 5 0 1 0 0 10 5 5 0 1 0 0-10zm0 2a3 3 0 1 1 0 6 3 3 0 1 1 0-6z",
  "M19.3 18.7l1.4-1.4 3 3-1.4 1.4z",
], "evenodd");

/**
 * In the first box, "M2 13h9v9H2z" draws a square from (2,13) to (11,22) and z returns to (2,13).
 * "m3 0" then starts at (5,13) and cuts a 3×3 notch down to (8,16).
 */
export const StockBoxesIcon = glyphIcon("StockBoxesIcon", [
  "M2 13h9v9H2zm3 0v3h3v-3z",
  "M13 13h9v9h-9zm3 0v3h3v-3z",
  "M7.5 2h9v9h-9zm3 0v3h3V2z",
], "evenodd");

export const AssetScaleIcon = glyphIcon("AssetScaleIcon", [
  "M11 3h2v16h-2z",
  "M12 9a4 4 0 1 0 0 8 4 4 0 1 0 0-8z",
  "M6 19h12v3H6z",
  "M3 6h18v2H3z",
  "M1 15 4.5 8 8 15a3.5 3 0 0 1-7 0zm1.6 0h3.8L4.5 11.2z",
  "M16 15l3.5-7 3.5 7a3.5 3 0 0 1-7 0zm1.6 0h3.8l-1.9-3.8z",
], "evenodd");

export const MoreVertIcon = glyphIcon("MoreVertIcon", [
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z",
], "evenodd");

export const PersonIcon = glyphIcon("PersonIcon", [
  "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
], "evenodd");
