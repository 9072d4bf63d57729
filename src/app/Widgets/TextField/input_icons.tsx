/*
 * Draws small SVG icons through MUI's `SvgIcon`, passing the caller's props straight on. No path
 * sets a fill, so an icon takes the text colour around it, which is how `SuffixButtons` colours
 * its glyphs from the button.
 */
import { SvgIcon, type SvgIconProps } from "@mui/material";

// Glyphs of the form inputs' buttons, on the 24×24 grid of the Material icons.

export function AbcIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M21 11h-1.5v-.5h-2v3h2V13H21v1c0 .55-.45 1-1 1h-3c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h3c.55 0 1 .45 1 1v1zM8 10v5H6.5v-1.5h-2V15H3v-5c0-.55.45-1 1-1h3c.55 0 1 .45 1 1zm-1.5.5h-2V12h2v-1.5zm7 1.5c.55 0 1 .45 1 1v1c0 .55-.45 1-1 1h-4V9h4c.55 0 1 .45 1 1v1c0 .55-.45 1-1 1zM11 10.5v.75h2v-.75h-2zm2 2.25h-2v.75h2v-.75z" />
    </SvgIcon>
  );
}

/** Bars of a barcode inside the four corners of a viewfinder. */
export function BarcodeViewfinderIcon(props: SvgIconProps) {
  // The first four subpaths are the corners; the other five are bars from y 7 to 17, between 1 and
  // 2 units wide.
  return (
    <SvgIcon {...props}>
      <path d="M2 2h6v2H4v4H2zm14 0h6v6h-2V4h-4zM2 16h2v4h4v2H2zm18 0h2v6h-6v-2h4zM6 7h1.5v10H6zm3 0h1v10H9zm2.5 0h2v10h-2zM15 7h1v10h-1zm2 0h1.5v10H17z" />
    </SvgIcon>
  );
}

/**
 * Three day marks in a row tell it apart from the empty page of `CalendarTodayIcon`.
 */
export function DateRangeIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M9 11H7v2h2v-2zm4 0h-2v2h2v-2zm4 0h-2v2h2v-2zm2-7h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V9h14v11z" />
    </SvgIcon>
  );
}

export function CalendarTodayIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z" />
    </SvgIcon>
  );
}
