/*
 * Names where the queue screen is mounted; module and page share one path, and the full route is
 * built from both.
 */
import { DefaultPageNavigator } from "../../../Services/default_page_navigator";

export const IMPRESSAO_ETIQUETAS_MODULE_PATH = "/impressao_etiquetas_view";
export const IMPRESSAO_ETIQUETAS_PAGE_PATH = "/impressao_etiquetas_view";
/** The label queue screen. */
export const IMPRESSAO_ETIQUETAS_ROUTE = DefaultPageNavigator.NavigatorReplecement(IMPRESSAO_ETIQUETAS_MODULE_PATH, IMPRESSAO_ETIQUETAS_PAGE_PATH);
