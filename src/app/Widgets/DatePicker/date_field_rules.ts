import { isDateValid, isToday } from "../../../Utils/extensions/date_extension";
import { parseDateBr } from "../../../Utils/extensions/string_extension";
import { ZunoDateFormats } from "../../../Utils/zuno_date_formats";

export const INVALID_DATE_MESSAGE = "Insira uma data válida";

/** The date the user typed: an existing day of 1900 to 2200 written dd/MM/yyyy, else null. */
export const readTypedDate = (text: string): Date | null => (isDateValid(text) ? parseDateBr(text) : null);

/** The check of a typed date against its range; today always passes. */
export function validateRangedDate(text: string, firstDate: Date, lastDate: Date): string | undefined {
  if (!isDateValid(text)) return INVALID_DATE_MESSAGE;
  const date = ZunoDateFormats.ptBr.tryParse(text);
  if (date === null) return INVALID_DATE_MESSAGE;
  if (isToday(date)) return undefined;
  if (date.getTime() < firstDate.getTime() || date.getTime() > lastDate.getTime()) return INVALID_DATE_MESSAGE;
  return undefined;
}

/** The check of a date picker's text: any text passes unless it is asked to validate. */
export function validateDatePickerText(text: string, validate: boolean): string | undefined {
  if (!validate) return undefined;
  return isDateValid(text) ? undefined : INVALID_DATE_MESSAGE;
}
