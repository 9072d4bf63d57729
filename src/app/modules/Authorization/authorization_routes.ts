/*
 * Holds the approvals paths in two forms: page paths relative to the module, used when registering
 * the pages, and full routes built from the module path plus a page path for navigation.
 */
import { DefaultPageNavigator } from "../../../Services/default_page_navigator";

export const AUTHORIZATION_MODULE_PATH = "/authorization-module";
export const AUTHORIZATION_PAGE_PATH = "/authorization-view";
export const AUTHORIZATION_DETAILS_PAGE_PATH = "/authorization-details-view";
export const AUTHORIZATION_FULL_SCREEN_PAGE_PATH = "/authorization-full_screen_view";

export const AUTHORIZATION_DETAILS_ROUTE = DefaultPageNavigator.NavigatorReplecement(AUTHORIZATION_MODULE_PATH, AUTHORIZATION_DETAILS_PAGE_PATH);
export const AUTHORIZATION_FULL_SCREEN_ROUTE = DefaultPageNavigator.NavigatorReplecement(AUTHORIZATION_MODULE_PATH, AUTHORIZATION_FULL_SCREEN_PAGE_PATH);
