/*
 * Builds the login route from two paths that must match AppModule's mount and AuthModule's child.
 */
import { DefaultPageNavigator } from "../../../Services/default_page_navigator";

export const AUTH_MODULE_PATH = "/auth-module";
export const AUTH_PAGE_PATH = "/auth-view";
/** The login page. */
export const AUTH_ROUTE = DefaultPageNavigator.NavigatorReplecement(AUTH_MODULE_PATH, AUTH_PAGE_PATH);
