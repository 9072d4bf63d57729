import { useEffect, useRef, useState } from "react";
import { DefaultColors } from "../../../Utils/default_colors";
import { unparseDateBr } from "../../../Utils/extensions/string_extension";
import { FocusNode } from "../../../platform/focus/focus_node";
import { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { AppTextField } from "../TextField/app_text_field";
import type { FieldBorder } from "../TextField/field_styles";
import { DateRangeIcon } from "../TextField/input_icons";
import { DATE_MASK } from "../TextField/input_masks";
import { CalendarButton } from "./calendar_button";
import { readTypedDate, validateRangedDate } from "./date_field_rules";

export interface ZunoDateTFFProps {
  /** The date shown; null shows an empty field. */
  date: Date | null;
  /** Where the calendar opens; null opens it at today. */
  initialDate?: Date | null;
  firstDate: Date;
  lastDate: Date;
  /** Receives the typed or picked date, or null while the text is no valid date. */
  onChanged(date: Date | null): void;
  errorText?: string | null;
  labelText?: string;
  border?: FieldBorder;
}

const sameDay = (a: Date | null, b: Date | null) => (a?.getTime() ?? null) === (b?.getTime() ?? null);

/**
 * A typed date (dd/MM/yyyy) with a calendar beside it. The text follows the
 * owner's `date`, except while the user is typing in it.
 */
export function ZunoDateTFF({ date, initialDate = null, firstDate, lastDate, onChanged, errorText, labelText, border = "underline" }: ZunoDateTFFProps) {
  const [controller] = useState(() => new TextEditingController(unparseDateBr(date) ?? ""));
  const [focusNode] = useState(() => new FocusNode("ZunoDateTFF"));
  const shownDate = useRef(date);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (sameDay(shownDate.current, date)) return;
    shownDate.current = date;
    // The masked input takes the place of a plain one once its code is there, which the focus node may not follow.
    const typing = focusNode.hasFocus || (box.current !== null && box.current.querySelector("input") === document.activeElement);
    if (!typing) controller.text = unparseDateBr(date) ?? "";
  }, [date, controller, focusNode]);

  // An empty text leaves the owner's date as it was.
  const typed = (text: string) => {
    if (text !== "") onChanged(readTypedDate(text));
  };

  const picked = (day: Date) => {
    onChanged(day);
    focusNode.unfocus();
  };

  return (
    <div ref={box}>
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        label={labelText}
        floatingLabel
        errorText={errorText}
        border={border}
        keyboardType="datetime"
        textInputAction="next"
        mask={DATE_MASK}
        onChanged={typed}
        validator={(text) => validateRangedDate(text, firstDate, lastDate)}
        validateOnChange
        suffixIcon={
          <CalendarButton
            icon={<DateRangeIcon sx={{ color: DefaultColors.ICONBUTTONCOLOR01 }} />}
            initialDate={() => initialDate ?? new Date()}
            firstDate={firstDate}
            lastDate={lastDate}
            onPicked={picked}
          />
        }
      />
    </div>
  );
}
