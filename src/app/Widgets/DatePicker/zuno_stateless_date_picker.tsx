import type { CSSProperties } from "react";
import { DefaultColors } from "../../../Utils/default_colors";
import { asStringDateBr } from "../../../Utils/extensions/date_extension";
import { ZunoDateFormats } from "../../../Utils/zuno_date_formats";
import type { FocusNode } from "../../../platform/focus/focus_node";
import { useEnclosingForm } from "../../../platform/forms/form";
import type { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { AppTextField } from "../TextField/app_text_field";
import { CalendarTodayIcon } from "../TextField/input_icons";
import { DATE_MASK } from "../TextField/input_masks";
import { CalendarButton } from "./calendar_button";
import { validateDatePickerText } from "./date_field_rules";

export interface ZunoStatelessDatePickerProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  lastDate: Date;
  /** Whether the field checks its text when the form asks. */
  validate: boolean;
  /** Rounded outline instead of an underline. */
  isDecorated?: boolean;
  contentPadding?: CSSProperties["padding"];
}

const CALENDAR_START = new Date(2020, 0, 1);

/** A dense date field over the owner's controller; the calendar writes the picked day into it. */
export function ZunoStatelessDatePicker({
  controller,
  focusNode,
  lastDate,
  validate,
  isDecorated = false,
  contentPadding = "30px 0 0 10px",
}: ZunoStatelessDatePickerProps) {
  const form = useEnclosingForm();

  // The action key checks the whole form once a date is typed; the focus stays here.
  const editingComplete = () => {
    if (ZunoDateFormats.ptBr.tryParse(controller.text) !== null) form?.validate();
  };

  const calendarStart = (): Date | null =>
    controller.text === "" ? new Date() : ZunoDateFormats.ptBr.tryParse(controller.text);

  return (
    <AppTextField
      controller={controller}
      focusNode={focusNode}
      dense
      contentPadding={contentPadding}
      isDecorated={isDecorated}
      keyboardType="datetime"
      mask={DATE_MASK}
      validator={(text) => validateDatePickerText(text, validate)}
      onEditingComplete={editingComplete}
      suffixIcon={
        <CalendarButton
          icon={<CalendarTodayIcon sx={{ fontSize: 24, color: DefaultColors.ICONBUTTONCOLOR01 }} />}
          initialDate={calendarStart}
          firstDate={CALENDAR_START}
          lastDate={lastDate}
          onPicked={(day) => (controller.text = asStringDateBr(day))}
        />
      }
    />
  );
}
