/*
 * Takes the navigator from the build context that `RouteContent` provides around the route, names
 * the path that was asked for, and draws the pop button only while `canPop()` holds, so the
 * message can stand without any action.
 */
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useBuildContext } from "./build_context";

/** What a path that no module declares opens: the way back is the only action. */
export const NotFoundPage = observer(function NotFoundPage({ path }: { path: string }) {
  const context = useBuildContext();
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, minHeight: "100%" }}>
      <Typography variant="h6" component="h1">
        Página não encontrada
      </Typography>
      <Typography>{`A tela "${path}" não está disponível nesta versão do aplicativo.`}</Typography>
      {context.navigator.canPop() && (
        <Button variant="contained" onClick={() => context.navigator.pop()}>
          Voltar
        </Button>
      )}
    </Box>
  );
});
