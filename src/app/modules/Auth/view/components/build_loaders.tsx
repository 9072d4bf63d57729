/*
 * Maps a request's state to a small mark, drawn in a box of fixed size so that a line of text does
 * not shift as the state changes. Each mark carries its state in `data-state`, which the loading
 * page's tests read.
 */
import { Box, CircularProgress, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { QvConnectionState } from "../../../../../shared/qv_request_controller";
import { CheckIcon, CloseIcon } from "../../../../Widgets/Icons/material_icons";
import { HourglassEmptyIcon } from "../../../../Widgets/Icons/material_icons";

const SUCCESS_GREEN = "#4CAF50";

/** A 20 by 20 box that scales its mark to fit. */
export function WrapStatusIcon({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ width: 20, height: 20, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center", "& > svg": { width: 20, height: 20 } }}>
      {children}
    </Box>
  );
}

/** The mark of one request's state: waiting, running, failed or done. */
export function BuildLoaders({ state }: { state: QvConnectionState }) {
  const theme = useTheme();
  return <WrapStatusIcon>{markOf(state, theme.palette.primary.main, theme.palette.error.main)}</WrapStatusIcon>;
}

/**
 * There is no default case, and `ReactNode` admits undefined, so a state added without a case here
 * would draw an empty box.
 */
function markOf(state: QvConnectionState, primary: string, error: string): ReactNode {
  switch (state) {
    case QvConnectionState.idle:
      return <HourglassEmptyIcon data-state="idle" aria-label="Aguardando" sx={{ color: primary }} />;
    case QvConnectionState.loading:
      // Padding of 5 on each side and a spinner of 10 fill the 20 pixels. MUI measures thickness
      // on a 44-unit drawing, so 3 / 10 * 44 = 13.2 units come out as a stroke 3 pixels wide.
      return (
        <Box sx={{ p: "5px", width: 20, height: 20, display: "flex" }}>
          <CircularProgress data-state="loading" aria-label="Carregando" size={10} thickness={(3 / 10) * 44} />
        </Box>
      );
    case QvConnectionState.error:
      return <CloseIcon data-state="error" aria-label="Erro" sx={{ color: error }} />;
    case QvConnectionState.completed:
      return <CheckIcon data-state="completed" aria-label="Concluído" sx={{ color: SUCCESS_GREEN }} />;
  }
}
