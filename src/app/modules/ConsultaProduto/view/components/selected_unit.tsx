/*
 * Shows the drop-down where the user picks a unit and passes the picked model to the parent. The
 * current value is read from the store and the choice leaves through onChosen, so the select moves
 * to another unit only once the parent has put that unit in the store.
 */
import { NativeSelect } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomDropDown } from "../../../../Widgets/DropDown/custom_drop_down";
import type { UnidadeUserExternoModel } from "../../../Auth/model/unidade_user_externo_model";
import type { ConsultaProductsController } from "../../controller/consulta_products_controller";

/** The unit every lookup is made in. */
export const SelectedUnit = observer(function SelectedUnit({
  store,
  units,
  onChosen,
}: {
  store: ConsultaProductsController;
  units: readonly UnidadeUserExternoModel[];
  onChosen: (unit: UnidadeUserExternoModel) => void;
}) {
  const items = store.unitDropdown(units);
  return (
    <CustomDropDown
      child={
        <NativeSelect
          value={store.unidadeSelected?.codigo ?? ""}
          onChange={(event) => {
            // The select yields only text, so the model is found again by codigo; a value matching
            // no unit is ignored.
            const unit = units.find((candidate) => candidate.codigo === event.target.value);
            if (unit) onChosen(unit);
          }}
          inputProps={{ "aria-label": "Unidade" }}
          disableUnderline
        >
          <option value="" disabled>
            Selecione uma unidade
          </option>
          {items.map((item) => (
            <option key={item.value.codigo} value={item.value.codigo}>
              {item.label}
            </option>
          ))}
        </NativeSelect>
      }
    />
  );
});
