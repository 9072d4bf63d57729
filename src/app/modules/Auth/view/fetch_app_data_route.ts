import { createElement, lazy, Suspense } from "react";
import type { Navigator } from "../../../../platform/modular";

const FetchAppDataPage = lazy(() => import("./fetch_app_data_page").then((page) => ({ default: page.FetchAppDataPage })));

export const FETCH_APP_DATA_PAGE = "FetchAppDataPage";

/** Pushes the user-data loading page, a plain page over the one that logged in. */
export function openFetchAppDataPage(navigator: Navigator): void {
  void navigator.push(FETCH_APP_DATA_PAGE, () => createElement(Suspense, { fallback: null }, createElement(FetchAppDataPage)));
}
