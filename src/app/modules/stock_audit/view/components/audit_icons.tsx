/*
 * Builds the icon components of the stock audit pages from SVG path data, giving glyphIcon a
 * display name and a list of paths.
 */
import { glyphIcon } from "../../../../Widgets/Icons/material_icons";

/**
 * Shown on the card's sync button while no sync of that card runs.
 */
export const SendIcon = glyphIcon("SendIcon", ["M2.01 21 23 12 2.01 3 2 10l15 2-15 2z"]);
/**
 * Marks a line that is already synced, where the send and remove buttons are no longer offered.
 */
export const CloudDoneIcon = glyphIcon("CloudDoneIcon", [
  "M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM10 17l-3.5-3.5 1.41-1.41L10 14.17 15.18 9l1.41 1.41L10 17z",
]);
/**
 * Serves as the send button of an unsynced line, so it is both a status and a command.
 */
export const CloudOffIcon = glyphIcon("CloudOffIcon", [
  "M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z",
]);
export const FileIcon = glyphIcon("FileIcon", ["M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z"]);
export const ChevronRightIcon = glyphIcon("ChevronRightIcon", ["M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z"]);
