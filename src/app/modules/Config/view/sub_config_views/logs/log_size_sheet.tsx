/*
 * Opens a bottom sheet that shows how much of the log space is used and lets the user choose a new
 * limit or delete the logs. showLogSizeSheet opens the overlay and tells the controller when it
 * opens and closes. The sheet draws from the controller, and its two buttons act through it. The
 * slider's pending value lives in the controller too, which is why saving passes no number.
 */
import { Box, LinearProgress, Slider } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { BuildContext, OverlayHandle } from "../../../../../../platform/modular";
import { AppBottomSheet } from "../../../../../Widgets/BottomSheet/app_bottom_sheet";
import { showZunoConfirmModal } from "../../../../../Widgets/BottomSheet/confirm_dialog/confirm_dialog";
import { ZunoRaisedButton } from "../../../../../Widgets/Buttons/zuno_solid_button";
import { openOverlay } from "../../../../../Widgets/Dialogs/overlay_context";
import { DeleteIcon, SaveIcon } from "../../../../../Widgets/Icons/material_icons";
import { showZunoSnackbar } from "../../../../../Widgets/SnackBar/zuno_snackbar";
import { CustomText } from "../../../../../Widgets/Text/customText";
import { DefaultColors } from "../../../../../../Utils/default_colors";
import type { ConfigLogsController } from "../../../controller/config_logs_controller";
import { showFailure } from "../../components/show_failure";

export const LIMIT_SAVED_MESSAGE = "Tamanho maxímo alterado com sucesso!";
export const LIMIT_TOO_SMALL_MESSAGE = "O tamanho do arquivo atual ultrapassa o tamanho definido!";
export const DELETE_QUESTION = "Deseja remover os Logs do seu dispositivo?";
export const NO_LOG_FOUND_MESSAGE = "Nenhum log encontrado!";
export const LOGS_DELETED_MESSAGE = "Logs deletados com sucesso!";
export const DELETE_FAILED_MESSAGE = "Falha ao deletar logs!";

/**
 * Rounds for display and leaves the value itself alone: 12.4 reads "12 MB" and 12.5 reads "13 MB".
 */
const megabytes = (value: number) => `${Math.round(value)} MB`;

interface SheetProps {
  handle: OverlayHandle<void>;
  controller: ConfigLogsController;
  /**
   * The context of whoever opened the sheet, so messages can still be shown through it after the
   * handle has closed the sheet.
   */
  context: BuildContext;
}

async function saveLimit({ handle, controller, context }: SheetProps): Promise<void> {
  try {
    // A falsy answer ends here with the sheet still open and no snackbar, which leaves the user in
    // front of the slider and its error line.
    if (!(await controller.saveLogSize())) return;
  } catch (error) {
    // A thrown error is reported and also leaves the sheet open, so that saving can be tried
    // again.
    showFailure(context, error);
    return;
  }
  handle.close();
  showZunoSnackbar(context, { contentText: LIMIT_SAVED_MESSAGE });
}

async function deleteLogs({ handle, controller, context }: SheetProps): Promise<void> {
  // Compared with true itself: any other result of the modal counts as a refusal, and nothing is
  // deleted.
  if ((await showZunoConfirmModal(context, DELETE_QUESTION)) !== true) return;
  try {
    const outcome = await controller.deleteLogs();
    // A reported failure keeps the sheet open for another try. The other outcomes close it first
    // and then differ in their message: a warning when there was nothing to delete, a plain notice
    // when logs were removed.
    if (outcome === "failed") {
      showZunoSnackbar(context, { contentText: DELETE_FAILED_MESSAGE, isWarning: true });
      return;
    }
    handle.close();
    if (outcome === "nothingToDelete") showZunoSnackbar(context, { contentText: NO_LOG_FOUND_MESSAGE, isWarning: true });
    else showZunoSnackbar(context, { contentText: LOGS_DELETED_MESSAGE });
  } catch (error) {
    showFailure(context, error, `${DELETE_FAILED_MESSAGE} `);
  }
}

/**
 * The bar takes 0 to 100 while calcularUso gives a fraction: 0.4 becomes 40, and 1.3 is capped at
 * 1 and becomes 100. The cap applies to the bar alone, not to the percentage text below it. The
 * slider stands on the current logSize until sliderValue is set, and moves in steps of 5 between 5
 * and 100. Its value is a single number, so onChange reports a number and not an array.
 */
const LogSizeSheet = observer(function LogSizeSheet(props: SheetProps) {
  const { handle, controller } = props;
  return (
    <AppBottomSheet handle={handle as OverlayHandle<unknown>}>
      <Box sx={{ p: 2, pt: 1, display: "flex", flexDirection: "column", gap: 1.5 }} aria-label="Tamanho dos logs" role="region">
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: DefaultColors.BORDERCOLOR, alignSelf: "center" }} />
        <CustomText text="Utilização do Espaço para Logs" size={16} fontWeight={600} />
        <LinearProgress variant="determinate" value={Math.min(controller.calcularUso(), 1) * 100} aria-label="Espaço usado" />
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <CustomText text={`${controller.calcularPorcentagem()}%`} />
          <CustomText text={megabytes(controller.logSize)} />
        </div>
        <div style={{ height: 8 }} />
        <CustomText text="Definir tamanho maxímo do Log" size={16} fontWeight={600} />
        <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
          <CustomText text="5 MB" />
          <Slider
            min={5}
            max={100}
            step={5}
            marks
            value={controller.sliderValue ?? controller.logSize}
            valueLabelDisplay="auto"
            valueLabelFormat={megabytes}
            getAriaValueText={megabytes}
            aria-label="Tamanho máximo do log"
            onChange={(_event, value) => controller.setSliderValue(value as number)}
          />
          <CustomText text="100 MB" />
        </div>
        <div style={{ minHeight: 18 }}>
          {controller.hasError && <CustomText text={LIMIT_TOO_SMALL_MESSAGE} color={DefaultColors.COLORERROR} />}
        </div>
        <div style={{ display: "flex", gap: 12, justifyContent: "space-between" }}>
          <ZunoRaisedButton solid={false} label="Deletar Logs" icon={<DeleteIcon />} onPressed={() => void deleteLogs(props)} />
          <ZunoRaisedButton solid label="Salvar" icon={<SaveIcon />} onPressed={() => void saveLimit(props)} />
        </div>
      </Box>
    </AppBottomSheet>
  );
});

/** Opens the size-limit sheet; however it closes, the store hears of it. */
export function showLogSizeSheet(context: BuildContext, controller: ConfigLogsController): void {
  const opened = openOverlay<void>(context, "bottomSheet", "LogSizeSheet", (handle) => (
    <LogSizeSheet handle={handle} controller={controller} context={context} />
  ));
  // Without an overlay there is no result to wait for, so the controller is not told of an opening
  // whose end it would not hear of.
  if (!opened) return;
  void controller.openSizeSheet();
  // Waiting on the result, rather than calling closeSizeSheet in the buttons, also covers closings
  // that do not pass through saveLimit or deleteLogs.
  void opened.result.then(() => controller.closeSizeSheet());
}
