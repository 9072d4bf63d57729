import { fetchAppDataPageLoader } from "../../Auth/view/fetch_app_data_route";
import { homePageLoader } from "../../Home/view/home_page_loader";

/** The pages a login opens, fetched ahead so that each draws as soon as its turn comes. */
export function preloadLoginRoad(): Promise<void> {
  return Promise.all([fetchAppDataPageLoader.preload(), homePageLoader.preload()]).then(() => undefined);
}

/** No one types a login this fast: work held this long keeps off the page's first drawing and its first taps. */
const SETTLE_MS = 500;

/** Runs `work` once the page drawn has settled and has nothing else to do, soon in any case. */
export function whenIdle(work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, SETTLE_MS);
}
