import { CssBaseline, ThemeProvider } from "@mui/material";
import "@fontsource/raleway/400.css";
import "@fontsource/raleway/500.css";
import "@fontsource/raleway/600.css";
import "@fontsource/raleway/700.css";
import { useEffect } from "react";
import { Modular, NavigatorHost, NavigatorKey, ScaffoldMessengerHost } from "../platform/modular";
import { dismissKeyboardOnOutsideTap, takeTapAsField } from "./root_view/dismiss_keyboard";
import { useSessionEvents } from "./root_view/session_events";
import { getAppThemeData } from "./theme/app_theme";
import { ResponsiveBreakpoints } from "./theme/breakpoints";

export const APP_TITLE = "ZUNO APP";

/** The root view: theme, navigator, snack bars, breakpoints and the session's events. */
export function AppWidget() {
  Modular.setNavigatorKey(AppWidget.navigatorKey);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useSessionEvents();
  return (
    <ThemeProvider theme={getAppThemeData()}>
      <CssBaseline />
      <div data-testid="app-root" lang="pt-BR" onClickCapture={takeTapAsField} onClick={dismissKeyboardOnOutsideTap}>
        <ResponsiveBreakpoints>
          <NavigatorHost />
          <ScaffoldMessengerHost />
        </ResponsiveBreakpoints>
      </div>
    </ThemeProvider>
  );
}

/** The app's one navigator key, created once: its current context is the global context. */
AppWidget.navigatorKey = new NavigatorKey();
