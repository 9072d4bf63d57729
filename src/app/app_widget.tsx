import { CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import "@fontsource/raleway/400.css";
import "@fontsource/raleway/500.css";
import "@fontsource/raleway/700.css";
import { Modular, NavigatorHost, NavigatorKey, ScaffoldMessengerHost } from "../platform/modular";

const theme = createTheme({ palette: { primary: { main: "#20295B" } }, typography: { fontFamily: "Raleway, sans-serif" } });

/** Root view: theme, navigator and snack bars. */
export function AppWidget() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-testid="app-root">
        <NavigatorHost />
        <ScaffoldMessengerHost />
      </main>
    </ThemeProvider>
  );
}

/** The app's one navigator key: its current context is the global context. */
AppWidget.navigatorKey = new NavigatorKey();
Modular.setNavigatorKey(AppWidget.navigatorKey);
