/*
 * Connects the search field to the store and keeps no state of its own: typing, the chip,
 * clearing, the camera and submitting all call the store, and what the store changes comes back
 * through the observer.
 */
import { observer } from "mobx-react-lite";
import { Modular } from "../../../../../platform/modular";
import { CustomTextField } from "../../../../Widgets/TextField/custom_text_field";
import { FocusController } from "../../../Config/controller/focus_controller";
import type { SearchProductController } from "../../controller/search_product_controller";

/** The code/description field: typed text, the zero-filling chip, clear, camera and the done key. */
export const FormSearchProduct = observer(function FormSearchProduct({ store }: { store: SearchProductController }) {
  // `visibleChoiceChip` and `inSearch` are read while this component renders, so a change to
  // either redraws it.
  return (
    <div style={{ padding: "8px 12px 0" }}>
      {CustomTextField.formChoiceChip(
        store.codDescController,
        "text",
        "Código/Descrição",
        (text) => store.onChangedText(text),
        () => store.onTapChip(),
        store.visibleChoiceChip,
        0,
        {
          autoFocus: true,
          floatingLabel: true,
          focusNode: Modular.get(FocusController).pesquisaCatalogo,
          closeIsVisible: store.inSearch,
          onClose: () => store.onClear(),
          onFieldSubmitted: () => store.onSubmit(),
          openCamera: () => void store.openCamera(),
        },
      )}
    </div>
  );
});
