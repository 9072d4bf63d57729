/*
 * Shows log files as a list in a dialog; tapping a row closes the overlay with that file, which is
 * how the choice gets back to the opener.
 */
import { List, ListItemButton } from "@mui/material";
import type { OverlayHandle } from "../../platform/modular";
import { AppDialog } from "../Widgets/Dialogs/app_dialog";
import { CustomText } from "../Widgets/Text/customText";
import type { LogFile } from "./log_file";

/** The list of stored logs to share; fetched when the user first asks to share one. */
export function LogPickerDialog({ title, handle, files }: { title: string; handle: OverlayHandle<LogFile>; files: readonly LogFile[] }) {
  // Rows are keyed by file name, so names must be unique within `files`. The label is whatever
  // follows the last "/" of the path.
  return (
    <AppDialog handle={handle as OverlayHandle<unknown>} barrierDismissible backClosable>
      <div style={{ padding: "20px 16px 8px" }}>
        <CustomText text={title} size={18} fontWeight={700} color="#333333" />
      </div>
      <List>
        {files.map((file) => (
          <ListItemButton key={file.name} onClick={() => handle.close(file)}>
            <CustomText text={file.path.slice(file.path.lastIndexOf("/") + 1)} size={15} color="#333333" />
          </ListItemButton>
        ))}
      </List>
    </AppDialog>
  );
}
