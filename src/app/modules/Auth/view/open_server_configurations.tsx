import { createElement, lazy, Suspense } from "react";
import type { BuildContext } from "../../../../platform/modular";

const ConfigListPage = lazy(() => import("../../Config/view/sub_config_views/config_list_page").then((page) => ({ default: page.ConfigListPage })));

/** The server configurations, opened from the login page: the way to a server before any login. */
export function openServerConfigurations(context: BuildContext): void {
  void context.navigator.push("ConfigListPage", () => createElement(Suspense, { fallback: null }, createElement(ConfigListPage, { fromLogin: true })), {
    transition: "slideFromRight",
  });
}
