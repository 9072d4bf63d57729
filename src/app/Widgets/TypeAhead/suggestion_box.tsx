import type { ReactNode } from "react";
import { Box, CircularProgress, List, ListItemButton, Paper } from "@mui/material";
import { observer } from "mobx-react-lite";
import { DefaultColors } from "../../../Utils/default_colors";
import { CustomText } from "../Text/customText";
import type { TypeAheadController } from "./type_ahead_controller";

interface SuggestionBoxProps<T> {
  typeAhead: TypeAheadController<T>;
  itemBuilder(suggestion: T): ReactNode;
  onChosen(suggestion: T): void;
}

const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : "Não foi possível carregar os produtos";

function SuggestionBoxView<T>({ typeAhead, itemBuilder, onChosen }: SuggestionBoxProps<T>) {
  const { suggestions, loading, error, answered } = typeAhead;
  let content: ReactNode;
  if (loading && suggestions.length === 0) {
    content = (
      <Box sx={{ display: "flex", justifyContent: "center", p: "8px" }}>
        <CircularProgress size={25} aria-label="Carregando" />
      </Box>
    );
  } else if (error !== undefined) {
    content = (
      <Box sx={{ m: "15px" }}>
        <CustomText text={failureText(error)} size={15} color={DefaultColors.COLORERROR} maxLines={1} overflow="ellipsis" />
      </Box>
    );
  } else if (answered && suggestions.length === 0) {
    content = (
      <Box sx={{ m: "13px" }}>
        <CustomText text="Nenhum produto encontrado" size={14} />
      </Box>
    );
  } else {
    content = (
      <List dense disablePadding sx={{ maxHeight: "50vh", overflowY: "auto" }}>
        {suggestions.map((suggestion, index) => (
          <ListItemButton key={index} onClick={() => onChosen(suggestion)}>
            {itemBuilder(suggestion)}
          </ListItemButton>
        ))}
      </List>
    );
  }
  return (
    <Paper
      elevation={4}
      // Keeps the focus in the field while a row is tapped.
      onMouseDown={(event) => event.preventDefault()}
      sx={{ borderRadius: "10px", boxShadow: "0 4px 10px rgba(0, 0, 0, 0.35)", overflow: "hidden" }}
    >
      {content}
    </Paper>
  );
}

export const SuggestionBox = observer(SuggestionBoxView) as typeof SuggestionBoxView;
