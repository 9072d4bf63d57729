/*
 * Shows the app's name and version in a dialog with a button that leads to the licences. The
 * context's navigator opens the overlay and supplies a handle; the dialog takes its visibility
 * from that handle and closes through it. The licence page is pushed on the same navigator, with
 * the same options as its props.
 */
import { Button, Dialog, DialogActions, DialogContent, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { BuildContext, OverlayHandle } from "../modular";
import { LicensePage } from "./license_page";

export interface AboutDialogOptions {
  applicationName: string;
  applicationVersion: string;
}

const AboutDialog = observer(function AboutDialog({ handle, context, options }: {
  handle: OverlayHandle<void>;
  context: BuildContext;
  options: AboutDialogOptions;
}) {
  // The handle is not closed first, so the dialog is still on the stack beneath the licence page.
  const showLicenses = () => void context.navigator.push("LicensePage", () => <LicensePage {...options} />);
  return (
    <Dialog open={handle.isOpen} onClose={() => handle.close()}>
      <DialogContent>
        <Typography variant="h5" component="h2">
          {options.applicationName}
        </Typography>
        <Typography>{options.applicationVersion}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={showLicenses}>Ver licenças</Button>
        <Button onClick={() => handle.close()}>Fechar</Button>
      </DialogActions>
    </Dialog>
  );
});

/** The app's name and version, with a way to the licences of the libraries it is built with. */
export function showAboutDialog(context: BuildContext, options: AboutDialogOptions): Promise<void | undefined> {
  // The caller receives the overlay's result promise; the close button and a dismissal through
  // onClose both close the handle without a value.
  return context.navigator.showOverlay<void>({
    kind: "dialog",
    name: "AboutDialog",
    render: (handle) => <AboutDialog handle={handle} context={context} options={options} />,
  }).result;
}
