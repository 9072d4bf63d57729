import type { SxProps, Theme } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { deferredComponent } from "../../../platform/deferred/deferred_component";
import { usePopScope, type OverlayHandle } from "../../../platform/modular";

export interface AppDialogProps {
  handle: OverlayHandle<unknown>;
  /** Whether a tap outside closes the dialog. */
  barrierDismissible: boolean;
  /** Whether the system back button (or Escape) closes it. */
  backClosable: boolean;
  paperSx?: SxProps<Theme>;
  children: ReactNode;
}

// Not part of the app's first page: fetched at the user's first tap or key, or with the first dialog.
const Dialog = deferredComponent(() => import("@mui/material/Dialog").then((module) => module.default), { atFirstInput: true });

/** The frame of every dialog: its open state is its overlay's, and it closes only as allowed. */
export const AppDialog = observer(function AppDialog({ handle, barrierDismissible, backClosable, paperSx, children }: AppDialogProps) {
  usePopScope(backClosable);
  const onClose = (_event: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    if (reason === "backdropClick" ? barrierDismissible : backClosable) handle.close();
  };
  return (
    <Dialog
      open={handle.isOpen}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: [{ mx: "40px", my: "24px", width: "calc(100% - 80px)", maxWidth: 560, backgroundColor: "#FFFFFF" }, ...(Array.isArray(paperSx) ? paperSx : [paperSx])],
        },
      }}
    >
      {children}
    </Dialog>
  );
});
