/*
 * Connects the search text held by the controller to the queue list and to the zero-padding chip.
 * Typing either filters the loaded list or, once the text is empty, reads the queue again. The
 * chip's visibility lives in the store, so the handlers set it there and the observer redraws the
 * field.
 */
import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { isNumeric } from "../../../../../Utils/extensions/string_extension";
import { CloseIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomTextField } from "../../../../Widgets/TextField/custom_text_field";
import { useControllerText } from "../../../../Widgets/TextField/use_controller_text";
import type { ImpressaoEtiquetasController } from "../../controller/impressao_etiquetas_controller";
import { SearchIcon } from "./label_icons";

const BARCODE_LENGTH = 13;
const CHIP_TOP = -44;

/** The queue's search: narrows the list as the user types; the chip pads a code with zeros. */
export const PrintQueueSearchField = observer(function PrintQueueSearchField({ store }: { store: ImpressaoEtiquetasController }) {
  const controller = store.searchController;
  const text = useControllerText(controller);

  const onChanged = async (typed: string) => {
    if (typed === "") {
      store.setVisibleChoiceChip(false);
      await store.getPrintList();
      return;
    }
    // "78" shows the chip and "7" or "pro" hides it. A non-numeric text of 13 characters or more
    // matches neither branch and leaves it as it was.
    if (typed.length >= 2 && isNumeric(typed)) store.setVisibleChoiceChip(true);
    else if (typed.length < BARCODE_LENGTH) store.setVisibleChoiceChip(false);
    store.printListFilter(typed);
  };
  // `padStart` leaves a text of 13 or more characters unchanged.
  const padWithZeros = () => {
    store.setVisibleChoiceChip(false);
    controller.text = controller.text.padStart(BARCODE_LENGTH, "0");
  };
  const reset = () => {
    store.setVisibleChoiceChip(false);
    controller.clear();
    void store.getPrintList();
  };

  // Both icons run `reset`, so a press on the empty field reloads the queue as well.
  const suffix = (
    <IconButton aria-label={text === "" ? "Pesquisar" : "Limpar pesquisa"} onClick={reset}>
      {text === "" ? <SearchIcon /> : <CloseIcon />}
    </IconButton>
  );
  return (
    // Room above the field for the chip only while it shows.
    <div style={{ padding: `${store.visibleChoiceChip ? 50 : 8}px 12px 0` }}>
      {CustomTextField.formChoiceChip(controller, "text", "Pesquisar produto", (typed) => void onChanged(typed), padWithZeros, store.visibleChoiceChip, CHIP_TOP, {
        suffixIcon: suffix,
        height: 60,
      })}
    </div>
  );
});
