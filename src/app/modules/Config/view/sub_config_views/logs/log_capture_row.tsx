/*
 * Shows one settings row: a switch that takes the free width, with an arrow button beside it. The
 * row holds no state of its own. It reads its values through functions and reports changes through
 * callbacks, so the parent stays their owner.
 */
import { Card, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { KeyboardArrowUpIcon } from "../../../../../Widgets/Icons/material_icons";
import { SettingsSwitchTile } from "../../components/settings_switch_tile";

export const ARROW_TURN_MS = 450;

export interface LogCaptureRowProps {
  title: string;
  /** What the arrow opens, for screen readers. */
  viewerName: string;
  capturing: () => boolean;
  onCapturingChanged: (value: boolean) => void;
  expanded: () => boolean;
  onToggle: () => void;
}

/** A raised row: the capture switch, and the arrow that opens or closes the log's viewer. */
export const LogCaptureRow = observer(function LogCaptureRow({ title, viewerName, capturing, onCapturingChanged, expanded, onToggle }: LogCaptureRowProps) {
  // Calling the getter inside the observer's render subscribes this row to the observable behind
  // it, so the arrow and aria-expanded follow the store without the parent rendering again.
  const open = expanded();
  return (
    <Card elevation={3} sx={{ display: "flex", alignItems: "center", mx: 1, my: 0.5 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SettingsSwitchTile title={title} value={capturing} onChanged={onCapturingChanged} />
      </div>
      <IconButton aria-label={viewerName} aria-expanded={open} onClick={onToggle} sx={{ mr: 1 }}>
        <KeyboardArrowUpIcon sx={{ transform: open ? "rotate(180deg)" : "none", transition: `transform ${ARROW_TURN_MS}ms` }} />
      </IconButton>
    </Card>
  );
});
