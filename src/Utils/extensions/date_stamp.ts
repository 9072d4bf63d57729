const pad = (value: number, width: number) => String(value).padStart(width, "0");

const TOKENS: Record<string, (date: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  MM: (d) => pad(d.getMonth() + 1, 2),
  dd: (d) => pad(d.getDate(), 2),
  HH: (d) => pad(d.getHours(), 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
  SSS: (d) => pad(d.getMilliseconds(), 3),
};

/**
 * A fixed-width local-time stamp (yyyy MM dd HH mm ss SSS; any other character is kept), for
 * log lines and file names: the start-up code writes these without loading a date library.
 */
export function dateStamp(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|SSS/g, (token) => TOKENS[token](date));
}
