/*
 * Edits the header of a pendency, either a new one or the one already held by the shared
 * PesController. On mount it prepares the store's lists and field values behind a spinner, and the
 * fields then read and write that store directly. Saving first validates the form and then takes
 * the edit or the create path, depending on whether the pendency has an id. The document has to be
 * in the store beforehand, because the title, participant field and species list derive from it.
 */
import { Box, CircularProgress } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Form } from "../../../../platform/forms/form";
import { FormKey } from "../../../../platform/forms/form_key";
import { useBuildContext } from "../../../../platform/modular";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { ZunoDateTimeTeste } from "../../../Widgets/DatePicker/zuno_date_time_teste";
import { CustomFloatingActionBar } from "../../../Widgets/FloatingActionBar/customFloatingActionBar";
import { ArrowForwardIosIcon, SaveIcon } from "../../../Widgets/Icons/material_icons";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { useStore } from "../../Config/view/components/use_store";
import { PesController } from "../controller/pes_controller";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { DropdownFormEspeciePes, DropdownFormPes } from "./components/dropdown_form_pes";
import { EntityFormPes } from "./components/entity_form_pes";

/** The header of a pendency: units, movement date, participant and species. */
export const FormNewPesPage = observer(function FormNewPesPage() {
  const store = useStore(PesController);
  // Kept in state so that the Form and the save handler share one key across renders.
  const [formKey] = useState(() => new FormKey());
  const context = useBuildContext();
  // An id marks a pendency that already exists. The test is against undefined, so an id of 0 also
  // counts as editing. The same flag selects the save path and the button's icon and label.
  const editing = store.pes.id !== undefined;

  useEffect(() => {
    // The steps are awaited one after another. The controllers are cleared first and set last, so
    // the clearing cannot wipe the values being filled in, and the unit and form lists have been
    // requested by the time the values are set.
    const initData = async () => {
      store.setLoading(true);
      try {
        store.clearControllers();
        await store.listUnitsDinamic();
        await store.getListsForm();
        await store.setControllers();
      } finally {
        // Runs on failure too; otherwise an error in one of the steps would leave the spinner in
        // place of the form. The error itself still travels on to runShowingFailure.
        store.setLoading(false);
      }
    };
    runShowingFailure("Falha ao abrir o cabeçalho da pendência", initData());
    // Leaving the form, by any way, shows the stored state on the home lists.
    return () => runShowingFailure("Falha ao carregar as pendências", store.filterListPes());
  }, [store]);

  const save = async () => {
    // An invalid form stops here, before anything is sent to the store. Fields that render
    // nothing, such as a unit dropdown without units, have no validator and so do not block the
    // save.
    if (!formKey.validate()) return;
    if (editing) await store.editPes(store.pes, () => { closeOwnPage(context); });
    else await store.saveFormPes();
  };

  // Undefined while no document is set, in which case the participant field is left out
  // altogether.
  const categoria = store.document?.categoriaEntidade;
  // While loading, the spinner replaces the whole form, so the fields mount after the values are
  // ready. The species validator looks at the store and not at the dropdown's value, and an empty
  // choice is ignored, so a species once chosen can be changed but not cleared here. The blank
  // block at the end lets the last field scroll clear of the fixed button.
  return (
    <section aria-label="Pendência de Estoque" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { titleString: `Pendência de Estoque - ${store.document?.codigo ?? ""}` })}
      {store.isLoading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto", padding: "16px 20px" }}>
          <Form formKey={formKey}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <DropdownFormPes title="Unidade Origem" units={store.listUnitsOrigin} selected={store.uniOrigem} />
              <DropdownFormPes title="Unidade Destino" units={store.listUnitsDestination} selected={store.uniDestino} />
              {ZunoDateTimeTeste.dateTimeTitle(store.dateController)}
              {categoria ? <EntityFormPes categoria={categoria} /> : null}
              <DropdownFormEspeciePes
                species={store.document?.especiesValidas}
                selected={store.especie}
                onChanged={(specie) => specie && runInAction(() => (store.especie = specie))}
                validator={() => (store.especie ? undefined : "Selecione uma espécie")}
              />
              <div style={{ height: 100 }} />
            </Box>
          </Form>
        </Box>
      )}
      <div style={{ position: "fixed", right: 16, bottom: 16 }}>
        <CustomFloatingActionBar
          ariaLabel={editing ? "Salvar" : "Avançar"}
          icon={editing ? <SaveIcon sx={{ color: WidgetColors.white }} /> : <ArrowForwardIosIcon sx={{ color: WidgetColors.white }} />}
          onPressed={() => runShowingFailure("Falha ao salvar a pendência", save())}
        />
      </div>
    </section>
  );
});
