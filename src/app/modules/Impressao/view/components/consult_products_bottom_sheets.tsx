import { Box, Checkbox } from "@mui/material";
import { useState } from "react";
import { Modular, type BuildContext, type OverlayHandle } from "../../../../../platform/modular";
import { LABEL_TYPES, PermissionService } from "../../../../../Services/permission_service";
import { DefaultColors } from "../../../../../Utils/default_colors";
import { AppBottomSheet } from "../../../../Widgets/BottomSheet/app_bottom_sheet";
import { CustomElevatedButton2 } from "../../../../Widgets/Buttons/custom_elevated_button";
import { presentOverlay } from "../../../../Widgets/Dialogs/overlay_context";
import { CustomText } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import { NO_LABEL_TYPE } from "../../controller/impressao_etiquetas_controller";

const ROW_HEIGHT = 40;
const DEFAULT_TITLE = "Etiqueta";

interface LabelTypeRowProps {
  type: string;
  /** The title line beside the type; unset while the sheet shows no titles at all. */
  title?: string;
  ticked: boolean;
  onChanged: (on: boolean) => void;
}

/** One label type: the box, the type and its title form one label, so a tap anywhere on it ticks the box. */
function LabelTypeRow({ type, title, ticked, onChanged }: LabelTypeRowProps) {
  const shownTitle = title === undefined || title === "" ? DEFAULT_TITLE : title;
  return (
    <Box component="label" sx={{ height: ROW_HEIGHT, display: "flex", alignItems: "center", cursor: "pointer" }}>
      <Box sx={{ flex: title === undefined ? undefined : 1, display: "flex", alignItems: "center", whiteSpace: "nowrap" }}>
        <Checkbox
          size="small"
          checked={ticked}
          onChange={(event) => onChanged(event.target.checked)}
          slotProps={{ input: { "aria-label": `${type} - ${shownTitle}` } }}
          sx={{ p: "4px", color: DefaultColors.APPBARCOLOR, "&.Mui-checked": { color: DefaultColors.APPBARCOLOR } }}
        />
        <CustomText text={`${type} - ${title === undefined ? DEFAULT_TITLE : ""} `} />
      </Box>
      {title !== undefined && (
        <Box sx={{ flex: 5, minWidth: 0, overflow: "hidden" }}>
          <CustomText text={title === "" ? DEFAULT_TITLE : ` ${title}`} overflow="ellipsis" />
        </Box>
      )}
    </Box>
  );
}

interface SelectLabelsSheetProps {
  handle: OverlayHandle<void>;
  types: readonly string[];
  titles: readonly string[];
  onSend: (types: string[]) => void;
}

/** The label types the user may print, each beside the title line in the same position. */
function SelectLabelsSheet({ handle, types, titles, onSend }: SelectLabelsSheetProps) {
  const [ticked, setTicked] = useState<string[]>([]);
  const [askedForType, setAskedForType] = useState(false);
  const toggle = (type: string, on: boolean) => {
    setTicked((list) => (on ? [...list, type] : list.filter((item) => item !== type)));
    if (on) setAskedForType(false);
  };
  const send = () => {
    // With nothing ticked the sheet stays, so the user picks a type without opening it again.
    if (ticked.length === 0) {
      setAskedForType(true);
      return;
    }
    handle.close();
    onSend(ticked);
  };
  // A type past the last title line shows as an empty title line does.
  const titleOf = (index: number) => (titles.length === 0 ? undefined : (titles[index] ?? ""));
  return (
    <AppBottomSheet handle={handle} panelSx={{ maxHeight: "70vh", width: "100%" }}>
      <Box role="dialog" aria-label="Etiquetas para impressão" sx={{ p: "20px", display: "flex", flexDirection: "column", gap: "12px", overflowY: "auto" }}>
        <CustomText text="Selecione uma ou mais etiquetas para impressão:" fontWeight={600} />
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          {types.map((type, index) => (
            <LabelTypeRow key={type} type={type} title={titleOf(index)} ticked={ticked.includes(type)} onChanged={(on) => toggle(type, on)} />
          ))}
        </Box>
        {askedForType && (
          <span role="alert">
            <CustomText text={NO_LABEL_TYPE} color={DefaultColors.COLORERROR} />
          </span>
        )}
        <CustomElevatedButton2 label="Enviar para impressão" textColor={WidgetColors.white} onPressed={send} />
      </Box>
    </AppBottomSheet>
  );
}

export class ConsultProductsBottomSheets {
  /**
   * Asks which label types to print. `onSend` gets the ticked types, at least one, when the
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
