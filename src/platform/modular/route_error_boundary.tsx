import { Component, type ReactNode } from "react";
import { Box, Typography } from "@mui/material";

interface State {
  failed: boolean;
}

/**
 * Keeps a route that fails to draw from taking the whole app down; React reports the
 * error to the root's error handler, which writes it to the error log.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3 }}>
        <Typography variant="h6">Não foi possível exibir esta tela</Typography>
        <Typography>Volte e tente novamente.</Typography>
      </Box>
    );
  }
}
