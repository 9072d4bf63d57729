/*
 * Shows a small form for the unit and package quantities of a quotation. The texts live in the
 * store's two controllers, and saving passes them to the store together with a callback that
 * closes the dialog. The promise carries no answer, so the caller reads `quotationQuantities` from
 * the store after it resolves.
 */
import { Box } from "@mui/material";
import { useState } from "react";
import { presentOverlay } from "../../../../Widgets/Dialogs/overlay_context";
import { AppDialog } from "../../../../Widgets/Dialogs/app_dialog";
import { CustomElevatedButton2 } from "../../../../Widgets/Buttons/custom_elevated_button";
import { CustomText } from "../../../../Widgets/Text/customText";
import { AppTextField } from "../../../../Widgets/TextField/app_text_field";
import { CommaToPointFormatter } from "../../../../../Utils/formatters/separator_formatters";
import type { BuildContext, OverlayHandle } from "../../../../../platform/modular";
import { QuantityRefusedError } from "../../controller/code_intake";
import type { ConsultaProductsController } from "../../controller/consulta_products_controller";

/**
 * Created once for the module and shared by both fields, so a render makes no new formatter.
 */
const COMMA_TO_POINT = [new CommaToPointFormatter()];

function QuotationForm({ handle, store }: { handle: OverlayHandle<void>; store: ConsultaProductsController }) {
  const [refusal, setRefusal] = useState<string>();
  // The confirm button and the submit of either field all come here.
  const save = () => {
    try {
      // The dialog closes through the callback, so a save that throws before calling it leaves the
      // typed texts in place for correction.
      store.saveQuotationQuantities(store.qtdeCotacaoController.text, store.qtdeEmbCotacaoController.text, () => handle.close());
    } catch (error) {
      // A quantity that is not a number keeps the dialog open; one of zero or less also says why.
      setRefusal(error instanceof QuantityRefusedError ? error.message : undefined);
    }
  };
  return (
    <AppDialog handle={handle} barrierDismissible backClosable>
      <Box role="form" aria-label="Quantidade cotação" sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <CustomText text="Quantidade cotação" size={16} fontWeight={500} />
        <AppTextField controller={store.qtdeCotacaoController} label="Qtd Unitária" floatingLabel isDecorated keyboardType="decimal" inputFormatters={COMMA_TO_POINT} autoFocus onFieldSubmitted={save} />
        <AppTextField controller={store.qtdeEmbCotacaoController} label="Qtd Emb" floatingLabel isDecorated keyboardType="decimal" inputFormatters={COMMA_TO_POINT} onFieldSubmitted={save} />
        {refusal && (
          <span role="alert">
            <CustomText text={refusal} size={14} color="#B71C1C" />
          </span>
        )}
        <CustomElevatedButton2 label="Confirmar" onPressed={save} />
      </Box>
    </AppDialog>
  );
}

/** Asks the two quantities of a quotation; resolves when the dialog has closed, however it closed. */
export function showQuotationDialog(context: BuildContext, store: ConsultaProductsController): Promise<void> {
  // Closing without saving resolves the promise as well, so resolving does not prove that
  // quantities were entered.
  return presentOverlay<void>(context, "dialog", "QuotationDialog", (handle) => <QuotationForm handle={handle} store={store} />).then(() => undefined);
}
