import { createContext, useContext, useId, type ReactNode } from "react";
import { Box } from "@mui/material";
import { CustomText } from "../Text/customText";

const TitleId = createContext<string | undefined>(undefined);

/** The id of the form title drawn over the field, if any: the field takes it as its name. */
export function useFieldTitleId(): string | undefined {
  return useContext(TitleId);
}

/**
 * A form's title over its field. The title is drawn apart from the input, so it is tied to it
 * by id: screen readers name the field by its title.
 */
export function FieldTitle({ title, size, children }: { title: string; size?: number; children: ReactNode }) {
  const id = useId();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "left" }}>
      <span id={id} style={{ display: "block" }}>
        <CustomText text={title} size={size} textAlign="left" />
      </span>
      <TitleId.Provider value={id}>{children}</TitleId.Provider>
    </Box>
  );
}
