/*
 * Runs the given load function in an effect and draws its state: a spinner, an error with a retry
 * button, or the loaded route. A retry raises a counter that the effect depends on, which runs
 * load again. A load that resolves without a route ends in the not-found page.
 */
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import type { ResolvedRoute } from "./module_tree";
import { NotFoundPage } from "./not_found_page";

type LoadState = { kind: "loading" } | { kind: "loaded"; route?: ResolvedRoute } | { kind: "failed" };

interface LazyRoutePageProps {
  /**
   * Should keep its identity between renders: the effect depends on it, so a new function from the
   * caller starts another load.
   */
  load: () => Promise<ResolvedRoute | undefined>;
  args: unknown;
  path: string;
}

/** Waits for a module's code, then draws the page; a failed download can be tried again. */
export function LazyRoutePage({ load, args, path }: LazyRoutePageProps) {
  const [state, setState] = useState<LoadState>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Turned off by the cleanup, so a load that ends after unmounting or after a newer attempt
    // cannot overwrite the state. Its failure is still logged.
    let live = true;
    load().then(
      (route) => live && setState({ kind: "loaded", route }),
      (error: unknown) => {
        console.error("Falha ao carregar a tela", path, error instanceof Error ? error.message : String(error));
        if (live) setState({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [load, path, attempt]);

  const retry = useCallback(() => {
    setState({ kind: "loading" });
    setAttempt((n) => n + 1);
  }, []);

  if (state.kind === "loading") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: "100%", p: 4 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }
  if (state.kind === "failed") {
    return (
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography>Não foi possível abrir esta tela. Verifique a conexão e tente novamente.</Typography>
        <Button variant="contained" onClick={retry}>
          Tentar novamente
        </Button>
      </Box>
    );
  }
  return state.route ? <>{state.route.build(args)}</> : <NotFoundPage path={path} />;
}
