/*
 * Puts an icon button over an invisible native date input and uses that input only for its
 * calendar. Opening writes the range and the starting day into the input; picking turns its text
 * back into a date for the owner.
 */
import { useRef, type ChangeEvent, type ReactNode } from "react";
import { Box, IconButton } from "@mui/material";
import { format, parse } from "date-fns";

const ISO_DAY = "yyyy-MM-dd";

export interface CalendarButtonProps {
  icon: ReactNode;
  /** Where the calendar opens, asked when it opens; null opens it with no day chosen. */
  initialDate: () => Date | null;
  firstDate: Date;
  lastDate: Date;
  onPicked(date: Date): void;
  disabled?: boolean;
}

/** Opens the device's own calendar (pt-BR on the phone) and reports the day picked. */
export function CalendarButton({ icon, initialDate, firstDate, lastDate, onPicked, disabled = false }: CalendarButtonProps) {
  const picker = useRef<HTMLInputElement>(null);

  const open = () => {
    const input = picker.current;
    if (!input) return;
    input.min = format(firstDate, ISO_DAY);
    input.max = format(lastDate, ISO_DAY);
    const start = initialDate();
    // Set afresh at each opening, so an earlier pick does not linger. Writing the value from code
    // fires no change event.
    input.value = start ? format(start, ISO_DAY) : "";
    // Browsers without `showPicker` get a plain click instead.
    if (typeof input.showPicker === "function") input.showPicker();
    else input.click();
  };

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Clearing the native input reports nothing.
    if (event.target.value === "") return;
    // Parsed as local midnight; `new Date("2024-03-31")` would mean UTC and fall on 30 March in
    // Brazil.
    onPicked(parse(event.target.value, ISO_DAY, new Date()));
  };

  return (
    <Box sx={{ position: "relative", display: "inline-flex" }}>
      <IconButton aria-label="Abrir calendário" disabled={disabled} onClick={open}>
        {icon}
      </IconButton>
      <input
        ref={picker}
        type="date"
        data-testid="calendar-picker"
        tabIndex={-1}
        aria-hidden
        onChange={picked}
        style={{ position: "absolute", left: 0, bottom: 0, width: 1, height: 1, opacity: 0, pointerEvents: "none", border: 0, padding: 0 }}
      />
    </Box>
  );
}
