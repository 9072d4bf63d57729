import { Box, CircularProgress, Fab } from "@mui/material";
import type { ReactNode } from "react";
import { WidgetColors } from "../widget_colors";
import { DefaultColors } from "../../../Utils/default_colors";

export interface CustomButtonLoadingProps {
  isLoading: boolean;
  label: string;
  icon: ReactNode;
  onPressed?: () => void;
}

/** An extended floating button that turns into a blue busy box while its work runs. */
export function CustomButtonLoading({ isLoading, label, icon, onPressed }: CustomButtonLoadingProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      {isLoading ? (
        <Box
          role="progressbar"
          aria-label={label}
          // Stands where the round button was: a snack bar still rises above it.
          data-bottom-clearance
          sx={{ width: 105, height: 55, borderRadius: "16px", backgroundColor: DefaultColors.APPBARCOLOR, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <CircularProgress size={24} thickness={(3 / 24) * 44} sx={{ color: WidgetColors.white }} />
        </Box>
      ) : (
        <Fab variant="extended" color="primary" onClick={onPressed} sx={{ textTransform: "none", gap: 1 }}>
          {icon}
          {label}
        </Fab>
      )}
    </Box>
  );
}
