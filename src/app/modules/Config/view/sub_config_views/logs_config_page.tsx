/*
 * Puts together the logs page: two capture rows, the viewers they open, and the floating buttons.
 * What is captured comes from the app settings, while what is open, loading and loaded comes from
 * the logs controller. The page component does not observe either store; it passes functions down,
 * and the observing children read them and render again by themselves. The controller is started
 * when the page mounts and told when it goes.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useBuildContext } from "../../../../../platform/modular";
import { AppConfigController } from "../../controller/app_config_controller";
import { ConfigLogsController } from "../../controller/config_logs_controller";
import { changeSetting } from "../components/save_settings";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { showFailure } from "../components/show_failure";
import { useStore } from "../components/use_store";
import { LogCaptureRow } from "./logs/log_capture_row";
import { LogFloatingButtons } from "./logs/log_floating_buttons";
import { LogViewer } from "./logs/log_viewer";

/**
 * An observer of its own because the page is not one: expLog and expLogCamera are read here, so
 * opening a viewer renders this part and not the page. The two conditions are independent, and
 * both viewers watch the same isLoading flag.
 */
const Viewers = observer(function Viewers({ controller }: { controller: ConfigLogsController }) {
  return (
    <>
      {controller.expLog && (
        <LogViewer
          label="Log de rede"
          loading={() => controller.isLoading}
          lines={() => controller.listString}
          emptyText={() => controller.result}
        />
      )}
      {controller.expLogCamera && (
        <LogViewer
          label="Log de câmera"
          loading={() => controller.isLoading}
          lines={() => controller.listStringCamera}
          emptyText={() => controller.resultCamera}
        />
      )}
    </>
  );
});

/** Capture switches and viewers of the network and camera logs, their export, deletion and size limit. */
export function LogsConfigPage() {
  const controller = useStore(ConfigLogsController);
  const appConfig = useStore(AppConfigController);
  const context = useBuildContext();
  // Tied to the page's life: init runs after the first render, and a failure in it is shown as a
  // message while the page stays usable. The cleanup calls leavePage on unmount, and also before a
  // new init if the controller or context changes.
  useEffect(() => {
    controller.init().catch((error: unknown) => showFailure(context, error));
    return () => controller.leavePage();
  }, [controller, context]);
  return (
    <SettingsPageScaffold title="Logs" floatingButtons={<LogFloatingButtons controller={controller} appConfig={appConfig} />}>
      <LogCaptureRow
        title="Habilitar captura de logs"
        viewerName="Log de rede"
        capturing={() => appConfig.enableCapturingLogs === true}
        onCapturingChanged={(value) => void changeSetting(appConfig, "enableCapturingLogs", value, context)}
        expanded={() => controller.expLog}
        onToggle={() => controller.toggleExpLog()}
      />
      <LogCaptureRow
        title="Habilitar captura de logs de câmera"
        viewerName="Log de câmera"
        capturing={() => appConfig.enableCapturingCamera === true}
        onCapturingChanged={(value) => void changeSetting(appConfig, "enableCapturingCamera", value, context)}
        expanded={() => controller.expLogCamera}
        onToggle={() => controller.toggleExpLogCamera()}
      />
      <Viewers controller={controller} />
    </SettingsPageScaffold>
  );
}
