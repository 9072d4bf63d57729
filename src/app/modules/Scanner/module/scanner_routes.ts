import { joinRoutePath } from "../../../../platform/modular";

/** Where the root module mounts the scanner, and the scanner's own page path. */
export const SCANNER_MODULE_PATH = "/barcode_scanner_screen";
export const SCANNER_PAGE_PATH = "/barcode_scanner_screen";

/** The full route of the scanner screen. */
export const SCANNER_ROUTE = joinRoutePath(SCANNER_MODULE_PATH, SCANNER_PAGE_PATH);
