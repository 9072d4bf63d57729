import { CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import "@fontsource/raleway/400.css";
import "@fontsource/raleway/500.css";
import "@fontsource/raleway/700.css";

const theme = createTheme({ palette: { primary: { main: "#20295B" } }, typography: { fontFamily: "Raleway, sans-serif" } });

/** Root view: theme and navigator. */
export function AppWidget() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-testid="app-root">ZUNO APP</main>
    </ThemeProvider>
  );
}
