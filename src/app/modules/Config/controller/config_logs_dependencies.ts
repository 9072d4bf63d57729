import { Modular } from "../../../../platform/modular";
import { LogService } from "../../../services/log_service";
import { AppConfigController } from "./app_config_controller";
import type { ConfigLogsControllerDependencies } from "./config_logs_controller";

/** What the app gives the log settings store; the root module hands it to the constructor. */
export function appConfigLogsDependencies(): ConfigLogsControllerDependencies {
  return { appConfigController: Modular.get(AppConfigController), logService: LogService.instance };
}
