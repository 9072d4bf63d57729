import { fetchAppDataPageLoader } from "../../Auth/view/fetch_app_data_route";
import { homePageLoader } from "../../Home/view/home_page_loader";

/** The pages a login opens, fetched ahead so that each draws as soon as its turn comes. */
export function preloadLoginRoad(): Promise<void> {
  return Promise.all([fetchAppDataPageLoader.preload(), homePageLoader.preload()]).then(() => undefined);
}

/** Runs `work` once the page has drawn and has nothing else to do, soon in any case. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 500);
}
