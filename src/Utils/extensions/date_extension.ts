import { isSameDay, isValid, parse } from "date-fns";

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** dd/MM/y in local time: day and month padded to two digits, the year as it is. */
export const asStringDateBr = (date: Date): string =>
  `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;

/** dd-MM-y, for file names. */
export const asStringDateBrDash = (date: Date): string => asStringDateBr(date).replaceAll("/", "-");

/** dd/MM/y HH:mm:ss in local time. */
export const dateTimeFormat = (date: Date): string =>
  `${asStringDateBr(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;

export const isToday = (date: Date): boolean => isSameDay(date, new Date());

const STRICT_BR_DATE = /^\d{1,2}\/\d{1,2}\/\d{1,4}$/;

/** True for an existing day written dd/MM/yyyy with a year from 1900 to 2200; never raises. */
export function isDateValid(text: string): boolean {
  if (!STRICT_BR_DATE.test(text)) return false;
  const date = parse(text, "dd/MM/yyyy", new Date());
  if (!isValid(date)) return false;
  const year = date.getFullYear();
  return year >= 1900 && year <= 2200;
}
