import { addDays } from "date-fns";
import type { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { FieldTitle } from "../TextField/field_title";
import { ZunoStatelessDatePicker } from "./zuno_stateless_date_picker";

export class ZunoDateTimeTeste {
  /** "Data Movimento" over a date checked when the form asks, up to a year ahead. */
  static dateTimeTitle(controller: TextEditingController) {
    return (
      <FieldTitle title="Data Movimento" size={13}>
        <ZunoStatelessDatePicker controller={controller} validate lastDate={addDays(new Date(), 365)} contentPadding="18px 0 0 0" />
      </FieldTitle>
    );
  }
}
