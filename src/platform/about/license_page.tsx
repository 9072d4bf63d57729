/*
 * Shows the app's name and version above the licences of its packages. An effect calls load after
 * mounting, and the outcome moves one state value from loading to loaded or failed. The markup
 * follows that value with a spinner, an alert or a list of accordions, where a licence's text is
 * mounted only once its entry is expanded.
 */
import { Accordion, AccordionDetails, AccordionSummary, AppBar, CircularProgress, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useBuildContext } from "../modular";
import { loadBundledLicenses, type BundledLicense } from "./bundled_licenses";

export interface LicensePageProps {
  applicationName: string;
  applicationVersion: string;
  /** Where the licences come from; the build's asset by default. */
  load?: () => Promise<BundledLicense[]>;
}

/**
 * The tag decides which other field exists, so a list and an error message cannot be held at once,
 * and TypeScript allows access to either only after the tag is checked.
 */
type Loaded = { state: "loading" } | { state: "loaded"; licenses: BundledLicense[] } | { state: "failed"; message: string };

function BackArrow() {
  return (
    <SvgIcon>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </SvgIcon>
  );
}

/** The licences of the libraries the app is built with, one expandable entry per package. */
export function LicensePage({ applicationName, applicationVersion, load = loadBundledLicenses }: LicensePageProps) {
  const context = useBuildContext();
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  // Runs again whenever load changes identity, so a caller should pass a stable function; an
  // inline arrow would start a new load after each render of the parent. The default is a
  // module-level function and stays the same.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a result that arrives
    // after unmounting, or after a newer load has begun, is dropped instead of overwriting the
    // state.
    let current = true;
    // Both outcomes are handled in one then, so a rejected load ends as the failed state and not
    // as an unhandled rejection. An Error's message is shown as it stands; another thrown value is
    // turned into text.
    load().then(
      (licenses) => current && setLoaded({ state: "loaded", licenses }),
      (error: unknown) => current && setLoaded({ state: "failed", message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      current = false;
    };
  }, [load]);
  return (
    <section aria-label="Licenças" style={{ minHeight: "100%" }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => void context.navigator.maybePop()}>
            <BackArrow />
          </IconButton>
          <Typography variant="h6" component="h1">
            Licenças
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ padding: 16, textAlign: "center" }}>
        <Typography variant="h5">{applicationName}</Typography>
        <Typography>{applicationVersion}</Typography>
      </div>
      {loaded.state === "loading" && <CircularProgress aria-label="Carregando licenças" sx={{ display: "block", mx: "auto" }} />}
      {loaded.state === "failed" && (
        <Typography role="alert" sx={{ px: 2 }}>
          {loaded.message}
        </Typography>
      )}
      {loaded.state === "loaded" &&
        loaded.licenses.map((entry) => (
          <Accordion key={`${entry.name}@${entry.version}`} disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
            <AccordionSummary>
              <div>
                <Typography sx={{ fontWeight: 600 }}>{entry.name}</Typography>
                <Typography variant="body2">{[entry.version, entry.license].filter(Boolean).join(" · ")}</Typography>
              </div>
            </AccordionSummary>
            <AccordionDetails>
              <pre style={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", fontSize: 12, margin: 0 }}>{entry.text}</pre>
            </AccordionDetails>
          </Accordion>
        ))}
    </section>
  );
}
