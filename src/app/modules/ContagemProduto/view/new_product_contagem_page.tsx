/*
 * Draws the form for one product line of a count, new or opened with a product to edit. The store
 * holds the text controllers, the flags and the description, while the page holds two form keys
 * and the arguments it was opened with. An effect opens the page in the store on mount and closes
 * it on unmount, so both calls must stay paired. Saving validates both forms first and only then
 * hands the count, the mode and the page's closer to the store.
 */
import { CircularProgress, Fab } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { Form } from "../../../../platform/forms/form";
import { useBuildContext } from "../../../../platform/modular";
import { FormKey } from "../../../../platform/forms/form_key";
import type { FieldValidator } from "../../../../platform/forms/use_field_validation";
import type { TextEditingValue } from "../../../../platform/text_input/text_editing_controller";
import { DigitsOnlyFormatter, type TextInputFormatter } from "../../../../platform/text_input/text_input_formatter";
import { QVCheckBox } from "../../../Widgets/CheckBox/qv_check_box";
import { SaveIcon } from "../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../Widgets/Text/customText";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { useStore } from "../../Config/view/components/use_store";
import {
  BARCODE_LENGTH,
  ContagemProdutoController,
  positiveQuantity,
  QUANTITY_NOT_POSITIVE,
  type ProductPageArguments,
} from "../controller/contagem_produto_controller";
import { ownPage } from "./own_page";
import { ContagemScaffold } from "./components/contagem_scaffold";
import { FailureLog } from "../../../services/failure_log";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

const REQUIRED = "Campo obrigatório!";
/**
 * The formatter arrays live at module level, so redraws pass the field the same instances.
 */
const digitsOnly = [new DigitsOnlyFormatter()];

/** A quantity as typed; a leading minus stays, so a negative is refused with a text rather than turned positive. */
class QuantityFormatter implements TextInputFormatter {
  /**
   * The pattern must not carry the global flag, because `test` would then remember its position
   * between keystrokes. It must also match the empty text and a lone minus, or the field could not
   * be cleared nor a negative begun.
   */
  constructor(private readonly pattern: RegExp) {}

  /**
   * Takes or refuses an edit as a whole: with the whole-number pattern, typing "a" after "12"
   * gives "12a", which does not match, so the old value "12" is returned.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.pattern.test(newValue.text) ? newValue : oldValue;
  }
}
const wholeQuantity = [new QuantityFormatter(/^-?\d*$/)];
/**
 * Lets through "1.5", "1,5" and the half-typed "1,"; a second comma, as in "1,5,", is refused and
 * "1,5" stays.
 */
const decimalQuantity = [new QuantityFormatter(/^-?\d*\.?,?\d*$/)];

/**
 * Empty text is tested first to get its own message. Anything else, a lone "-" included, is judged
 * by `positiveQuantity`, where undefined means the quantity is refused.
 */
function quantidadeValidator(text: string): string | undefined {
  if (text === "") return REQUIRED;
  return positiveQuantity(text) === undefined ? QUANTITY_NOT_POSITIVE : undefined;
}

/** A new line of the count, or an existing one to edit; collector reads fill a new one. */
export const NewProductContagemPage = observer(function NewProductContagemPage(args: ProductPageArguments) {
  const store = useStore(ContagemProdutoController);
  const context = useBuildContext();
  const [page] = useState(() => ownPage(context));
  const [codigoForm] = useState(() => new FormKey());
  const [quantidadeForm] = useState(() => new FormKey());
  // A product among the arguments means editing: the barcode field is then disabled and gets no
  // camera callback, and the focus starts on the quantity.
  const editing = args.product !== undefined;
  const unitCode = args.contagem.unidade.codigo ?? "";
  // Filled once from the arguments it was opened with; a redraw must not reset what was typed.
  const [opening] = useState(() => args);

  // `openProductPage` may return a step to run once the page is drawn. Its failure is only logged,
  // so the user can go on typing without a description.
  useEffect(() => {
    const { afterDraw } = store.openProductPage(opening);
    afterDraw?.().catch((error: unknown) => FailureLog.error("Falha ao buscar a descrição do produto", error));
    return () => store.closeProductPage();
  }, [store, opening]);

  // Memoised on the store alone, which is enough: `isPesavel` is read when the validation runs, so
  // the current flag counts and not the one from the first render.
  const codigoValidator = useMemo<FieldValidator>(
    () => (text) => {
      if (text === "") return REQUIRED;
      // The minimum length applies only while `isPesavel` is false; otherwise a shorter code
      // passes as long as it is not empty.
      if (text.length < BARCODE_LENGTH && !store.isPesavel) return "O campo deve possuir 13 caracteres!";
      return undefined;
    },
    [store],
  );

  const save = () => {
    // Both forms are validated before the results are combined. Joining the calls with && would
    // skip the quantity when the code fails, and its error would show only on a second try.
    const codigoValid = codigoForm.validate();
    const quantidadeValid = quantidadeForm.validate();
    if (codigoValid && quantidadeValid) runShowingFailure("Falha ao adicionar produto!", store.saveProduct(args.contagem, editing, page));
  };

  const changeUsarDecimal = (value: boolean) => {
    // Cuts the text at the first separator without rounding: "12,75" becomes "12". If the fraction
    // stayed, the whole-number formatter would refuse even deleting one digit, since "12,7" does
    // not match its pattern either.
    if (!value) store.quantidadeController.text = store.quantidadeController.text.replace(/[.,].*$/, "");
    store.changeUsarDecimal(value);
  };

  const label = editing ? "Salvar" : "Adicionar";
  const busy = store.saving.busy;
  const saveButton = (
    <Fab variant="extended" color="primary" onClick={save} aria-busy={busy} sx={{ textTransform: "none", gap: 1 }}>
      {busy ? <CircularProgress size={20} color="inherit" /> : <SaveIcon />}
      {label}
    </Fab>
  );

  // The quantity formatter follows `usarDecimal`, which is why `changeUsarDecimal` adjusts the
  // text first. The last two boxes compare `acumularProduto` with true and false separately, so
  // while it is undefined neither is ticked.
  return (
    <ContagemScaffold title={editing ? "Editar Produto" : "Novo Produto"} floating={saveButton}>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, paddingTop: 30 }}>
        <Form formKey={codigoForm}>
          {CustomTextField.formChoiceChip(
            store.codigoController,
            "number",
            "Código de Barras",
            (text) => store.onChangedCodigo(text),
            () => store.completarComZeros(),
            store.visibleChoiceChip,
            -30,
            {
              floatingLabel: true,
              isDecorated: true,
              inputFormatters: digitsOnly,
              maxLength: BARCODE_LENGTH,
              enabled: !editing,
              autoFocus: !editing,
              inLoading: store.isloadingProduct,
              openCamera: editing ? undefined : () => runShowingFailure("Falha ao ler o código pela câmera", store.readBarcodeCamera(unitCode)),
              // Submitting the barcode moves the focus to the quantity, so a line can be entered
              // from the keyboard alone.
              onFieldSubmitted: () => store.quantidadeFocus.requestFocus(),
              validator: codigoValidator,
              height: 60,
            },
          )}
        </Form>
        {store.descricaoProduto !== undefined && <CustomText text={store.descricaoProduto} size={16} fontWeight={600} />}
        <Form formKey={quantidadeForm}>
          {CustomTextField.form(store.quantidadeController, {
            label: "Quantidade",
            floatingLabel: true,
            isDecorated: true,
            keyboardType: "decimal",
            maxLength: 11,
            inputFormatters: store.usarDecimal ? decimalQuantity : wholeQuantity,
            focusNode: store.quantidadeFocus,
            autoFocus: editing,
            validator: quantidadeValidator,
          })}
        </Form>
        <QVCheckBox label="Usar quantidade em decimais" value={store.usarDecimal} onChanged={changeUsarDecimal} />
        <QVCheckBox label="Acumular" value={store.acumularProduto === true} onChanged={(value) => store.changeAcumularProduto(value)} />
        <QVCheckBox label="Substituir Quantidade" value={store.acumularProduto === false} onChanged={(value) => store.changeAcumularProduto(!value)} />
      </div>
    </ContagemScaffold>
  );
});
