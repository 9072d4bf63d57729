/*
 * Holds the small pieces from which the result panels are put together: texts, rows, columns, a
 * titled value, a status flag and the tinted card. They keep no state and draw only from their
 * props. Title and value texts share one size and a default colour, which a caller can replace to
 * mark a value.
 */
import { Box } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { QVCheckmark } from "../../../Widgets/CheckBox/qv_checkmark";
import { CustomText } from "../../../Widgets/Text/customText";
import { STANDARD_TEXT_COLOR } from "../utils/color_value";

/** The building blocks of every result panel. */

export function BuildInfoTitle({ text, color }: { text: string; color?: string }) {
  return <CustomText text={text} size={13} color={color ?? STANDARD_TEXT_COLOR} textAlign="left" />;
}

/**
 * A missing text is drawn as an empty one, whereas BuildProductDataRow leaves out the whole row.
 */
export function BuildProductInfoDesc({ text, color }: { text?: string; color?: string }) {
  return <CustomText text={text ?? ""} size={13} color={color ?? STANDARD_TEXT_COLOR} textAlign="left" />;
}

export function BuildInfoRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: "8px" }}>{children}</Box>;
}

/**
 * The zero minimum width lets a column shrink below the width of its content, so neighbouring
 * columns can stay equally wide.
 */
export function BuildInfoColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", justifyContent: "center", flex: 1, minWidth: 0 }}>{children}</Box>;
}

/** A title and its value, named by the title; nothing at all when the value is empty. */
export function BuildProductDataRow({ title, value, color }: { title: string; value?: string; color?: string }) {
  // Only a missing or empty text hides the row; a formatted zero is still text and is shown.
  if (value === undefined || value === "") return null;
  return (
    <Box role="group" aria-label={title} sx={{ display: "flex", alignItems: "baseline", gap: "4px" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BuildInfoTitle text={title} color={color} />
      </Box>
      <BuildProductInfoDesc text={value} color={color} />
    </Box>
  );
}

export function BuildStatusColumn({ label, value }: { label: string; value: boolean }) {
  // The spoken name carries the state, for example "Ativo: sim" for true, so it does not depend on
  // seeing the checkmark.
  return (
    <Box role="group" aria-label={`${label}: ${value ? "sim" : "não"}`} sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
      <CustomText text={label} size={13} color={STANDARD_TEXT_COLOR} />
      <QVCheckmark value={value} />
    </Box>
  );
}

/** A panel: a card across the width, tinted with the primary colour. */
export function InfoCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      role="region"
      aria-label={label}
      sx={(theme) => ({ backgroundColor: alpha(theme.palette.primary.main, 0.1), borderRadius: "8px", p: "10px 12px", my: "6px", width: "100%", boxSizing: "border-box" })}
    >
      {children}
    </Box>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return <CustomText text={text} size={17} color="#000000" textAlign="left" />;
}
