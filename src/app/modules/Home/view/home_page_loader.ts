import { PreloadablePage } from "../../../preloadable_page";

/** Home opens only after a login: its code is left out of the first load and fetched while the login runs. */
export const homePageLoader = new PreloadablePage(() => import("./home_page").then((page) => page.HomePage));
