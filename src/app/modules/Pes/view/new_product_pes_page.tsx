/*
 * Form for one product line of the open pendency, either new or, when productEdit is given, an
 * existing one. Field texts, errors and the product found live in ProductsPesController, so they
 * must be cleared on entry and on leaving. A code reaches the store by typing, by a collector
 * read, by camera or through the product picker, and leaving the code field triggers the lookup
 * for typed ones. Submitting a field moves the focus along code, quantity, pack quantity and, if
 * the document lets the value be edited, price. Saving hands the store the edited line, the
 * pendency and a callback that closes the page.
 */
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Form } from "../../../../platform/forms/form";
import { useBuildContext } from "../../../../platform/modular";
import { DigitsOnlyFormatter, LengthLimitingFormatter } from "../../../../platform/text_input/text_input_formatter";
import { DecimalTextInputFormatter } from "../../../../Utils/formatters/decimal_text_input_formatter";
import { KgTextInputFormatter } from "../../../../Utils/formatters/kg_text_input_formatter";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomButtonLoading } from "../../../Widgets/Buttons/custom_button_loading";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { SaveIcon } from "../../../Widgets/Icons/material_icons";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { CustomText } from "../../../Widgets/Text/customText";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { useStore } from "../../Config/view/components/use_store";
import { PesController } from "../controller/pes_controller";
import { ProductsPesController } from "../controller/products_pes_controller";
import type { ProductPesModel } from "../model/product_pes_model";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { DropdownFormEspeciePes } from "./components/dropdown_form_pes";

/**
 * Non-digits are removed before the limit is applied, so separators in a pasted code do not use up
 * its 13 places. These lists do not depend on the product and can be shared by all renders, unlike
 * the quantity formatters, which follow the product's decimals.
 */
const codeInput = [new DigitsOnlyFormatter(), new LengthLimitingFormatter(13)];
const digitsOnly = [new DigitsOnlyFormatter()];
const priceInput = [new KgTextInputFormatter(2), new DecimalTextInputFormatter()];
/**
 * Builds a validator that rejects just the empty string; undefined means valid. A text such as "0"
 * passes here.
 */
const required = (message: string) => (text: string) => (text === "" ? message : undefined);

/** A new line of the pendency, or one to edit; collector and camera reads land in the code field. */
export const NewProductPesPage = observer(function NewProductPesPage({ productEdit }: { productEdit?: ProductPesModel }) {
  const store = useStore(ProductsPesController);
  const pesStore = useStore(PesController);
  const focus = useStore(FocusController);
  const config = useStore(AppConfigController);
  const context = useBuildContext();
  const editing = productEdit !== undefined;
  const codeFocus = focus.codigoBarrasPes;

  // Order matters: the form is cleared first, because clearing after the edited line's code is set
  // would wipe it. The effect runs again when productEdit changes, with the cleanup of the
  // previous run before it.
  useEffect(() => {
    runInAction(() => (store.errorTextSpecie = undefined));
    store.clearFormProduct();
    store.initBroadCast();
    // Leaving the code field looks up only a code not looked up yet: a read was already asked
    // for, and an unchanged code would refill the pack the user typed.
    const onFocus = () => {
      // The listener is told of gaining and losing focus alike; only the loss starts a lookup.
      if (!codeFocus.hasFocus) runShowingFailure("Falha ao buscar o produto", store.searchChangedCode({ productEdit }));
    };
    codeFocus.addListener(onFocus);
    // When editing, the code field does not take the focus on opening, so the listener above would
    // not start a lookup by itself. The code is written first and the product searched right away.
    if (productEdit) {
      store.setBarcodeEditProduct(productEdit);
      runShowingFailure("Falha ao buscar o produto", store.searchProduct({ productEdit }));
    }
    // Undoes the setup: collector reads stop, the store keeps no values of this line for the next
    // opening, and the listener goes. Removal needs the same function object that was added, which
    // is why onFocus is a constant of this run.
    return () => {
      store.stopBroadCast();
      store.clearFormProduct();
      codeFocus.removeListener(onFocus);
    };
  }, [store, codeFocus, productEdit]);

  const onCodeChanged = (text: string) => {
    config.disableKeyboard();
    // The chip that offers zero filling hides on an empty field and appears from two characters
    // on. With exactly one it keeps its state: typing "7" into an empty field leaves it hidden,
    // "78" shows it, and deleting back to "7" leaves it visible.
    if (text === "") store.setChipVisible(false);
    else if (text.length >= 2) store.setChipVisible(true);
    // Only a full code starting with 2 is read as a scale label: "2001234005001" has 13 digits and
    // is handled here, while "7891234567890" waits for the ordinary lookup when the field loses
    // focus.
    if (text.length >= 13 && text.startsWith("2")) runShowingFailure("Falha ao ler a etiqueta de balança", store.tratarCodPesavel(text));
  };

  const fillZeros = () => {
    store.setChipVisible(false);
    // Pads on the left to 13 characters, so "1234567" becomes "0000001234567". A code that already
    // has 13 or more is unchanged.
    store.barcodeController.text = store.barcodeController.text.padStart(13, "0");
  };

  const afterPicker = () => {
    // With no code chosen the focus stays where it is, so the user can still enter one.
    if (store.barcodeController.text !== "") focus.quantidadePes.requestFocus();
  };

  // Falls back to three decimals only when the product gives none; a product with 0 decimals keeps
  // 0, which `||` would have turned into 3.
  const decimals = store.productConsult.decimaisEst ?? 3;
  const document = pesStore.document;
  return (
    <section aria-label={editing ? "Editar Produto" : "Novo Produto"} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { titleString: editing ? "Editar Produto" : "Novo Produto" })}
      <TarjaConnection />
      <Box sx={{ flex: 1, overflowY: "auto", padding: "16px 20px" }}>
        <Form formKey={store.key}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            {CustomTextField.formChoiceChip(store.barcodeController, "number", "Código de barras/interno", onCodeChanged, fillZeros, store.visibleChoiceChip, -30, {
              floatingLabel: true,
              inputFormatters: codeInput,
              maxLength: 14,
              autoFocus: !editing,
              focusNode: focus.codigoBarrasPes,
              inLoading: store.isProductLoading,
              openCamera: () => {
                runShowingFailure("Falha na leitura pela câmera", store.searchProductByCamera());
                afterPicker();
              },
              // The focus moves only after the picker's promise resolves, since before that the
              // code field may still be empty. If it fails, the focus stays and the message is
              // shown.
              onSearch: () => runShowingFailure("Falha ao escolher o produto", store.navigate().then(afterPicker)),
              // Moving on takes the focus from the code field, and that loss is what starts the
              // lookup of a typed code.
              onFieldSubmitted: () => focus.quantidadePes.requestFocus(),
              onTap: () => config.disableKeyboard(),
              validator: required("Digite o código de barras"),
              height: 60,
            })}
            {store.descriptionProduct ? (
              <Box sx={{ mt: "10px" }}>
                <CustomText text={store.descriptionProduct} size={16} fontWeight={500} textAlign="left" />
              </Box>
            ) : null}
            {CustomTextField.form(store.quantityController, {
              label: "Quantidade",
              floatingLabel: true,
              keyboardType: "decimal",
              maxLength: 7,
              inputFormatters: [new KgTextInputFormatter(decimals), new DecimalTextInputFormatter()],
              focusNode: focus.quantidadePes,
              onFieldSubmitted: () => focus.qtdeEmbPes.requestFocus(),
              validator: required("Digite a quantidade"),
            })}
            {CustomTextField.form(store.quantityEmbController, {
              label: "Quantidade Embalagem",
              floatingLabel: true,
              keyboardType: "number",
              maxLength: 14,
              inputFormatters: digitsOnly,
              focusNode: focus.qtdeEmbPes,
              // Typing drops an earlier pack error; the check first avoids an action on each
              // keystroke when there is none.
              onChanged: () => store.errorTextEmb && runInAction(() => (store.errorTextEmb = undefined)),
              // The price field is rendered only when the document allows editing the value, so
              // otherwise there is nothing to move to and the focus stays here.
              onFieldSubmitted: () => document?.editaValor && focus.precoPes.requestFocus(),
              validator: required("Digite a quantidade de embalagem"),
              errorText: store.errorTextEmb,
            })}
            {document?.editaValor === true &&
              CustomTextField.form(store.priceController, {
                label: "Preço",
                floatingLabel: true,
                keyboardType: "decimal",
                maxLength: 14,
                inputFormatters: priceInput,
                focusNode: focus.precoPes,
                validator: required("Digite o preço"),
              })}
            <DropdownFormEspeciePes species={document?.especiesProdutos} selected={store.specieSelected} errorText={store.errorTextSpecie} onChanged={(specie) => store.setSpecie(specie)} />
            <div style={{ height: 80 }} />
          </Box>
        </Form>
      </Box>
      <div style={{ position: "fixed", right: 10, bottom: 10 }}>
        <CustomButtonLoading
          isLoading={store.isProductLoading}
          label={editing ? "Editar" : "Salvar"}
          icon={<SaveIcon />}
          onPressed={() => runShowingFailure("Falha ao salvar o produto", store.save(productEdit, pesStore.pes, () => { closeOwnPage(context); }))}
        />
      </div>
    </section>
  );
});
