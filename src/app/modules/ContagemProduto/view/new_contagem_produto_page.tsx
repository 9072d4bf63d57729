/*
 * Draws the form that starts a new count. Date, unit and merge mode live in the controller store,
 * and the page itself keeps only what must stay fixed while it is open: its own closer and the
 * date limits. User input goes to store methods, and because the component is an observer, the
 * changed store state redraws it. Saving passes the closer along, so that the store can close the
 * page with its result.
 */
import { CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { QVCheckBox } from "../../../Widgets/CheckBox/qv_check_box";
import { ZunoDateTFF } from "../../../Widgets/DatePicker/zuno_date_tff";
import { CustomDropdownWithTitle } from "../../../Widgets/DropDown/custom_dropdown_with_title";
import { CustomFloatingActionBar } from "../../../Widgets/FloatingActionBar/customFloatingActionBar";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { useBuildContext } from "../../../../platform/modular";
import { useStore } from "../../Config/view/components/use_store";
import { ContagemProdutoController } from "../controller/contagem_produto_controller";
import { ContagemScaffold } from "./components/contagem_scaffold";
import { ownPage } from "./own_page";

/** Dates from 1 January ten years back up to now. */
function dateRange(now: Date): { firstDate: Date; lastDate: Date } {
  // Month 0 is January in the Date constructor: a `now` in 2030 gives 1 January 2020, local
  // midnight.
  return { firstDate: new Date(now.getFullYear() - 10, 0, 1), lastDate: now };
}

/** A new count: its date, unit and default merge mode; saving closes the page with the count. */
export const NewContagemProdutoPage = observer(function NewContagemProdutoPage() {
  const store = useStore(ContagemProdutoController);
  const context = useBuildContext();
  // Kept in state so that redraws hand the store the same page object.
  const [page] = useState(() => ownPage(context));
  // The units are read before the first drawing: they are no observable of the store.
  const [{ firstDate, lastDate }] = useState(() => {
    // Runs in a state initialiser, so a redraw neither requests the units again nor moves
    // `lastDate` past the moment of opening.
    runShowingFailure("Falha ao carregar as unidades do usuário", store.loadUnits());
    return dateRange(new Date());
  });

  // Nothing happens on mount; the effect only returns the cleanup that tells the store the page is
  // gone.
  useEffect(() => () => store.closeNewContagemPage(), [store]);

  // Must stay below the initialiser above, so that the first drawing maps whatever `loadUnits` has
  // filled in by then.
  const items = store.unidades.map((unit) => ({
    value: unit.codigo ?? "",
    child: (
      <span>
        <b>{unit.codigo}</b> - {unit.nome}
      </span>
    ),
  }));

  // Both checkboxes show one boolean, the second inverted: ticking "Substituir Quantidade" sends
  // false, unticking it sends true, so exactly one is ticked. A cleared date falls back to the
  // current moment.
  return (
    <ContagemScaffold
      title="Nova Contagem"
      floating={
        <CustomFloatingActionBar
          ariaLabel="Salvar contagem"
          icon={store.saving.busy ? <CircularProgress size={22} sx={{ color: WidgetColors.white }} /> : undefined}
          onPressed={() => runShowingFailure("Falha ao salvar contagem!", store.saveContagem(page))}
        />
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 16, paddingTop: 10 }}>
        <ZunoDateTFF
          date={store.dataController}
          firstDate={firstDate}
          lastDate={lastDate}
          labelText="Data"
          onChanged={(date) => store.changeDateForm(date ?? new Date())}
        />
        <CustomDropdownWithTitle
          title="Unidade"
          loading={false}
          isDecorated
          value={store.unidadeSelected?.codigo ?? null}
          items={items}
          onChanged={(codigo) => store.selectUnidade(codigo)}
        />
        <QVCheckBox label="Acumular" value={store.acumularContagem} onChanged={(value) => store.changeAcumularContagem(value)} />
        <QVCheckBox label="Substituir Quantidade" value={!store.acumularContagem} onChanged={(value) => store.changeAcumularContagem(!value)} />
      </div>
    </ContagemScaffold>
  );
});
