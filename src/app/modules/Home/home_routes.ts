/*
 * Names home's module and page paths and joins them into one route for navigation.
 */
import { DefaultPageNavigator } from "../../../Services/default_page_navigator";

export const HOME_MODULE_PATH = "/home-module";
export const HOME_PAGE_PATH = "/home_view";
/** The home page. */
export const HOME_ROUTE = DefaultPageNavigator.NavigatorReplecement(HOME_MODULE_PATH, HOME_PAGE_PATH);
