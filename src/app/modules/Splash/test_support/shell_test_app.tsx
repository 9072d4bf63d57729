import { useEffect, type ReactNode } from "react";
import { Modular, Module, useBuildContext, type BuildContext, type Injector, type RouteManager } from "../../../../platform/modular";
import { renderModularRoot } from "../../../Widgets/test_support/render_with_navigator";
import { AUTH_ROUTE } from "../../Auth/auth_routes";
import { HOME_ROUTE } from "../../Home/home_routes";

/** Stands in for the login page: runs the route's callback once it shows, as the real one does. */
function LoginStandIn({ callback }: { callback?: (context: BuildContext) => void }) {
  const context = useBuildContext();
  useEffect(() => callback?.(context), [callback, context]);
  return <p>Página de login</p>;
}

const callbackOf = (args: unknown) => (args as { callback?: (context: BuildContext) => void } | undefined)?.callback;

class ShellTestModule extends Module {
  constructor(
    private readonly register: (i: Injector) => void,
    private readonly firstPage: () => ReactNode,
  ) {
    super();
  }

  override binds(i: Injector): void {
    this.register(i);
  }

  override routes(r: RouteManager): void {
    r.child("/", this.firstPage);
    r.child(AUTH_ROUTE, (args) => <LoginStandIn callback={callbackOf(args)} />);
    r.child(HOME_ROUTE, () => <p>Página inicial</p>);
  }
}

/**
 * The app's navigator over a root module with the given registrations, the login and home
 * routes standing in for their pages; answers the names of the stack's entries.
 */
export function startShellTestApp(register: (i: Injector) => void = () => {}, firstPage: () => ReactNode = () => <p>Abertura</p>) {
  const view = renderModularRoot(new ShellTestModule(register, firstPage));
  const stack = () => Modular.to.stack.map((entry) => entry.name);
  return { ...view, stack };
}
