/*
 * Reads all server data from the controller handed in and keeps none of its own. The status lines
 * and the save button are observers, so a new status or a change of the saving flag redraws just
 * that part. Both buttons start a controller call with the build context and turn a rejection into
 * a message, because their press handlers discard the promise.
 */
import { Button, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState, type CSSProperties } from "react";
import { useBuildContext } from "../../../../../../platform/modular";
import { DigitsOnlyFormatter } from "../../../../../../platform/text_input/text_input_formatter";
import { ZunoRaisedButton } from "../../../../../Widgets/Buttons/zuno_solid_button";
import { RefreshIcon, SaveIcon } from "../../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../../Widgets/Text/customText";
import { CustomTextField } from "../../../../../Widgets/TextField/custom_text_field";
import { WidgetColors } from "../../../../../Widgets/widget_colors";
import type { ConfigController } from "../../../controller/config_controller";
import { showFailure } from "../../components/show_failure";

/**
 * The test is for undefined and not for falsiness: a count of 0 tokens shows as "0", while a
 * missing value leaves the label alone.
 */
function StatusLine({ label, value }: { label: string; value: string | number | undefined }) {
  return (
    <p style={{ margin: "2px 0", textAlign: "left" }}>
      <CustomText text={label} fontWeight={600} />
      <CustomText text={value === undefined ? "" : String(value)} color={WidgetColors.black} />
    </p>
  );
}

/**
 * statusResponse is read inside this observer, so replacing it redraws these lines without the
 * time-out field. The group's label gives assistive technology one name for all seven.
 */
const StatusLines = observer(function StatusLines({ controller }: { controller: ConfigController }) {
  const status = controller.statusResponse;
  return (
    <div aria-label="Status do servidor" role="group">
      <StatusLine label="Versão: " value={status.version} />
      <StatusLine label="Tipo: " value={status.type} />
      <StatusLine label="Message: " value={status.message} />
      <StatusLine label="Server Time: " value={status.serverTime} />
      <StatusLine label="Database Time: " value={status.dataBaseTime} />
      <StatusLine label="Total Tokens: " value={status.totalTokens} />
      <StatusLine label="Database Status: " value={status.dataBaseStatus} />
    </div>
  );
});

/** Named for screen readers; the button shows only its icon. */
const hiddenLabel: CSSProperties = { position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)", whiteSpace: "nowrap" };

/**
 * An observer of its own, so the change between save icon and spinner does not redraw the text
 * field beside it. The spinner has its own accessible name, which tells a screen reader that the
 * saving is under way.
 */
const SaveTimeoutButton = observer(function SaveTimeoutButton({ controller }: { controller: ConfigController }) {
  const context = useBuildContext();
  // The catch returns a promise that resolves after the message, so the handler below can drop it
  // with void.
  const save = () => controller.saveTimeoutDuration(context).catch((error: unknown) => showFailure(context, error));
  const icon = controller.isLoadingTimeOut ? (
    <CircularProgress size={18} sx={{ color: WidgetColors.white }} aria-label="Salvando tempo limite" />
  ) : (
    <SaveIcon sx={{ color: WidgetColors.white }} />
  );
  return <ZunoRaisedButton solid label={<span style={hiddenLabel}>Salvar tempo limite</span>} icon={icon} onPressed={() => void save()} />;
});

/**
 * Serves twice: as the visible caption and, without its final colon, as the field's accessible
 * name.
 */
const TIMEOUT_TITLE = "Tempo limite para testar conexão (Segundos):";

/** The server's last status, the address in use, the connection test's time-out and the test itself. */
export function ConfigStatusSection({ controller }: { controller: ConfigController }) {
  const context = useBuildContext();
  // The initializer form of useState builds the formatter once and keeps that instance over
  // redraws.
  const [digitsOnly] = useState(() => new DigitsOnlyFormatter());
  // Caught for the same reason as the save; a rejected test ends in a message.
  const test = () => controller.checkConnectionVERUVERAZU(context).catch((error: unknown) => showFailure(context, error));
  // The bottom padding of 96 leaves room to scroll the last button clear of the add button, which
  // the list page fixes over the lower right corner.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "8px 16px 96px" }}>
      <CustomText text="Ve Ruverazu" size={18} fontWeight={700} />
      <StatusLines controller={controller} />
      <StatusLine label="Url: " value={controller.url} />
      <CustomText text={TIMEOUT_TITLE} />
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div style={{ flex: 1 }}>
          {CustomTextField.formConfigApi(controller.timeoutDurationController, "", "", {
            textInputType: "number",
            textInputFormatter: digitsOnly,
            accessibleName: TIMEOUT_TITLE.replace(/:$/, ""),
          })}
        </div>
        <SaveTimeoutButton controller={controller} />
      </div>
      <Button variant="contained" fullWidth startIcon={<RefreshIcon />} onClick={() => void test()} sx={{ textTransform: "none" }}>
        Testar novamente
      </Button>
    </div>
  );
}
