import { Box, type SxProps, type Theme } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { deferredComponent } from "../../../platform/deferred/deferred_component";
import type { OverlayHandle } from "../../../platform/modular";

export interface AppBottomSheetProps {
  handle: OverlayHandle<unknown>;
  /** Limits of the white panel's height. */
  panelSx?: SxProps<Theme>;
  children: ReactNode;
}

const doNothing = () => {};

// Not part of the app's first page: fetched at the user's first tap or key, or with the first sheet.
const SwipeableDrawer = deferredComponent(() => import("@mui/material/SwipeableDrawer").then((module) => module.default), { atFirstInput: true });

/**
 * The frame of every bottom sheet: a white panel with rounded top corners on a transparent
 * sheet. A tap outside, a downward drag and the back button close it.
 */
export const AppBottomSheet = observer(function AppBottomSheet({ handle, panelSx, children }: AppBottomSheetProps) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={handle.isOpen}
      onOpen={doNothing}
      onClose={() => handle.close()}
      disableSwipeToOpen
      slotProps={{ paper: { sx: { backgroundColor: "transparent", boxShadow: "none", overflow: "visible", pt: "36px" } } }}
    >
      <Box
        sx={[
          {
            position: "relative",
            backgroundColor: "#FFFFFF",
            borderRadius: "30px 30px 0 0",
            boxShadow: "0 -2px 12px rgba(0, 0, 0, 0.15)",
            display: "flex",
            flexDirection: "column",
            maxHeight: "calc(100vh - 36px)",
          },
          ...(Array.isArray(panelSx) ? panelSx : [panelSx]),
        ]}
      >
        {children}
      </Box>
    </SwipeableDrawer>
  );
});
