import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { DUZavovered } from "../../../../shared/qv_exception";
import { AuthController } from "../../Auth/controller/auth_controller";
import type { AppConfigController } from "../controller/app_config_controller";
import { ConfigController } from "../controller/config_controller";
import { ConnectionController } from "../controller/connection_controller";
import { ConfigNotices } from "./config_notices";
import type { PricedProduct, ScaleLabelDecoderServices } from "./scale_label_decoder";

/**
 * How the settings module (`config_binds`) wires its stores to the rest of the app: each
 * object is looked up in the container when it is used.
 */

export function defaultSetBaseUrl(url: string): void {
  Modular.get(DioConnect).setBaseUrl(url);
}

export function defaultNotices(): ConfigNotices {
  return Modular.get(ConfigNotices as unknown as new () => ConfigNotices);
}

/** The logged-in user's external code as a whole number, or nothing. */
export function defaultSessionUserCode(): number | undefined {
  const codigo = Modular.get(AuthController).userInternalRequest.data?.external.codigo;
  return typeof codigo === "number" && Number.isFinite(codigo) ? Math.trunc(codigo) : undefined;
}

export { defaultHideKeyboard } from "./hide_keyboard";

export function defaultScaleLabelServices(controller: AppConfigController): ScaleLabelDecoderServices {
  return {
    isMinimumVersion: (minimum) => Modular.get(ConfigController).isMinimumVersion(minimum),
    hasConnection: () => Modular.get(ConnectionController).hasConnection,
    configUnidadeList: () => controller.configUnidadeList,
    fetchProdutoByCodigo: async (codigo, unidade): Promise<PricedProduct> => {
      // The product lookup's own client, whose code loads with the first price label.
      const { ProductsRepository } = await import("../../ConsultaProduto/repository/products_repository");
      return new ProductsRepository().fetchProdutoByCodigo(codigo, undefined, unidade);
    },
    showErrorSnackbar: (text) => defaultNotices().snackbar({ text, isError: true, isWarning: true }),
    isUserFacingError: (error): error is DUZavovered => error instanceof DUZavovered,
  };
}
