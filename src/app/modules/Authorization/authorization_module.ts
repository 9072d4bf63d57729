/*
 * Registers the approvals pages under their module-relative paths, each wrapped in a RouteLogger
 * carrying the path it was opened with. Route arguments arrive untyped, so each builder that needs
 * them checks or defaults them before creating its page.
 */
import { createElement, type ReactNode } from "react";
import { Module, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { AUTHORIZATION_DETAILS_PAGE_PATH, AUTHORIZATION_FULL_SCREEN_PAGE_PATH, AUTHORIZATION_PAGE_PATH } from "./authorization_routes";
import { AuthorizationModel } from "./model/authorization_model";
import { AuthorizationDetailsPage } from "./view/authorization_details_page";
import { AuthorizationPage } from "./view/authorization_page";
import { ImageFullScreen, type FullScreenArguments } from "./view/image_full_screen";

const logged = (routeName: string, child: ReactNode) => createElement(RouteLogger, { routeName, child });

/** The approvals screens; their store and client are the app's shared ones. */
export class AuthorizationModule extends Module {
  override routes(r: RouteManager): void {
    r.child(AUTHORIZATION_PAGE_PATH, () => logged(AUTHORIZATION_PAGE_PATH, createElement(AuthorizationPage)));
    // The details page needs a real AuthorizationModel instance: a plain object with the same
    // fields, or no argument, renders nothing inside the logger.
    r.child(AUTHORIZATION_DETAILS_PAGE_PATH, (args) =>
      logged(AUTHORIZATION_DETAILS_PAGE_PATH, args instanceof AuthorizationModel ? createElement(AuthorizationDetailsPage, { approval: args }) : null),
    );
    // Missing arguments become an empty object, so the page can read its fields without failing on
    // null.
    r.child(AUTHORIZATION_FULL_SCREEN_PAGE_PATH, (args) =>
      logged(AUTHORIZATION_FULL_SCREEN_PAGE_PATH, createElement(ImageFullScreen, { args: (args ?? {}) as FullScreenArguments })),
    );
  }
}
