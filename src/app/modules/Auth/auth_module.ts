import { createElement } from "react";
import { Module, type RouteManager } from "../../../platform/modular";
import { AuthPage, authPageCallback } from "./view/auth_page";

/** The login module; its page is not wrapped in the route logger, so opening it logs no screen view. */
export class AuthModule extends Module {
  override routes(r: RouteManager): void {
    r.child("/auth-view", (args) => createElement(AuthPage, { callback: authPageCallback(args) }));
  }
}
