import { addDays } from "date-fns";
import { Box } from "@mui/material";
import type { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { CustomText } from "../Text/customText";
import { ZunoStatelessDatePicker } from "./zuno_stateless_date_picker";

export class ZunoDateTimeTeste {
  /** "Data Movimento" over a date checked when the form asks, up to a year ahead. */
  static dateTimeTitle(controller: TextEditingController) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", textAlign: "left" }}>
        <CustomText text="Data Movimento" size={13} textAlign="left" />
        <ZunoStatelessDatePicker controller={controller} validate lastDate={addDays(new Date(), 365)} contentPadding="18px 0 0 0" />
      </Box>
    );
  }
}
