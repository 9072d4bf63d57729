import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import type { FocusNode } from "../../../../../platform/focus/focus_node";
import { NO_DECIMALS_TEXT } from "../../../../../platform/text_input/text_input_formatter";
import type { TextEditingController } from "../../../../../platform/text_input/text_editing_controller";
import { CustomTextField } from "../../../../Widgets/TextField/custom_text_field";
import { DEFAULT_DECIMAL_PLACES, type ProductAuditController } from "../../controller/product_audit_controller";
import { quantityFormatters } from "../quantity_formatters";

export interface EntryQuantityFieldProps {
  store: ProductAuditController;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The edited line's places, for a product the look-up gave none. */
  linePlaces?: number;
  autoFocus: boolean;
}

/**
 * The entry's quantity field. It reads the product's places on its own, so a form emptied after
 * a save, which forgets them, redraws this field and not the whole page.
 */
export const EntryQuantityField = observer(function EntryQuantityField({ store, controller, focusNode, linePlaces, autoFocus }: EntryQuantityFieldProps) {
  const places = store.decimalPlaces ?? linePlaces ?? DEFAULT_DECIMAL_PLACES;
  // One set per product's places: the whole-unit filter remembers a refused separator between keys.
  const filters = useMemo(() => quantityFormatters(places, () => store.setQuantidadeError(NO_DECIMALS_TEXT)), [places, store]);
  return CustomTextField.form(controller, {
    label: "Quantidade",
    floatingLabel: true,
    isDecorated: true,
    keyboardType: "decimal",
    inputFormatters: filters,
    focusNode,
    autoFocus,
    errorText: store.quantidadeError,
    onChanged: () => store.setQuantidadeError(undefined),
  });
});
