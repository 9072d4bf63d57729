/*
 * Draws a row of radio buttons from a table of label and value pairs. The checked one comes from
 * the store's `groupValue`, and a click only reports its value through `onChanged`, so the mark
 * moves once the caller has updated the store.
 */
import { FormControlLabel, Radio, RadioGroup } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ConsultaProductsController } from "../../controller/consulta_products_controller";
import { STANDARD_TEXT_COLOR } from "../../utils/color_value";

/**
 * The second text of each pair is compared with `groupValue`.
 */
const TYPES: ReadonlyArray<[string, string]> = [
  ["Código", "codigo"],
  ["Descrição", "descricao"],
  ["Marca", "marca"],
];

/** The search type: by code, by description or by brand. */
export const BuildTypesSearch = observer(function BuildTypesSearch({ store, onChanged }: { store: ConsultaProductsController; onChanged: (value: string) => void }) {
  return (
    <RadioGroup row aria-label="Tipo de pesquisa" value={store.groupValue} onChange={(event) => onChanged(event.target.value)} sx={{ justifyContent: "space-around" }}>
      {TYPES.map(([label, value]) => (
        <FormControlLabel key={value} value={value} label={label} control={<Radio sx={{ "&.Mui-checked": { color: STANDARD_TEXT_COLOR } }} />} />
      ))}
    </RadioGroup>
  );
});
