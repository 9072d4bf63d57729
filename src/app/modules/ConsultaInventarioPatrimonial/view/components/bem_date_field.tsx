import { useEffect, useRef, useState } from "react";
import { FocusNode } from "../../../../../platform/focus/focus_node";
import { TextEditingController } from "../../../../../platform/text_input/text_editing_controller";
import { DefaultColors } from "../../../../../Utils/default_colors";
import { unparseDateBr } from "../../../../../Utils/extensions/string_extension";
import { CalendarButton } from "../../../../Widgets/DatePicker/calendar_button";
import { readTypedDate, validateRangedDate } from "../../../../Widgets/DatePicker/date_field_rules";
import { AppTextField } from "../../../../Widgets/TextField/app_text_field";
import { DateRangeIcon } from "../../../../Widgets/TextField/input_icons";
import { DATE_MASK } from "../../../../Widgets/TextField/input_masks";

export interface BemDateFieldProps {
  label: string;
  date: Date | null;
  firstDate: Date;
  lastDate: Date;
  /** A full date typed or picked; an emptied field or a partial text changes nothing. */
  onChanged(date: Date): void;
}

/**
 * A date of the asset: typed as dd/MM/yyyy or picked in the calendar. Emptying it keeps the
 * date it had, shown again when the field is left; a partial text keeps it too and fails the
 * form with the field's message, so no date is saved that the user did not give. Only a date
 * the user changed is checked against the range: the asset's own may be older.
 */
export function BemDateField({ label, date, firstDate, lastDate, onChanged }: BemDateFieldProps) {
  const [controller] = useState(() => new TextEditingController(unparseDateBr(date) ?? ""));
  const [focusNode] = useState(() => new FocusNode(label));
  const [untouched] = useState(() => controller.text);
  const shownDate = useRef(date);

  useEffect(() => {
    if ((shownDate.current?.getTime() ?? null) === (date?.getTime() ?? null)) return;
    shownDate.current = date;
    if (!focusNode.hasFocus) controller.text = unparseDateBr(date) ?? "";
  }, [date, controller, focusNode]);

  const left = () => {
    if (controller.text === "") controller.text = unparseDateBr(shownDate.current) ?? "";
  };

  const typed = (text: string) => {
    const read = text === "" ? null : readTypedDate(text);
    if (read) onChanged(read);
  };

  return (
    <div style={{ border: "1px solid #9E9E9E", borderRadius: 15, padding: "4px 8px" }} onBlur={left}>
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        label={label}
        floatingLabel
        border="none"
        keyboardType="datetime"
        textInputAction="next"
        mask={DATE_MASK}
        onChanged={typed}
        validator={(text) => (text === "" || text === untouched ? undefined : validateRangedDate(text, firstDate, lastDate))}
        validateOnChange
        suffixIcon={
          <CalendarButton
            icon={<DateRangeIcon sx={{ color: DefaultColors.ICONBUTTONCOLOR01 }} />}
            initialDate={() => date ?? new Date()}
            firstDate={firstDate}
            lastDate={lastDate}
            onPicked={(day) => {
              controller.text = unparseDateBr(day) ?? "";
              onChanged(day);
              focusNode.unfocus();
            }}
          />
        }
      />
    </div>
  );
}
