import { CircularProgress, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { CustomAppBar } from "../AppBar/custom_app_bar";
import { CenteredBox } from "../List/centered_box";
import { glyphIcon } from "../Icons/material_icons";
import { WidgetColors } from "../widget_colors";
import { CustomElevatedButton2 } from "../Buttons/custom_elevated_button";

const SearchIcon = glyphIcon("SearchIcon", [
  "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
]);

/** The app bar's action that opens and closes the search field. */
export function PickerSearchAction({ onPressed }: { onPressed: () => void }) {
  return (
    <IconButton aria-label="Pesquisar" onClick={onPressed} sx={{ color: WidgetColors.white }}>
      <SearchIcon />
    </IconButton>
  );
}

/** The spinner of a first page, in place of the list. */
export function PickerSpinner() {
  return (
    <CenteredBox>
      <CircularProgress size={30} thickness={(2.5 / 30) * 44} aria-label="Carregando" />
    </CenteredBox>
  );
}

/** Under the list while a next page loads. */
export function LoadingMoreStrip() {
  return (
    <div style={{ height: 50, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
      <CircularProgress size={20} thickness={(2.5 / 20) * 44} aria-label="Carregando mais" />
    </div>
  );
}

export function ConfirmButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div style={{ padding: 8, flex: "none" }}>
      <CustomElevatedButton2 label="Confirmar" textColor={WidgetColors.white} onPressed={onPressed} />
    </div>
  );
}

/** A picker page: the app bar with its title (and the search action, when given) over a column that fills the screen. */
export function PickerFrame({ title, onSearch, children }: { title: string; onSearch?: () => void; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: WidgetColors.white }}>
      {CustomAppBar.appBarModel02(false, { titleString: title, actions: onSearch && <PickerSearchAction onPressed={onSearch} /> })}
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</div>
    </section>
  );
}
