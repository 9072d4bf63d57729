/*
 * Shows the asset search page, with the controller holding the search type, the text, the loading
 * flag and the asset found. The radio buttons change the search type, and submitting the field or
 * pressing its icon starts the search. The observers then redraw from the controller: a spinner
 * while loading, the card once there is an asset, and the edit button beside it. After a saved
 * edit the same search runs again, so the card shows what the server now holds.
 */
import { CircularProgress, FormControlLabel, IconButton, Radio, RadioGroup } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { DigitsOnlyFormatter } from "../../../../platform/text_input/text_input_formatter";
import { DefaultPageNavigator } from "../../../../Services/default_page_navigator";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomFloatingActionBar } from "../../../Widgets/FloatingActionBar/customFloatingActionBar";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { useStore } from "../../Config/view/components/use_store";
import { EDIT_PATH, INVENTARIO_PATRIMONIO_PATH } from "../consulta_invnt_patm_routes";
import { ConsultaInvntPatmController } from "../controller/consulta_invnt_patm_controller";
import type { BemSearchKey } from "../repository/consulta_invnt_patm_repository";
import { bemCardLines } from "./components/bem_card_lines";
import { EditIcon, SearchIcon } from "./components/bem_icons";
import { InfosCardConsultaInvntPatm } from "./components/infos_card_consulta_invnt_patm";

export const CONSULTA_TITLE = "Consulta/Inventário Patrimonial";
const EDIT_ROUTE = DefaultPageNavigator.NavigatorReplecement(INVENTARIO_PATRIMONIO_PATH, EDIT_PATH);

const Result = observer(function Result({ controller }: { controller: ConsultaInvntPatmController }) {
  // Loading is tested first, so an asset from an earlier search is hidden while a new one runs.
  if (controller.isLoading) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Pesquisando" />
      </div>
    );
  }
  const { bem } = controller;
  // Before the first search, or when no asset is held, the area stays empty. The large bottom
  // padding lets the last lines scroll clear of the fixed edit button.
  return <div style={{ flex: 1, overflowY: "auto", padding: "8px 8px 88px" }}>{bem && <InfosCardConsultaInvntPatm lines={bemCardLines(bem)} />}</div>;
});

/** Finds a fixed asset by its code or its tag number and shows all its data; the asset shown can be edited. */
export const ConsultaInvntPatmView = observer(function ConsultaInvntPatmView() {
  const controller = useStore(ConsultaInvntPatmController);
  const context = useBuildContext();
  // The initializer runs once, so the field gets the same formatter array on every render.
  const [digitsOnly] = useState(() => [new DigitsOnlyFormatter()]);
  // Decides the label, the keyboard and the digit filter together; a tag number may hold letters,
  // as in "PAT-002077", so only codes are limited to digits.
  const byCode = controller.groupValue === "codigo";
  const search = () => void controller.searchBem(context);

  // Runs after the first render, when the field exists, and again only if the controller is
  // replaced.
  useEffect(() => controller.searchFocusNode.requestFocus(), [controller]);

  const edit = async () => {
    const saved = await context.navigator.pushNamed<boolean>(EDIT_ROUTE);
    // The push resolves when the edit page closes. Anything other than true, such as leaving
    // without a result, keeps the asset on screen and searches nothing.
    if (saved !== true) return;
    // Cleared before the new search, so the values from before the edit can't stay visible or be
    // edited again if that search fails.
    controller.bem = null;
    // The page may have gone while the edit was open; searching then would use a context that is
    // no longer mounted.
    if (context.mounted) search();
  };

  return (
    <section aria-label={CONSULTA_TITLE} style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { titleString: CONSULTA_TITLE })}
      <RadioGroup
        row
        value={controller.groupValue}
        onChange={(_event, value) => void controller.changeSearchType(value as BemSearchKey)}
        sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", px: 1 }}
      >
        <FormControlLabel value="codigo" control={<Radio />} label="Código" />
        <FormControlLabel value="plaqueta" control={<Radio />} label="Plaqueta" />
      </RadioGroup>
      <div style={{ padding: "0 8px" }}>
        {CustomTextField.form(controller.searchTextController, {
          label: byCode ? "Código" : "Plaqueta",
          floatingLabel: true,
          isDecorated: true,
          focusNode: controller.searchFocusNode,
          keyboardType: byCode ? "number" : "text",
          inputFormatters: byCode ? digitsOnly : undefined,
          onFieldSubmitted: search,
          suffixIcon: (
            <IconButton aria-label="Pesquisar" onClick={search}>
              <SearchIcon />
            </IconButton>
          ),
        })}
      </div>
      <Result controller={controller} />
      {controller.bem && !controller.isLoading && (
        <div style={{ position: "fixed", right: 16, bottom: 16 }}>
          <CustomFloatingActionBar ariaLabel="Editar bem" icon={<EditIcon sx={{ color: WidgetColors.white }} />} onPressed={() => void edit()} />
        </div>
      )}
    </section>
  );
});
