/*
 * Names the outside services the product entry store needs and builds the real set from the
 * Modular container. The store gets one plain object, so other implementations can be passed in
 * without touching the container. Repository, service and focus nodes are resolved once, while
 * that object is built; the controllers behind its functions are looked up again at each call.
 */
import { Modular } from "../../../../platform/modular";
import type { FocusNode } from "../../../../platform/focus/focus_node";
import { BroadcastService } from "../../../services/broadcast_service";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConfigController } from "../../Config/controller/config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import type { ScaleLabelResult } from "../../Config/model/scale_label_result";
import type { VersionCheckResult } from "../../Config/model/version_check_result";
import { ScannerService } from "../../Scanner/service/scanner_screen_service";
import { PesRepository } from "../repository/pes_repository";
import { PesService } from "../service/pes_service";
import { DefaultPesNotices } from "./default_pes_notices";
import type { PesNotices } from "./pes_notices";
import { OpenPes } from "./pes_store_tokens";

/**
 * Narrowed to four methods, so any object that has these can take the place of the whole service.
 */
export type PesLines = Pick<PesService, "saveProduct" | "editProduct" | "deleteProduct" | "getProducts">;

/** Everything the product entry store reaches outside itself. */
export interface ProductsPesDependencies {
  /**
   * A function rather than a value, so the lookup waits until the moment of use.
   */
  pesController(): OpenPes;
  repository: Pick<PesRepository, "fetchProdutoByCodigo">;
  service: PesLines;
  hasQVConnection(): Promise<boolean>;
  /** Reloads the settings and answers whether QR codes are read. */
  readByQrCode(): Promise<boolean>;
  /** May throw a text: the code to use instead (the decoder has said why). */
  useBalancaCodConfig(unitCode: string, read: string): Promise<ScaleLabelResult>;
  isMinimumVersion(version: string): Promise<VersionCheckResult>;
  broadcast: Pick<BroadcastService, "barcodeSubscribe" | "barcodeUnsubscribe">;
  openScanner(): Promise<string | undefined>;
  pushNamed(path: string, args: unknown): Promise<unknown>;
  pop(): void;
  codeFocus: FocusNode;
  quantityFocus: FocusNode;
  notices: PesNotices;
}

/** What the app gives the product entry store; the module hands it to the constructor. */
export function appProductsPesDependencies(): ProductsPesDependencies {
  // FocusController, PesRepository and PesService must be resolvable before this function is
  // called, because they are fetched right away and not on first use.
  const focus = Modular.get(FocusController);
  return {
    pesController: () => Modular.get(OpenPes),
    repository: Modular.get(PesRepository),
    service: Modular.get(PesService),
    hasQVConnection: () => Modular.get(ConnectionController).hasQVConnection,
    // The reload has to finish before the flag is read, otherwise the answer could come from the
    // settings held before it. A failed reload rejects the promise and no flag is returned.
    readByQrCode: async () => {
      const config = Modular.get(AppConfigController);
      await config.getAppConfig();
      return config.readByQrCode;
    },
    useBalancaCodConfig: (unitCode, read) => Modular.get(AppConfigController).useBalancaCodConfig(unitCode, read),
    isMinimumVersion: (version) => Modular.get(ConfigController).isMinimumVersion(version),
    broadcast: new BroadcastService(),
    openScanner: () => ScannerService.openScannerScreen(),
    pushNamed: (path, args) => Modular.to.pushNamed(path, { arguments: args }),
    pop: () => Modular.to.pop(),
    codeFocus: focus.codigoBarrasPes,
    quantityFocus: focus.quantidadePes,
    notices: new DefaultPesNotices(),
  };
}
