import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { Form } from "../../../../platform/forms/form";
import { useBuildContext } from "../../../../platform/modular";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { FormKey } from "../../../../platform/forms/form_key";
import { DigitsOnlyFormatter } from "../../../../platform/text_input/text_input_formatter";
import type { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import type { TextInputType } from "../../../../platform/text_input/text_input_type";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { ZunoRaisedButton } from "../../../Widgets/Buttons/zuno_solid_button";
import { DotsLoading } from "../../../Widgets/progress/dots_loading";
import { CustomText } from "../../../Widgets/Text/customText";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { useStore } from "../../Config/view/components/use_store";
import { ConsultaInvntPatmController } from "../controller/consulta_invnt_patm_controller";
import { BemDateField } from "./components/bem_date_field";

const digits = [new DigitsOnlyFormatter()];

interface TextRow {
  label: string;
  controller: (store: ConsultaInvntPatmController) => TextEditingController;
  keyboard?: TextInputType;
  digitsOnly?: boolean;
  maxLength?: number;
}

interface DateRow {
  label: string;
  date: (store: ConsultaInvntPatmController) => Date | null;
  change: (store: ConsultaInvntPatmController, date: Date) => void;
}

/** The 19 fields in the order of the screen. */
const ROWS: ReadonlyArray<TextRow | DateRow> = [
  { label: "Descrição", controller: (s) => s.descricaoTextController },
  { label: "Complemento", controller: (s) => s.complementoTextController },
  { label: "Função", controller: (s) => s.funcaoTextController },
  { label: "Grupo", controller: (s) => s.grupoTextController, keyboard: "number", digitsOnly: true, maxLength: 4 },
  { label: "Número de Série", controller: (s) => s.numSerieTextController },
  { label: "Plaqueta", controller: (s) => s.plaquetaTextController },
  { label: "Código NCM", controller: (s) => s.codNCMTextController, keyboard: "number", digitsOnly: true, maxLength: 10 },
  { label: "C. Custos", controller: (s) => s.ccstRateioTextController, maxLength: 8 },
  { label: "Id. Útil", controller: (s) => s.idUtTextController, keyboard: "number", digitsOnly: true },
  { label: "Vencimento da Garantia", date: (s) => s.vencGarantiaDateController, change: (s, d) => s.changeVencGarantia(d) },
  { label: "Corretor", controller: (s) => s.corretorTextController, keyboard: "number", digitsOnly: true },
  { label: "Valor Segurado", controller: (s) => s.valSeguradoTextController, keyboard: "decimal", maxLength: 12 },
  { label: "Franquia", controller: (s) => s.franquiaTextController, keyboard: "decimal", maxLength: 12 },
  { label: "Data Inicial do Seguro", date: (s) => s.dataInicialSegDateController, change: (s, d) => s.changeInitDateSeg(d) },
  { label: "Data Final do Seguro", date: (s) => s.dataFinalSegDateController, change: (s, d) => s.changeFinalDateSeg(d) },
  { label: "Apólice Seguro", controller: (s) => s.apoliceSegTextController },
  { label: "Cód. Responsável", controller: (s) => s.codResponsavelTextController, keyboard: "number", digitsOnly: true },
  { label: "Peso", controller: (s) => s.pesoTextController, keyboard: "decimal", maxLength: 12 },
  { label: "Observação", controller: (s) => s.observacaoTextController, maxLength: 100 },
];

function dateLimits(): { firstDate: Date; lastDate: Date } {
  const year = new Date().getFullYear();
  return { firstDate: new Date(year - 10, 0, 1), lastDate: new Date(year + 100, 0, 1) };
}

const DateRowField = observer(function DateRowField({ row, store }: { row: DateRow; store: ConsultaInvntPatmController }) {
  const [limits] = useState(dateLimits);
  return <BemDateField label={row.label} date={row.date(store)} {...limits} onChanged={(date) => row.change(store, date)} />;
});

const SaveButton = observer(function SaveButton({ store, formKey }: { store: ConsultaInvntPatmController; formKey: FormKey }) {
  const label: ReactNode = store.isEditLoading ? (
    <span aria-label="Salvando">
      <DotsLoading color={WidgetColors.white} height={15} />
    </span>
  ) : (
    <CustomText text="Salvar" color={WidgetColors.white} />
  );
  const page = useBuildContext();
  const save = () => {
    // A date typed only in part, or changed to one out of range, is not saved: its field says what is wrong.
    if (store.isEditLoading || !formKey.validate()) return;
    runShowingFailure("Falha ao salvar o bem", store.editBem(page));
  };
  return (
    <div style={{ position: "fixed", left: 0, right: 0, bottom: 0, padding: 8, background: "#FFFFFF", display: "grid", zIndex: 2 }}>
      <ZunoRaisedButton solid label={label} onPressed={save} />
    </div>
  );
});

/** Edits the 19 editable fields of the asset shown, and saves them. */
export function EditBemView() {
  const store = useStore(ConsultaInvntPatmController);
  const [formKey] = useState(() => new FormKey());
  // Before the first draw, so that the fields start with the asset's values.
  useState(() => store.initEditView());
  return (
    <section aria-label="Editar Bem" style={{ minHeight: "100%" }}>
      {CustomAppBar.appBarModel02(false, { titleString: `Editar Bem ${store.bem?.codigo ?? ""}` })}
      <Form formKey={formKey}>
        <div style={{ margin: 8, padding: "5px 0 70px", display: "flex", flexDirection: "column", gap: 10 }}>
          {ROWS.map((row) =>
            "date" in row ? (
              <DateRowField key={row.label} row={row} store={store} />
            ) : (
              <div key={row.label}>
                {CustomTextField.form(row.controller(store), {
                  label: row.label,
                  floatingLabel: true,
                  isDecorated: true,
                  keyboardType: row.keyboard ?? "text",
                  inputFormatters: row.digitsOnly ? digits : undefined,
                  maxLength: row.maxLength,
                })}
              </div>
            ),
          )}
        </div>
      </Form>
      <SaveButton store={store} formKey={formKey} />
    </section>
  );
}
