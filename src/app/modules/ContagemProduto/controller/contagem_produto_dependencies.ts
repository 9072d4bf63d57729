import { Modular } from "../../../../platform/modular";
import { shareFile } from "../../../../platform/share";
import { showZunoErrorSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { BroadcastService } from "../../../services/broadcast_service";
import { LogService } from "../../../services/log_service";
import { AuthController } from "../../Auth/controller/auth_controller";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import type { ScaleLabelResult } from "../../Config/model/scale_label_result";
import { ScannerService } from "../../Scanner/service/scanner_screen_service";
import { StockAuditRepository, type ProductData } from "../../stock_audit/repository/stock_audit_repository";
import { LocalContagemRepository } from "../repository/local_contagem_repository";
import { ContagemExportService, type ContagemExportDependencies } from "../service/contagem_export_service";

/** Everything the count store reaches outside itself. */
export interface ContagemProdutoDependencies {
  repository: LocalContagemRepository;
  exporter: ContagemExportService;
  broadcastService: Pick<BroadcastService, "barcodeSubscribe" | "barcodeUnsubscribe">;
  /** The logged-in server user's units; undefined before a login. */
  userUnits(): readonly UnidadeUserExternoModel[] | undefined;
  hasQVConnection(): Promise<boolean>;
  hasInternetConnection(): Promise<boolean>;
  getProductData(code: string): Promise<ProductData>;
  /** May throw a text: the code to use instead (the decoder has said why). */
  useBalancaCodConfig(unitCode: string, read: string): Promise<ScaleLabelResult>;
  openScanner(): Promise<string | undefined>;
  pushNamed(path: string, args: unknown): Promise<unknown>;
  showErrorSnackbar(text: string): void;
  now(): Date;
}

/** What the app gives the count store; the module hands it to the constructor. */
export function appContagemDependencies(): ContagemProdutoDependencies {
  return {
    repository: new LocalContagemRepository(),
    exporter: new ContagemExportService(appContagemExportDependencies()),
    broadcastService: new BroadcastService(),
    userUnits: () => Modular.get(AuthController).userExternalRequest.data?.unidades,
    hasQVConnection: () => Modular.get(ConnectionController).hasQVConnection,
    hasInternetConnection: () => Modular.get(ConnectionController).hasInternetConnection,
    getProductData: (code) => Modular.get(StockAuditRepository).getProductData(code),
    useBalancaCodConfig: (unitCode, read) => Modular.get(AppConfigController).useBalancaCodConfig(unitCode, read),
    openScanner: () => ScannerService.openScannerScreen(),
    pushNamed: (path, args) => Modular.to.pushNamed(path, { arguments: args }),
    showErrorSnackbar: showZunoErrorSnackbar,
    now: () => new Date(),
  };
}

/** The count file's folder and the share sheet, as the app gives them to the export. */
export function appContagemExportDependencies(): ContagemExportDependencies {
  return {
    getDirectory: () => LogService.instance.getDirectory(),
    share: (file) => shareFile(file),
  };
}
