/*
 * Draws the three round buttons of the logs page and runs what they trigger. Refreshing goes
 * through the controller, exporting goes straight to the log service, and the third button hands
 * the controller to the size sheet. While the controller reports that sheet as open, the whole
 * group renders nothing.
 */
import { Fab } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useBuildContext } from "../../../../../../platform/modular";
import { LogService } from "../../../../../services/log_service";
import { FileDownloadIcon, RefreshIcon, SettingsIcon } from "../../../../../Widgets/Icons/material_icons";
import { showZunoSnackbar } from "../../../../../Widgets/SnackBar/zuno_snackbar";
import { WidgetColors } from "../../../../../Widgets/widget_colors";
import type { AppConfigController } from "../../../controller/app_config_controller";
import type { ConfigLogsController } from "../../../controller/config_logs_controller";
import { showFailure } from "../../components/show_failure";
import { showLogSizeSheet } from "./log_size_sheet";

export const NO_LOG_STORED_MESSAGE = "Nenhum log armazenado!";
export const REFRESH_TURN_MS = 550;

const white = { color: WidgetColors.white };

/** Refresh, export and size limit, at the bottom right while the size sheet is closed. */
export const LogFloatingButtons = observer(function LogFloatingButtons({ controller, appConfig }: {
  controller: ConfigLogsController;
  appConfig: AppConfigController;
}) {
  const context = useBuildContext();
  const refreshIcon = useRef<SVGSVGElement>(null);
  // Stays below the hooks: React needs the same hooks in the same order on each render, also when
  // nothing is drawn.
  if (controller.isBottomSheetOpen) return null;

  const refresh = async () => {
    // The optional calls skip the half turn when the icon is not mounted or the browser has no
    // Element.animate. The turn also plays when capture is off, as it comes before that check.
    refreshIcon.current?.animate?.([{ transform: "rotate(0)" }, { transform: "rotate(180deg)" }], REFRESH_TURN_MS);
    if (appConfig.enableCapturingLogs !== true) return;
    // A falsy answer from captureLogs brings up the warning; a truthy one shows no message here.
    if (!(await controller.captureLogs())) showZunoSnackbar(context, { contentText: NO_LOG_STORED_MESSAGE, isWarning: true });
  };
  const exportLog = () => LogService.instance.shareLogs().catch((error: unknown) => showFailure(context, error));

  return (
    <>
      <Fab size="small" color="primary" aria-label="Atualizar" onClick={() => void refresh()}>
        <RefreshIcon ref={refreshIcon} sx={white} />
      </Fab>
      <Fab size="small" color="primary" aria-label="Exportar" onClick={() => void exportLog()}>
        <FileDownloadIcon sx={white} />
      </Fab>
      <Fab size="small" color="primary" aria-label="Tamanho máximo" onClick={() => showLogSizeSheet(context, controller)}>
        <SettingsIcon sx={white} />
      </Fab>
    </>
  );
});
