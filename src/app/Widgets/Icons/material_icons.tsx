/*
 * Turns SVG path data into icon components that accept the usual SvgIcon props, such as sx. Most
 * glyphs go through a one-path helper, while a caller with several paths or a fill rule uses the
 * factory directly. The components are built once at module load; building one during a render
 * would give React a new component type each time and remount it.
 */
import { SvgIcon, type SvgIconProps } from "@mui/material";

/** An icon drawn from 24×24 SVG paths (the Material icon set's, or our own). */
export function glyphIcon(name: string, paths: readonly string[], fillRule?: "evenodd") {
  // The path text doubles as the React key, so the paths of one icon must differ from each other.
  // With no fillRule the SVG default, nonzero, applies: an inner shape becomes a hole only if it
  // winds against the outer one.
  function Icon(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        {paths.map((d) => (
          <path key={d} d={d} fillRule={fillRule} />
        ))}
      </SvgIcon>
    );
  }
  // Without this, the icons would all appear as "Icon" in React's developer tools.
  Icon.displayName = name;
  return Icon;
}

// The Material glyphs the app draws.
const glyph = (path: string, name: string) => glyphIcon(name, [path]);

/**
 * The dot spans y 7 to 9 and the stem 11 to 17. The circles of radius 10 and 8 wind opposite ways,
 * which leaves a ring 2 units wide.
 */
export const InfoOutlineRoundedIcon = glyph(
  "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z",
  "InfoOutlineRoundedIcon",
);
/**
 * The inner triangle cuts a hole in the outer one, and the mark winds like the outer triangle
 * again, so it is filled inside that hole.
 */
export const WarningAmberOutlinedIcon = glyph(
  "M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z",
  "WarningAmberOutlinedIcon",
);
export const CloseIcon = glyph(
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  "CloseIcon",
);
/**
 * A solid disc with the "i" cut out, so the background shows through the letter. After a closed
 * subpath, a relative move counts from that subpath's start: from 12,2 the step 1,15 begins the
 * stem at 13,17.
 */
export const InfoRoundedIcon = glyph(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z",
  "InfoRoundedIcon",
);
export const ContentPasteOffSharpIcon = glyph(
  "M21.19 21.19 2.81 2.81 1.39 4.22 3 5.83V21h15.17l1.61 1.61 1.41-1.42zM5 19V7.83L16.17 19H5zM17 8V5h2v11.17l2 2V3h-6.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5.83l5 5H17zm-5-5c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1z",
  "ContentPasteOffSharpIcon",
);
/**
 * Here the triangle is solid and the mark is the hole, the reverse of WarningAmberOutlinedIcon.
 */
export const WarningIcon = glyph("M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z", "WarningIcon");
/**
 * Number pairs after a move are lines: from 9,16.17 to 4.83,12, then by -1.42,1.41 to 3.41,13.41,
 * on to 9,19 and 21,7, and back by -1.41,-1.41 to 19.59,5.59.
 */
export const CheckIcon = glyph("M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z", "CheckIcon");
/**
 * The bar spans y 7 to 13 and the dot 15 to 17, so this is the outlined info sign turned upside
 * down.
 */
export const ErrorOutlineIcon = glyph(
  "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  "ErrorOutlineIcon",
);
/**
 * The tick winds against the disc and is therefore a hole; it takes the colour behind the icon,
 * not one of its own.
 */
export const CheckCircleRoundedIcon = glyph(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  "CheckCircleRoundedIcon",
);
export const VerifiedUserIcon = glyph(
  "M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z",
  "VerifiedUserIcon",
);
export const LockOutlineIcon = glyph(
  "M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zM8.9 6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2H8.9V6zM18 20H6V10h12v10z",
  "LockOutlineIcon",
);
export const ArrowBackIcon = glyph("M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z", "ArrowBackIcon");
/**
 * The round hole is centred on 12,16 with radius 3, and the slot above covers x 5 to 15 and y 5 to
 * 9. On a floating button both show the button's colour.
 */
export const SaveIcon = glyph(
  "M17 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V7l-4-4zm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm3-10H5V5h10v4z",
  "SaveIcon",
);
export const AddIcon = glyph("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z", "AddIcon");
export const ArrowForwardIosIcon = glyph("M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z", "ArrowForwardIosIcon");
export const KeyboardArrowUpIcon = glyph("M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z", "KeyboardArrowUpIcon");
export const RefreshIcon = glyph(
  "M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z",
  "RefreshIcon",
);
export const FileDownloadIcon = glyph("M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z", "FileDownloadIcon");
export const SettingsIcon = glyph(
  "M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z",
  "SettingsIcon",
);
/**
 * Lid and body are separate subpaths: the lid ends at y 6 and the body starts at y 7, which leaves
 * a one-unit gap.
 */
export const DeleteIcon = glyph("M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z", "DeleteIcon");
export const HelpIcon = glyph(
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 17h-2v-2h2v2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25z",
  "HelpIcon",
);
export const HourglassEmptyIcon = glyph(
  "M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z",
  "HourglassEmptyIcon",
);
export const VisibilityIcon = glyph(
  "M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z",
  "VisibilityIcon",
);
export const VisibilityOffIcon = glyph(
  "M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z",
  "VisibilityOffIcon",
);
/**
 * The steps 5,5 and 5,-5 from 7,10 give the corners 12,15 and 17,10: a triangle 10 wide and 5
 * high, centred on x 12.
 */
export const ArrowDropDownIcon = glyph(
  "M7 10l5 5 5-5z",
  "ArrowDropDownIcon",
);
