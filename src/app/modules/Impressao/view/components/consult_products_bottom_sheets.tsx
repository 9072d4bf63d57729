import { Box } from "@mui/material";
import { useState } from "react";
import { Modular, type BuildContext, type OverlayHandle } from "../../../../../platform/modular";
import { LABEL_TYPES, PermissionService } from "../../../../../Services/permission_service";
import { AppBottomSheet } from "../../../../Widgets/BottomSheet/app_bottom_sheet";
import { CustomElevatedButton2 } from "../../../../Widgets/Buttons/custom_elevated_button";
import { QVCheckBox } from "../../../../Widgets/CheckBox/qv_check_box";
import { presentOverlay } from "../../../../Widgets/Dialogs/overlay_context";
import { CustomText } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";

const ROW_HEIGHT = 40;
const DEFAULT_TITLE = "Etiqueta";

interface SelectLabelsSheetProps {
  handle: OverlayHandle<void>;
  types: readonly string[];
  titles: readonly string[];
  onSend: (types: string[]) => void;
}

/** The label types the user may print, each beside the title line in the same position. */
function SelectLabelsSheet({ handle, types, titles, onSend }: SelectLabelsSheetProps) {
  const [ticked, setTicked] = useState<string[]>([]);
  const toggle = (type: string, on: boolean) => setTicked((list) => (on ? [...list, type] : list.filter((item) => item !== type)));
  const send = () => {
    handle.close();
    onSend(ticked);
  };
  return (
    <AppBottomSheet handle={handle} panelSx={{ maxHeight: "70vh", width: "100%" }}>
      <Box role="dialog" aria-label="Etiquetas para impressão" sx={{ p: "20px", display: "flex", flexDirection: "column", gap: "12px", overflowY: "auto" }}>
        <CustomText text="Selecione uma ou mais etiquetas para impressão:" fontWeight={600} />
        <Box sx={{ display: "flex" }}>
          <Box sx={{ flex: titles.length > 0 ? 1 : undefined, display: "flex", flexDirection: "column" }}>
            {types.map((type) => (
              <Box key={type} sx={{ height: ROW_HEIGHT, display: "flex", alignItems: "center", whiteSpace: "nowrap" }}>
                <QVCheckBox label={`${type} - ${titles.length === 0 ? DEFAULT_TITLE : ""} `} value={ticked.includes(type)} onChanged={(on) => toggle(type, on)} />
              </Box>
            ))}
          </Box>
          {titles.length > 0 && (
            <Box sx={{ flex: 5, minWidth: 0, display: "flex", flexDirection: "column" }}>
              {titles.map((title, index) => (
                <Box key={index} sx={{ height: ROW_HEIGHT, display: "flex", alignItems: "center", overflow: "hidden" }}>
                  <CustomText text={title === "" ? DEFAULT_TITLE : ` ${title}`} overflow="ellipsis" />
                </Box>
              ))}
            </Box>
          )}
        </Box>
        <CustomElevatedButton2 label="Enviar para impressão" textColor={WidgetColors.white} onPressed={send} />
      </Box>
    </AppBottomSheet>
  );
}

export class ConsultProductsBottomSheets {
  /**
   * Asks which label types to print. `onSend` gets the ticked types (maybe none) when the
   * user presses the send button; closing the sheet otherwise sends nothing. A user who may
   * print no type gets no sheet.
   */
  static async showSelectLabels(context: BuildContext | undefined, titles: readonly string[], onSend: (types: string[]) => void): Promise<void> {
    const permissions = Modular.get(PermissionService);
    const types = LABEL_TYPES.filter((type) => permissions.checkPermLabel(type));
    if (types.length === 0) return;
    await presentOverlay<void>(context, "bottomSheet", "ConsultProductsBottomSheets.showSelectLabels", (handle) => (
      <SelectLabelsSheet handle={handle} types={types} titles={titles} onSend={onSend} />
    ));
  }
}
