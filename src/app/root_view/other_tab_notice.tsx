import { Box, ThemeProvider, Typography } from "@mui/material";
import { createRoot } from "react-dom/client";
import { OTHER_TAB_TEXT } from "../../platform/object_store";
import { getAppThemeData } from "../theme/app_theme";
import { ZunoRaisedButton } from "../Widgets/Buttons/zuno_solid_button";

/** Covers the whole screen: nothing of the app under it may be used meanwhile. */
export function OtherTabNotice({ onUseHere }: { onUseHere: () => void }) {
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-label={OTHER_TAB_TEXT}
      sx={{ position: "fixed", inset: 0, zIndex: 2000, bgcolor: "background.default", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 3, p: 4, textAlign: "center" }}
    >
      <Typography variant="h6">{OTHER_TAB_TEXT}</Typography>
      <ZunoRaisedButton solid label="Usar aqui" onPressed={onUseHere} />
    </Box>
  );
}

/**
 * Shown in a root of its own, before the app starts or over it once another tab took it; the
 * app under it is made inert, so no tap or focus reaches it.
 */
export function showOtherTabNotice(app: HTMLElement, onUseHere: () => void): void {
  app.setAttribute("inert", "");
  const host = document.createElement("div");
  document.body.appendChild(host);
  createRoot(host).render(
    <ThemeProvider theme={getAppThemeData()}>
      <OtherTabNotice onUseHere={onUseHere} />
    </ThemeProvider>,
  );
}
