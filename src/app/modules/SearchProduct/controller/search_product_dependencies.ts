import { Modular } from "../../../../platform/modular";
import type { FocusNode } from "../../../../platform/focus/focus_node";
import { BroadcastService } from "../../../services/broadcast_service";
import { FailureLog } from "../../../services/failure_log";
import { CustomDialogs } from "../../../Widgets/Dialogs/custom_dialogs";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConfigController } from "../../Config/controller/config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { defaultHideKeyboard } from "../../Config/service/app_services";
import type { SearchProductBatch } from "../../ConsultaProduto/model/search_product_arguments";
import { ScannerService } from "../../Scanner/service/scanner_screen_service";
import type { ReceiptBatch } from "../repository/search_product_repository";
import { SearchProductRepository } from "../repository/search_product_repository";
import { SearchProductService } from "../service/search_product_service";

/** The picker page's own way out: it closes that page only, never whatever is on top. */
export interface PickerPage {
  close(answer: unknown): void;
}

/** The batch a receipt pick is made for. */
export type PickBatch = ReceiptBatch & SearchProductBatch;

export type CatalogueRepository = Pick<SearchProductRepository, "syncAndSearchProducts" | "searchProductRcm">;

/** What the store takes from the container; tests hand in their own. */
export interface SearchProductControllerDependencies {
  repository?: CatalogueRepository;
  service?: SearchProductService;
  /** Asks the server now; what the monitor's last check found, when it has checked. */
  connection?: Pick<ConnectionController, "hasQVConnection"> & Partial<Pick<ConnectionController, "initialized" | "connectedQv">>;
  appConfig?: Pick<AppConfigController, "getAppConfig" | "readByQrCode" | "useBalancaCodConfig">;
  config?: Pick<ConfigController, "isMinimumVersion">;
  searchFocus?: () => FocusNode;
  broadcast?: Pick<BroadcastService, "barcodeSubscribe" | "barcodeUnsubscribe">;
  openScanner?: () => Promise<string | undefined>;
  /** Runs after the next frame is drawn. */
  afterFrame?: (run: () => void) => void;
  showDialog?: (message: string, title: string) => void;
  hideKeyboard?: () => void;
  now?: () => Date;
  /** Closes the picker with its answer; by default the page shown by `initSearchPage`. */
  closePage?: (answer: unknown) => void;
  /** The error snackbar of a failed pick, while a page is shown. */
  showPickError?: (text: string) => void;
}

/** Everything but the page's way out, which only the store knows. */
export type StoreSurroundings = Required<Omit<SearchProductControllerDependencies, "closePage">>;

/** What the store is built with: its surroundings, and the page's way out when a test gives one. */
export type SearchProductStoreDependencies = StoreSurroundings & Pick<SearchProductControllerDependencies, "closePage">;

function showGlobalDialog(message: string, title: string): void {
  const context = Modular.navigatorKey.currentContext;
  if (!context?.mounted) return;
  CustomDialogs.CustomDialog03((dialog) => dialog.close(), context, message, title).catch((error: unknown) =>
    FailureLog.error("Falha ao mostrar a mensagem do catálogo", error),
  );
}

function showGlobalPickError(text: string): void {
  const context = Modular.navigatorKey.currentContext;
  if (context?.mounted) showZunoSnackbar(context, { contentText: text, isError: true, isWarning: true });
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** The given dependencies, the app's own where none is given. */
export function storeSurroundings(given: SearchProductControllerDependencies = {}): SearchProductStoreDependencies {
  return {
    closePage: given.closePage,
    repository: given.repository ?? Modular.get(SearchProductRepository),
    connection: given.connection ?? Modular.get(ConnectionController),
    service: given.service ?? Modular.get(SearchProductService),
    appConfig: given.appConfig ?? Modular.get(AppConfigController),
    config: given.config ?? Modular.get(ConfigController),
    searchFocus: given.searchFocus ?? (() => Modular.get(FocusController).pesquisaCatalogo),
    broadcast: given.broadcast ?? new BroadcastService(),
    openScanner: given.openScanner ?? (() => ScannerService.openScannerScreen()),
    afterFrame: given.afterFrame ?? nextFrame,
    showDialog: given.showDialog ?? showGlobalDialog,
    hideKeyboard: given.hideKeyboard ?? defaultHideKeyboard,
    now: given.now ?? (() => new Date()),
    showPickError: given.showPickError ?? showGlobalPickError,
  };
}
