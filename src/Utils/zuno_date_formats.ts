import { format, isValid, parse } from "date-fns";
import { ptBR } from "date-fns/locale";

/** A pt_BR date pattern that reads and writes dates in local time. */
export class BrDateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return format(date, this.pattern, { locale: ptBR });
  }

  /** The date the text names, or null when it names no existing day. */
  tryParse(text: string): Date | null {
    const date = parse(text.trim(), this.pattern, new Date(), { locale: ptBR });
    return isValid(date) ? date : null;
  }
}

export class ZunoDateFormats {
  /** Day, month and year without padding: how the date fields read what was typed. */
  static get ptBr(): BrDateFormat {
    return new BrDateFormat("d/M/y");
  }
}
