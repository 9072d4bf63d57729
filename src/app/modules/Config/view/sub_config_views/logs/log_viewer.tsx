/*
 * Shows a log as a scrollable list of rows, or a progress mark or notice in its place. LogViewer
 * reads the getters and picks one of the three; LogLines draws the rows and keeps the scroll
 * position.
 */
import { CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { CenteredBox } from "../../../../../Widgets/List/centered_box";
import { VirtualRows } from "../../../../../Widgets/List/virtual_rows";
import { CustomText } from "../../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../../Widgets/widget_colors";

export interface LogViewerProps {
  label: string;
  loading: () => boolean;
  lines: () => readonly string[];
  emptyText: () => string;
}

function LogLines({ lines }: { lines: readonly string[] }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The newest entries are at the end: the view starts there.
  useLayoutEffect(() => {
    // Runs after layout and before the browser paints, so the jump is not seen. The dependency is
    // the array's identity: a new array scrolls to the end again, while a render with the same
    // array leaves the reader's position alone.
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [lines]);
  return (
    <VirtualRows
      controller={scroller}
      count={lines.length}
      estimateRowHeight={16}
      renderRow={(index) => (
        <span style={{ display: "block", padding: "1px 8px", fontSize: 11, color: WidgetColors.black, overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>
          {lines[index]}
        </span>
      )}
    />
  );
}

/** One log, line by line in file order; a progress mark while it loads; its notice when it has no lines. */
export const LogViewer = observer(function LogViewer({ label, loading, lines, emptyText }: LogViewerProps) {
  // Loading takes precedence below: lines already held are hidden behind the progress mark until
  // loading ends.
  const shown = lines();
  return (
    <section aria-label={label} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {loading() ? (
        <CenteredBox>
          <CircularProgress />
        </CenteredBox>
      ) : shown.length > 0 ? (
        <LogLines lines={shown} />
      ) : (
        <CenteredBox>
          <CustomText text={emptyText()} textAlign="center" />
        </CenteredBox>
      )}
    </section>
  );
});
