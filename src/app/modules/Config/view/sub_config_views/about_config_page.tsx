/*
 * Shows the app version from the session and the device uid from the settings store, each in a
 * small observer. On mounting, the page looks up the stored uid and writes it to the store, from
 * which the uid line redraws; two configuration reads are started beside it. The page component
 * itself is no observer, so a change to either value redraws just its line.
 */
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { showAboutDialog } from "../../../../../platform/about/about_dialog";
import { useBuildContext } from "../../../../../platform/modular";
import { DeviceInfo } from "../../../../../Utils/device_info";
import { ZunoRaisedButton } from "../../../../Widgets/Buttons/zuno_solid_button";
import { HelpIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../Widgets/Text/customText";
import { AuthController } from "../../../Auth/controller/auth_controller";
import { AppConfigController } from "../../controller/app_config_controller";
import { ConfigController } from "../../controller/config_controller";
import { prefetch } from "../components/prefetch";
import { sessionVersionApp } from "../components/session_view";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { showFailure } from "../components/show_failure";
import { useStore } from "../components/use_store";

export const APPLICATION_NAME = "Zuno Mobile";

/**
 * The label brings its own trailing space, so the two texts read as one, as in "Uid: a1b2c3".
 */
function LabelledLine({ label, value }: { label: string; value: string }) {
  return (
    <p style={{ margin: 0, textAlign: "left" }}>
      <CustomText text={label} fontWeight={700} />
      <CustomText text={value} />
    </p>
  );
}

/**
 * The session's version can arrive after the first drawing; reading it here keeps the redraw to
 * this line.
 */
const VersionLine = observer(function VersionLine() {
  return <LabelledLine label="Versão: " value={sessionVersionApp(useStore(AuthController))} />;
});

/**
 * While uuid is undefined or null, nothing follows the label.
 */
const UidLine = observer(function UidLine() {
  return <LabelledLine label="Uid: " value={useStore(AppConfigController).uuid ?? ""} />;
});

/** The app's version and this device's uid, and the libraries' licences through the about dialog. */
export function AboutConfigPage() {
  const appConfig = useStore(AppConfigController);
  const config = useStore(ConfigController);
  const session = useStore(AuthController);
  const context = useBuildContext();
  useEffect(() => {
    // The answer arrives outside any action, so the write is wrapped in one for MobX. A failed
    // lookup is shown to the user and leaves uuid as it was.
    DeviceInfo.getUidDeviceUserStorage().then(
      (uid) => runInAction(() => (appConfig.uuid = uid)),
      (error: unknown) => showFailure(context, error),
    );
    // Neither read waits for the uid or for the other, so a slow one holds nothing up.
    prefetch("valores do ERP", appConfig.getConfig1());
    prefetch("configurações de servidor", config.getConfig());
  }, [appConfig, config, context]);
  // The version is read at the moment of the click, so the dialog gets the current one although
  // this component does not observe the session.
  const openAbout = () => void showAboutDialog(context, { applicationName: APPLICATION_NAME, applicationVersion: sessionVersionApp(session) });
  return (
    <SettingsPageScaffold title="Sobre">
      <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
        <CustomText text="Versão do Aplicativo" size={18} fontWeight={700} />
        <VersionLine />
        <CustomText text="Informações do Dispositivo" size={18} fontWeight={700} />
        <UidLine />
        <Box sx={{ width: "35vw", alignSelf: "center", "& > .MuiButton-root": { width: "100%" } }}>
          <ZunoRaisedButton solid label="Sobre" icon={<HelpIcon />} onPressed={openAbout} />
        </Box>
      </div>
    </SettingsPageScaffold>
  );
}
