import type { Navigator } from "../../../../platform/modular";
import { PreloadablePage } from "../../../preloadable_page";

/** Loaded ahead, while the user types or the automatic login runs, so that the page draws as soon as the login passes. */
export const fetchAppDataPageLoader = new PreloadablePage(() => import("./fetch_app_data_page").then((page) => page.FetchAppDataPage));

export const FETCH_APP_DATA_PAGE = "FetchAppDataPage";

/** Pushes the user-data loading page, a plain page over the one that logged in. */
export function openFetchAppDataPage(navigator: Navigator): void {
  void navigator.push(FETCH_APP_DATA_PAGE, () => fetchAppDataPageLoader.element());
}
