/*
 * Shows the logo with a spinner and sets the start-up going from an effect after the first render.
 * The controller is resolved once through the state initialiser and kept across renders. The
 * screen takes no result from the start-up.
 */
import { Box, CircularProgress } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { Modular } from "../../../../platform/modular";
import { DefaultColors } from "../../../../Utils/default_colors";
import { changeColorStatusBars } from "../../../../Utils/status_bar";
import { AppPictures, TintedPicture } from "../../../Widgets/Images/app_picture";
import { defaultHideKeyboard } from "../../Config/service/app_services";
import { SplashController } from "../controller/splash_controller";
import { loadLoginFonts } from "./login_fonts";

/** The logo and a spinner while the start-up decides where the user goes; it has no controls. */
export function SplashScreen() {
  const [controller] = useState(() => Modular.get(SplashController));
  const started = useRef(false);
  // The ref outlives a repeated run of the effect, as in React's StrictMode in development, so the
  // start-up is launched once per mounted screen. The status bar colours sit before the guard and
  // are applied on every run.
  useEffect(() => {
    changeColorStatusBars();
    if (started.current) return;
    started.current = true;
    defaultHideKeyboard();
    loadLoginFonts();
    void controller.onLoading();
  }, [controller]);
  return (
    <Box
      component="main"
      aria-label="Iniciando"
      sx={{ minHeight: "100%", backgroundColor: "#FFFFFF", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}
    >
      <TintedPicture picture={AppPictures.splash} width="min(400px, 90vw)" height="min(400px, 90vw)" color={DefaultColors.LOGO} label="ZUNO APP" />
      <CircularProgress sx={{ color: DefaultColors.LOGO }} aria-label="Carregando" />
    </Box>
  );
}
