import { createElement, lazy, Suspense } from "react";
import type { BuildContext } from "../../../../platform/modular";

const AppConfig = lazy(() => import("../../Config/view/app_config").then((page) => ({ default: page.AppConfig })));

/** The settings menu, as a plain page over home. */
export function openSettingsMenu(context: BuildContext): void {
  void context.navigator.push("AppConfig", () => createElement(Suspense, { fallback: null }, createElement(AppConfig)));
}
