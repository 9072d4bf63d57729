/*
 * Draws the contents of the type-ahead's floating box from the controller's state.
 * suggestionNotice first decides whether a spinner, a failure or an empty-result message should
 * appear; when it gives undefined, the rows are listed instead. A click passes the chosen
 * suggestion up to the owner, which is the one to reset the controller.
 */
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

/**
 * Thrown values that are not Errors, and Errors with an empty message, get the general sentence,
 * so the line is not left blank.
 */
const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : "Não foi possível carregar os produtos";

/**
 * Only the list's length is read, so the item type does not matter and a plain object with these
 * four fields will do.
 */
type SuggestionState = Pick<TypeAheadController<unknown>, "suggestions" | "loading" | "error" | "answered">;

/**
 * What stands in the box in place of the rows: a spinner while the first ones load, the
 * failure, or the word that nothing was found; undefined when the rows show.
 */
export function suggestionNotice({ suggestions, loading, error, answered }: SuggestionState, failure: ReactNode): ReactNode | undefined {
  // Loading is checked before the error because a new question leaves the old error in place.
  // After a failure the list is empty, so the next question shows the spinner, not the earlier
  // message.
  if (loading && suggestions.length === 0) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: "8px" }}>
        <CircularProgress size={25} aria-label="Carregando" />
      </Box>
    );
  }
  // This has to precede the empty check: a failure also leaves an empty list with answered true,
  // and would otherwise read as nothing found.
  if (error !== undefined) return <Box sx={{ m: "15px" }}>{failure}</Box>;
  if (answered && suggestions.length === 0) {
    return (
      <Box sx={{ m: "13px" }}>
        <CustomText text="Nenhum produto encontrado" size={14} />
      </Box>
    );
  }
  return undefined;
}

function SuggestionBoxView<T>({ typeAhead, itemBuilder, onChosen }: SuggestionBoxProps<T>) {
  const { suggestions, error } = typeAhead;
  // The failure element is built on each render, even without an error, and suggestionNotice
  // returns it only when one is set.
  const content = suggestionNotice(
    typeAhead,
    <CustomText text={failureText(error)} size={15} color={DefaultColors.COLORERROR} maxLines={1} overflow="ellipsis" />,
  ) ?? (
    <List dense disablePadding sx={{ maxHeight: "50vh", overflowY: "auto" }}>
      {suggestions.map((suggestion, index) => (
        <ListItemButton key={index} onClick={() => onChosen(suggestion)}>
          {itemBuilder(suggestion)}
        </ListItemButton>
      ))}
    </List>
  );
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
