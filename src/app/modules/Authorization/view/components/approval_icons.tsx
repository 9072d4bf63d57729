/*
 * Builds the two icons of the approval screens from SVG path data with the shared icon helper: a
 * group mark for list rows and an error mark for an image that fails.
 */
import { glyphIcon } from "../../../../Widgets/Icons/material_icons";

// Material glyphs of the approval screens, on the 24×24 grid.
export const GroupIcon = glyphIcon("GroupIcon", [
  "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z",
]);
export const ErrorIcon = glyphIcon("ErrorIcon", ["M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"]);
