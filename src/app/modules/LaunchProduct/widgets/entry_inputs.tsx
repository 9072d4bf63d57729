/*
 * Holds the inputs of the product entry form: quantities, return quantity, dates, batch,
 * description and temperature. They share one LaunchProductController, whose text controllers hold
 * what is typed, and one FocusController, whose nodes let focus move between fields. Typing is
 * filtered first, then stored, and only then do the handlers ask the store to recalculate.
 * `status` is true online, where the current product decides which fields appear and how many
 * decimals they take; offline, fixed defaults apply and the optional fields are shown.
 */
import { Box, Checkbox, FormControlLabel, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef, type ReactNode } from "react";
import { valueWithCaretAtEnd } from "../../../../platform/text_input/text_editing_controller";
import { applyFormatters, LengthLimitingFormatter, type TextInputFormatter } from "../../../../platform/text_input/text_input_formatter";
import { DecimalTextInputFormatter } from "../../../../Utils/formatters/decimal_text_input_formatter";
import { KgTextInputFormatter } from "../../../../Utils/formatters/kg_text_input_formatter";
import { PointToCommaFormatter } from "../../../../Utils/formatters/separator_formatters";
import { TemperatureInputFormatter } from "../../../../Utils/formatters/temperature_input_formatter";
import { FormatNumber } from "../../../../Utils/extensions/number_extension";
import { FocusController } from "../../Config/controller/focus_controller";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { useStore } from "../../Config/view/components/use_store";
import { ZunoStatelessDatePicker } from "../../../Widgets/DatePicker/zuno_stateless_date_picker";
import { TipoLotes } from "../../Recebimento/models/tipo_lotes";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { LaunchProductController } from "../controller/launch_product_controller";
import { EntryField } from "./entry_field";
import { useWholeQuantity } from "./whole_quantity";

/**
 * Adapts a list of formatters to the `filter` of EntryField. Both texts are passed with the caret
 * at the end and only the resulting text is kept, so formatters cannot tell an edit in the middle
 * by its caret position.
 */
export const formatted = (formatters: readonly TextInputFormatter[]) => (next: string, previous: string) =>
  applyFormatters(formatters, valueWithCaretAtEnd(previous), valueWithCaretAtEnd(next)).text;

/**
 * The pause after the last keystroke in the units field before the return summary is recalculated.
 */
const QUANTITY_DELAY_MS = 400;

/** "Qtd. Emb." and "Quantidade" side by side; the total follows each keystroke, the return summary after a pause. */
export function QuantityInputRow({ onSubmit, status }: { onSubmit: () => void; status: boolean }) {
  const store = useStore(LaunchProductController);
  const focus = useStore(FocusController);
  const appConfig = useStore(AppConfigController);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending recalculation when the row is removed, so the store is not called for a form
  // that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // `??` keeps a product's 0 decimals as 0; only a missing value becomes 3. Offline the product's
  // setting is not consulted.
  const places = status ? (store.currentProduct.decimais ?? 3) : 3;
  // Packages are always treated as whole numbers, whatever the product's decimals.
  const packages = useWholeQuantity(store.qtdeEmbController, true);
  // Units are whole only when no decimals are allowed: `places` 0 passes true, 3 passes false.
  const units = useWholeQuantity(store.qtdeController, places <= 0);
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <EntryField
        label="Qtd. Emb."
        controller={store.qtdeEmbController}
        focusNode={focus.qtdeEmb}
        inputMode="numeric"
        filter={formatted([...packages.formatters, new LengthLimitingFormatter(7)])}
        error={packages.error}
        onChanged={() => {
          // Unlike the units field, this one updates the total and the return summary at once,
          // with no timer.
          store.totalAmount();
          appConfig.disableKeyboard();
          store.calcQuantity();
        }}
        onSubmitted={onSubmit}
        onTap={() => appConfig.disableKeyboard()}
      />
      <EntryField
        label="Quantidade"
        controller={store.qtdeController}
        focusNode={focus.quantidade}
        inputMode="decimal"
        filter={formatted([...units.formatters, new KgTextInputFormatter(places), new DecimalTextInputFormatter(), new PointToCommaFormatter()])}
        error={units.error}
        onChanged={() => {
          appConfig.disableKeyboard();
          // Restarts the wait on each keystroke: three keys typed 100 ms apart lead to one
          // calculation, 400 ms after the third.
          clearTimeout(timer.current);
          timer.current = setTimeout(() => store.calcQuantity(), QUANTITY_DELAY_MS);
          // Runs outside the timer so that the total does not lag behind the typing.
          store.totalAmount();
        }}
        onSubmitted={onSubmit}
        onTap={() => appConfig.disableKeyboard()}
      />
    </Box>
  );
}

/** The quantity to return: a field in a receipt, the expected and informed totals in a return batch. */
export const QuantityReturn = observer(function QuantityReturn({ lote, status }: { lote: Lotes; status: boolean }) {
  const store = useStore(LaunchProductController);
  const focus = useStore(FocusController);
  const appConfig = useStore(AppConfigController);
  // A missing decimals setting means whole numbers here, whereas the quantity row falls back to 3.
  // Offline both use 3.
  const places = status ? (store.currentProduct.decimais ?? 0) : 3;
  // Called before the branch on the batch type because it is a hook and must run on each render,
  // even when no field is drawn.
  const returned = useWholeQuantity(store.qtdeDevolverController, places <= 0);
  if (lote.tipoLote !== TipoLotes.RECEBIMENTO) {
    // Other batch types get two read-only lines. The informed total is green only when it equals
    // the expected quantity exactly: 12 against 12 is green, 11 or 13 is red. A missing expected
    // quantity counts as 0.
    const expected = store.currentProduct.qtdeUnitaria ?? 0;
    return (
      <Box sx={{ my: 1 }}>
        <Typography>{`Quantidade a devolver: ${FormatNumber.formatNumber(expected)}`}</Typography>
        <Typography sx={{ color: store.valorTotal === expected ? "green" : "red" }}>{`Quantidade informada: ${FormatNumber.formatNumber(store.valorTotal)}`}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ my: 1 }}>
      <FormControlLabel
        control={
          <Checkbox
            checked={store.informTotalAmount}
            onChange={() => {
              appConfig.disableKeyboard();
              // The store's flag is observable state, so it is changed inside a MobX action. The
              // action runs synchronously, and the check that follows already sees the new value.
              runInAction(() => (store.informTotalAmount = !store.informTotalAmount));
              if (store.informTotalAmount) {
                // Only switching the option on moves the focus, from the units field to the return
                // field; switching it off leaves focus where it is.
                focus.quantidade.unfocus();
                focus.qtdeDevolver.requestFocus();
              }
            }}
          />
        }
        label="Informar quantidade a devolver por embalagem"
      />
      <Typography variant="body2">{store.informTotalAmount ? "Qtde a devolver (total)" : "Qtde a devolver (unitária)"}</Typography>
      <EntryField
        label="Qtde a devolver"
        controller={store.qtdeDevolverController}
        focusNode={focus.qtdeDevolver}
        inputMode="numeric"
        filter={formatted([...returned.formatters, new KgTextInputFormatter(places)])}
        error={returned.error}
        onChanged={() => appConfig.disableKeyboard()}
        onTap={() => appConfig.disableKeyboard()}
      />
    </Box>
  );
});

/** A label drawn above a shared date picker, which names the picker's field for assistive tools. */
function LabelledDate({ label, children }: { label: string; children: ReactNode }) {
  // A generated id ties the group to its label and stays unique when both dates are on screen.
  const id = useId();
  return (
    <Box role="group" aria-labelledby={id} sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={id} variant="body2" sx={{ mb: 0.5 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** Manufacture and validity dates, each shown offline or when the product asks for it; checked only online. */
export const DatePickerRow = observer(function DatePickerRow({ status }: { status: boolean }) {
  const store = useStore(LaunchProductController);
  const focus = useStore(FocusController);
  const p = store.currentProduct;
  // Online, the manufacture date needs both flags: a product that asks for manufacture but not
  // validity shows neither date.
  const showFab = !status || (p.solicitarFabricacao === true && p.solicitarValidade === true);
  const showVal = !status || p.solicitarValidade === true;
  if (!showFab && !showVal) return null;
  // Upper limit for the manufacture date, which cannot lie in the future. The validity date may go
  // up to 1 January ten years ahead: opened during 2030, the limit is 1 January 2040.
  const today = new Date();
  return (
    <Box sx={{ display: "flex", gap: 1, my: 1 }}>
      {showFab && (
        <LabelledDate label="Data de Fabricação">
          <ZunoStatelessDatePicker controller={store.dtaFabController} focusNode={focus.dtaFab} lastDate={today} validate={status} isDecorated />
        </LabelledDate>
      )}
      {showVal && (
        <LabelledDate label="Data de Validade">
          <ZunoStatelessDatePicker
            controller={store.dtaValidadeController}
            focusNode={focus.dtaValidade}
            lastDate={new Date(today.getFullYear() + 10, 0, 1)}
            validate={status}
            isDecorated
          />
        </LabelledDate>
      )}
    </Box>
  );
});

/** "Lote do produto": at most 8 characters. */
export function CustomBatchInput() {
  // The limit is applied by cutting the text in the filter, so a pasted "1234567890" is kept as
  // "12345678". The numeric mode affects only the keyboard, and letters are not removed.
  const store = useStore(LaunchProductController);
  const focus = useStore(FocusController);
  const appConfig = useStore(AppConfigController);
  return (
    <EntryField
      label="Lote do produto"
      controller={store.loteController}
      focusNode={focus.lote}
      inputMode="numeric"
      filter={(next) => next.slice(0, 8)}
      onChanged={() => appConfig.disableKeyboard()}
      onTap={() => appConfig.disableKeyboard()}
    />
  );
}

/** The looked-up description, read-only; "Carregando..." while a look-up runs. */
export const CustomDescription = observer(function CustomDescription() {
  const store = useStore(LaunchProductController);
  // Hidden only when there is neither a description nor a running look-up. The placeholder shows
  // while the field is still empty, so it stands in until the description arrives.
  if (!store.searchingProduct && store.descricao === "") return null;
  return <EntryField label="Descrição" controller={store.descricaoController} readOnly placeholder="Carregando..." />;
});

export const LoteTemperatureInput = observer(function LoteTemperatureInput({ status }: { status: boolean }) {
  const store = useStore(LaunchProductController);
  const focus = useStore(FocusController);
  const appConfig = useStore(AppConfigController);
  // Online the field appears only if the product asks for a temperature, and an undefined flag
  // counts as no. Offline it is always offered.
  if (status && store.currentProduct.solicitarTemperatura !== true) return null;
  return (
    <EntryField
      label="Temperatura"
      controller={store.tempController}
      focusNode={focus.temperatura}
      inputMode="decimal"
      maxLength={9}
      filter={formatted([new TemperatureInputFormatter()])}
      onChanged={() => appConfig.disableKeyboard()}
      onTap={() => appConfig.disableKeyboard()}
    />
  );
});
