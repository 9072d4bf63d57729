/*
 * Gathers what the lookup store needs into one object, taking each part from the caller when given
 * and from the app otherwise. The repository, configuration, focus and permission parts come from
 * the container as soon as the function runs, so they must be resolvable by then. Notices, label
 * queue, scanner, global context and clock are handed over as functions and do their work when
 * called.
 */
import { Modular } from "../../../../platform/modular";
import { PermissionService } from "../../../../Services/permission_service";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { BroadcastService } from "../../../services/broadcast_service";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { ScannerService } from "../../Scanner/service/scanner_screen_service";
import { ProductsRepository } from "../repository/products_repository";
import type { ConsultaProductsControllerDependencies } from "./consulta_products_controller";
import type { LabelQueue } from "./label_prompt";
import { LookupNotices } from "./lookup_notices";

/** The app's label queue store, whose code comes with the lookup. */
async function appLabelQueue(): Promise<LabelQueue> {
  // The import runs on the first call, not at start-up. If it fails, the promise rejects, and
  // LabelPrompt shows such a rejection as a failed lookup.
  const { ImpressaoEtiquetasController } = await import("../../Impressao/controller/impressao_etiquetas_controller");
  return Modular.get(ImpressaoEtiquetasController);
}

/** The lookup store's dependencies as the app wires them; a test passes the parts it replaces. */
export function consultaProductsDependencies(given: Partial<ConsultaProductsControllerDependencies> = {}): ConsultaProductsControllerDependencies {
  // The right side of each ?? runs only for a part that is null or undefined, so a replaced part
  // never touches the container.
  return {
    repository: given.repository ?? Modular.get(ProductsRepository),
    appConfig: given.appConfig ?? Modular.get(AppConfigController),
    focus: given.focus ?? Modular.get(FocusController),
    permissions: given.permissions ?? Modular.get(PermissionService),
    // The notices are looked up at each use.
    notices: given.notices ?? (() => Modular.get(LookupNotices as unknown as new () => LookupNotices)),
    broadcastService: given.broadcastService ?? new BroadcastService(),
    openScanner: given.openScanner ?? (() => ScannerService.openScannerScreen()),
    versionPermission: given.versionPermission ?? versionPermission,
    labelQueue: given.labelQueue ?? appLabelQueue,
    globalContext: given.globalContext ?? (() => Modular.navigatorKey.currentContext),
    now: given.now ?? (() => new Date()),
  };
}
