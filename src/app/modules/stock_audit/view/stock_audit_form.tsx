/*
 * Shows the page where an audit's header is created, or edited when `audit` is passed in. The
 * field values live in a StockAuditFormController built once per mount; the component itself holds
 * only the error texts, the unit list and the form key. Saving checks the fields, stores the
 * header, closes the page, opens product entry if the audit is new, and then refetches the audit
 * list. Leaving without saving goes through `leave`, which asks first when the store reports
 * changes.
 */
import { Box, Chip, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { createElement, useCallback, useEffect, useState } from "react";
import { Modular, useBuildContext, usePopScope } from "../../../../platform/modular";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { showZunoConfirmModal } from "../../../Widgets/BottomSheet/confirm_dialog/confirm_dialog";
import { QVCheckBox } from "../../../Widgets/CheckBox/qv_check_box";
import { ZunoDateTFF } from "../../../Widgets/DatePicker/zuno_date_tff";
import { CustomDropdownWithTitle } from "../../../Widgets/DropDown/custom_dropdown_with_title";
import { CustomFloatingActionBar } from "../../../Widgets/FloatingActionBar/customFloatingActionBar";
import { ArrowForwardIosIcon, CloseIcon, DeleteIcon } from "../../../Widgets/Icons/material_icons";
import type { UnitModel } from "../../Auth/model/unit_model";
import type { DepartamentoModel } from "../../Departamento/model/departamento_model";
import { StockAuditController } from "../controller/stock_audit_controller";
import { StockAuditFormController } from "../controller/stock_audit_form_controller";
import type { StockAuditModel } from "../model/stock_audit_model";
import { NewProductAuditPage } from "./new_product_audit_page";
import { FailureLog } from "../../../services/failure_log";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { Form } from "../../../../platform/forms/form";
import { FormKey } from "../../../../platform/forms/form_key";

export const NO_UNIT = "Selecione uma unidade";
export const NO_STOCK_CODE = "Selecione o código de estoque";
export const INVALID_DATE = "Insira uma data válida";

/**
 * Reduces a date to local midnight so that comparisons ignore the time of day: 09:05 and 17:40 on
 * the same day give the same number.
 */
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Today always passes; any other day must lie in the unit's range. */
export function dateAllowed(date: Date | undefined, first: Date, last: Date, today = new Date()): boolean {
  if (!date) return false;
  const day = dayOf(date);
  // Both ends of the range count. With a range from the 1st to the 10th and today the 15th, the
  // 10th and the 15th pass while the 12th fails.
  return day === dayOf(today) || (day >= dayOf(first) && day <= dayOf(last));
}

/**
 * An undefined entry means the field passed. The three texts are replaced together during a save,
 * so a corrected field keeps its message until the next save gets that far.
 */
interface FieldErrors {
  unit?: string;
  date?: string;
  stock?: string;
}

/** A new audit's header, or a stored audit's: unit, date, stock code, department and entry mode. */
export const StockAuditForm = observer(function StockAuditForm({ audit }: { audit?: StockAuditModel }) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so the store survives later renders. Passing
  // another `audit` to a mounted form does not rebuild it; mount a new form instead.
  const [store] = useState(() => new StockAuditFormController({ oldAudit: audit }));
  const [units] = useState<UnitModel[]>(() => store.listUnitsDinamic());
  const [errors, setErrors] = useState<FieldErrors>({});
  // The date field checks its own text: an emptied field keeps the store's last date.
  const [formKey] = useState(() => new FormKey());

  // The loads start side by side and none waits for another. A failure to load stock codes or unit
  // settings is only logged and the form stays usable, while a failure to start accumulating goes
  // through `runShowingFailure`.
  useEffect(() => {
    void store.getCodEstoqueList().catch((error: unknown) => FailureLog.error("Falha ao carregar os códigos de estoque", error));
    if (audit?.departamento) store.setDepartamentos([audit.departamento]);
    // `??` replaces only a missing value: a new audit, or a stored one without the setting, starts
    // with true, while a stored false stays false.
    runShowingFailure("Falha ao abrir a auditoria", store.startAccumulatingAudit(audit?.acumular ?? true));
    if (!audit) store.changeAuditDate(new Date());
    void store.getConfigAudit().catch((error: unknown) => FailureLog.error("Falha ao carregar as configurações da unidade", error));
    // The chosen department is cleared on unmount, and also before the effect runs again for
    // another store or audit.
    return () => store.setDepartamentos([]);
  }, [store, audit]);

  const leave = useCallback(() => {
    if (!store.hasChanged) {
      closeOwnPage(context);
      return;
    }
    // Only an explicit true closes the page; a question that ends with no answer leaves the form
    // and its values in place.
    const asking = showZunoConfirmModal(context, "Tem certeza que deseja descartar as alterações?").then((yes) => {
      if (yes === true) closeOwnPage(context);
    });
    runShowingFailure("Falha ao sair da auditoria", asking);
  }, [store, context]);
  // Attempts to go back that did not pop the page are handed to `leave`, so they meet the same
  // question about unsaved changes. Once the page has popped there is nothing left to ask.
  usePopScope(false, (didPop) => {
    if (!didPop) leave();
  });

  const stocks = store.stockIdsResponse.data ?? [];
  // Every press of the save button goes through the store's `saveFlight`. Naming `saveOnce` before
  // its declaration works because `save` is called only from the button, after the render body has
  // finished.
  const save = () => store.saveFlight.run(saveOnce);
  const saveOnce = async () => {
    store.warningAdjustStockSettingZUNO(stocks.length, context);
    // While the stock codes are loading the save ends here, without marking any field, since the
    // user cannot have picked from a list that has not arrived.
    if (store.stockIdsLoading) return;
    const next: FieldErrors = {
      unit: store.unidade?.codigo ? undefined : NO_UNIT,
      date: dateAllowed(store.auditDate, store.firstDate, store.lastDate) ? undefined : INVALID_DATE,
      stock: store.codEstoque ? undefined : NO_STOCK_CODE,
    };
    // The form's own check runs before the early return below, so a bad date text shows up
    // together with a missing unit or stock code instead of one attempt later.
    const fieldsValid = formKey.validate();
    setErrors(next);
    if (!fieldsValid || next.unit || next.date || next.stock) return;
    if (!audit) {
      const saved = await store.saveAudit();
      // The form closes before product entry opens, so going back from there does not land on the
      // finished form. The refetch after the branches waits for the push to settle.
      closeOwnPage(context);
      await Modular.to.push("NewProductAuditPage", () => createElement(NewProductAuditPage, { audit: saved }));
    } else {
      // The page closes only after the edit has been stored; if it fails, the form stays open and
      // the button's `runShowingFailure` receives the error.
      await store.editAudit(audit);
      closeOwnPage(context);
    }
    await Modular.get(StockAuditController).fetch();
  };

  const pickDepartment = async () => {
    // The picker gets a copy of the current choice, so it cannot change the store's array
    // directly. No answer keeps the choice, while an empty array is truthy and therefore clears
    // it.
    const answer = await Modular.to.pushNamed<DepartamentoModel[]>("/departamentos/listagem", { arguments: store.departamentos.slice() });
    if (answer) store.setDepartamentos(answer);
  };
  const department = store.departamentos[0];

  // A stock without an id uses -1 both as its option value and in the lookup, so the two still
  // match. The remove button stops its click from bubbling, which would otherwise also open the
  // department picker through the surrounding row.
  return (
    <section aria-label={`${audit ? "Alterar" : "Nova"} auditoria`} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { titleString: `${audit ? "Alterar" : "Nova"} auditoria`})}
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2, padding: "16px 10px 90px" }}>
        <CustomDropdownWithTitle
          title="Unidade"
          loading={false}
          isDecorated
          errorText={errors.unit}
          value={store.unidade?.codigo ?? null}
          items={units.map((unit) => ({
            value: unit.codigo ?? "",
            child: (
              <span>
                <b>{unit.codigo}</b> - {unit.nome}
              </span>
            ),
          }))}
          onChanged={(codigo) => store.changeUnit(units.find((unit) => unit.codigo === codigo))}
        />
        <Form formKey={formKey}>
          <ZunoDateTFF
            date={store.auditDate ?? null}
            firstDate={store.firstDate}
            lastDate={store.lastDate}
            labelText="Data"
            errorText={errors.date}
            onChanged={(date) => store.changeAuditDate(date ?? undefined)}
          />
        </Form>
        <CustomDropdownWithTitle
          title="Cod. Estoque"
          loading={store.stockIdsLoading}
          isDecorated
          errorText={errors.stock}
          value={store.codEstoque?.id ?? null}
          items={stocks.map((stock) => ({ value: stock.id ?? -1, child: <span>{stock.nome ?? ""}</span> }))}
          onChanged={(id) => store.changeCodEstoque(stocks.find((stock) => (stock.id ?? -1) === id))}
        />
        <Box role="button" onClick={() => runShowingFailure("Falha ao escolher o departamento", pickDepartment())} sx={{ display: "flex", alignItems: "center", cursor: "pointer", paddingLeft: 1 }}>
          <Box sx={{ flex: 1 }}>Selecionar Departamento</Box>
          {department && (
            <IconButton aria-label="Remover departamento" color="error" onClick={(event) => (event.stopPropagation(), store.setDepartamentos([]))}>
              <DeleteIcon />
            </IconButton>
          )}
          <ArrowForwardIosIcon fontSize="small" />
        </Box>
        {department && (
          <Box>
            <Chip label={department.descricao} onClick={() => store.setDepartamentos([])} onDelete={() => store.setDepartamentos([])} deleteIcon={<CloseIcon sx={{ color: "red" }} />} />
          </Box>
        )}
        <QVCheckBox label="Acumular" value={store.acumular === true} onChanged={() => store.changeAcumular()} />
        <QVCheckBox label="Substituir Quantidade" value={store.replaceQuantity} onChanged={() => store.changeAcumular()} />
      </Box>
      <div style={{ position: "fixed", right: 16, bottom: 16 }}>
        <CustomFloatingActionBar ariaLabel="Salvar auditoria" onPressed={store.canSave ? () => runShowingFailure("Falha ao salvar a auditoria", save()) : undefined} />
      </div>
    </section>
  );
});
