import { ThemeProvider, createTheme } from "@mui/material";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Modular, Module, Navigator, NavigatorHost, ScaffoldMessengerHost, type RouteManager } from "../../../platform/modular";
import { ModuleTree } from "../../../platform/modular/module_tree";

export const testTheme = createTheme({ palette: { primary: { main: "#20295B" } } });

class ShellModule extends Module {
  constructor(private readonly page: () => ReactNode) {
    super();
  }

  routes(r: RouteManager): void {
    r.child("/", this.page);
    r.child("/segunda", () => <p>Segunda tela</p>);
  }
}

/** Draws a navigator with one page, its overlays and the snack bars, as the root view does; answers its global context. */
export function renderWithNavigator(page: () => ReactNode = () => <p>Tela inicial</p>) {
  const navigator = new Navigator();
  navigator.start(new ModuleTree(new ShellModule(page)), "/");
  const view = render(
    <ThemeProvider theme={testTheme}>
      <NavigatorHost navigator={navigator} />
      <ScaffoldMessengerHost />
    </ThemeProvider>,
  );
  const context = Modular.navigatorKey.currentContext!;
  return { navigator, context, ...view };
}

/** Starts the app's navigator on `module` and draws it with its overlays and the snack bars, as the root view does. */
export function renderModularRoot(module: Module) {
  Modular.init(module);
  return render(
    <ThemeProvider theme={testTheme}>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </ThemeProvider>,
  );
}

/** Where a tap lands outside the open dialog: its backdrop container. */
export function outsideOfDialog(): HTMLElement {
  const containers = document.querySelectorAll<HTMLElement>(".MuiDialog-container");
  return containers[containers.length - 1];
}
