/*
 * Takes a product code and a quantity, by typing, scanner, camera or search page, and stores them
 * as a line of an audit. The mutable `page` object holds the fields, the focus nodes, the current
 * line and the latest audit; it is shared with the intake functions and survives renders. Leaving
 * the code field starts a product search. A save validates the fields, builds a changed audit
 * through the store, waits for the write and only then clears the form or closes the page. When
 * the page goes away, its effect stops the scanner and folds appended lines into the audit.
 */
import { Observer, observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { DigitsOnlyFormatter } from "../../../../platform/text_input/text_input_formatter";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { DUZavovered, errorNoticeText } from "../../../../shared/qv_exception";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { QVCheckBox } from "../../../Widgets/CheckBox/qv_check_box";
import { AddIcon, SaveIcon } from "../../../Widgets/Icons/material_icons";
import { CustomSnackBar } from "../../../Widgets/SnackBar/custom_snack_bar";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { CustomText } from "../../../Widgets/Text/customText";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { BroadcastService } from "../../../services/broadcast_service";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConfigController } from "../../Config/controller/config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { SearchProductArguments } from "../../ConsultaProduto/model/search_product_arguments";
import { ProductAuditController } from "../controller/product_audit_controller";
import { parseQuantity } from "../../../../Utils/quantity";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { StockAuditService } from "../service/stock_audit_service";
import { codeReplaced, onCodeChanged, searchProduct, typeConsultBroadcast, type EntryPageState } from "./product_audit_intake";
import { FailureLog } from "../../../services/failure_log";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { EntrySaveButton } from "./components/entry_save_button";
import { EntryQuantityField } from "./components/entry_quantity_field";

/**
 * `audit` is the starting point only, since the page moves on to the audit each save returns.
 * `product` is the line being changed and is used together with `edit`.
 */
export interface NewProductAuditPageProps {
  audit: StockAuditModel;
  edit?: boolean;
  product?: ProductStockAuditModel;
}

/**
 * Kept outside the component so that each render passes the same array and formatter.
 */
const digitsOnly = [new DigitsOnlyFormatter()];

/** Whole quantities without decimals, others with a point: what the quantity field opens with. */
const plainQuantity = (value: number) => String(value);

export const SAVE_FAILED = "Não foi possível salvar o produto na auditoria.";

/** The failed save's notice, naming the product the user still sees in the fields. */
export const saveFailedText = (product: string) => (product === "" ? SAVE_FAILED : `Não foi possível salvar o produto ${product} na auditoria.`);

function errorText(error: DUZavovered): string {
  return error.toString();
}

/** Counts products into an audit, or changes one counted line. */
export const NewProductAuditPage = observer(function NewProductAuditPage({ audit, edit = false, product }: NewProductAuditPageProps) {
  // Built once per mounted page. Changing its properties does not redraw anything by itself; what
  // has to show comes from the text controllers and the observed store.
  const [page] = useState<EntryPageState>(() => ({
    store: Modular.get(ProductAuditController),
    audit,
    // A product picked without barcodes has "": the field shows its code instead.
    code: new TextEditingController(edit ? product?.codigoBarras || product?.codigo || "" : ""),
    quantity: new TextEditingController(edit && product ? plainQuantity(product.quantidade) : ""),
    codeFocus: new FocusNode("auditoria.codigo"),
    quantityFocus: new FocusNode("auditoria.quantidade"),
    current: { line: new ProductStockAuditModel() },
  }));
  const { store } = page;
  // A getter with a fixed identity: the button reads `store.loading` when it calls this, so the
  // page need not read it in its own render.
  const [isBusy] = useState(() => () => store.loading);
  const settings = Modular.get(AppConfigController);
  const context = useBuildContext();
  // Only while this page is the one on top: a late end must not close what the user went back to.
  const close = () => void closeOwnPage(context);

  useEffect(() => {
    runShowingFailure("Falha ao verificar a conexão", store.checkConnect());
    const scanner = new BroadcastService();
    // Each read ends in the intake, which logs its own failures.
    runShowingFailure("Falha ao ouvir o leitor", scanner.barcodeSubscribe((read) => void typeConsultBroadcast(page, read)));
    // An edit starts in the mode saved with its line and an add in that of the audit; where
    // neither is set, accumulating is off.
    runShowingFailure("Falha ao abrir o produto", store.startAccumulatingProduct((edit && product ? product.acumular : audit.acumular) ?? false));
    const onFocus = () => {
      // The listener also hears the field gaining focus, and the check limits the search to losing
      // it.
      if (!page.codeFocus.hasFocus) runShowingFailure("Falha ao buscar o produto", searchProduct(page));
    };
    page.codeFocus.addListener(onFocus);
    // Runs on leaving the page and also when a dependency of the effect changes. It folds
    // `page.audit`, the audit after the last successful save, not the one the page was opened
    // with.
    return () => {
      page.codeFocus.removeListener(onFocus);
      runShowingFailure("Falha ao parar o leitor", scanner.barcodeUnsubscribe());
      store.setVisibleChoiceChip(false);
      // The lines stay stored beside the audit when this fails: the next whole write takes them in.
      store.foldAppended(page.audit).catch((error: unknown) => FailureLog.error("Falha ao juntar os produtos à auditoria", error));
    };
  }, [page, store, edit, product, audit]);

  // Resets the form for the next product. The description lives in the store and not in a field,
  // so it has to be emptied separately.
  const clearVariables = () => {
    store.setDescricaoProduto("");
    page.code.clear();
    page.quantity.clear();
    codeReplaced(page);
    page.codeFocus.requestFocus();
  };

  /**
   * Runs a button's work once at a time. A failure leaves the fields as they are, so the product
   * the notice names can be saved again.
   */
  const runButton = (work: () => Promise<void>) =>
    store.runSave(async () => {
      try {
        await work();
      } catch (error) {
        // Prefers the product's description and falls back on the typed code: with no description
        // and code 1001, the notice names 1001.
        const notice = saveFailedText(store.descricaoProduto || page.code.text);
        // This exception carries a text of its own, which goes under the notice; other errors are
        // logged and shown without details.
        if (error instanceof DUZavovered) void CustomSnackBar.customSnackBarError(`${notice}\n${errorText(error)}`);
        else {
          FailureLog.error("Falha ao guardar o produto", error);
          void CustomSnackBar.customSnackBarError(notice);
        }
      }
    });

  const addProduct = () =>
    runButton(async () => {
      // An entry that fails validation ends the work normally, so no failure notice appears and
      // the fields stay as they are.
      if (!store.validations(page.code.text, page.quantity.text)) return;
      // A lone comma passes the filters: nothing is added and nothing shown.
      if (parseQuantity(page.quantity.text) === undefined) return;
      const current = page.current.line;
      // Looks in the page's latest audit, so a product added earlier on this same page is found
      // too.
      const existing = store.matchingLines(page.audit, current, page.code.text);
      let changed: StockAuditModel;
      // The accumulate setting matters only when the product is already in the audit. With no
      // matching line, the last branch adds one whichever box is ticked.
      if (existing.length > 0 && store.acumular) {
        changed = await store.acumularQuantityExistingProduct(page.audit, current, page.quantity.text, page.code.text);
      } else if (existing.length > 0) {
        changed = await store.substituirQuantityExistingProduct(current, page.audit, page.quantity.text, page.code.text);
      } else {
        // A new line gets its own identifier on a copy, so `page.current.line` is unchanged if the
        // write fails and the user tries again.
        const fresh = current.copyWith({ localIdentifier: await StockAuditService.instance.generateId });
        const offline = !Modular.get(ConnectionController).hasConnection;
        changed = await store.saveAndAddProduct(page.code.text, offline, fresh, page.quantity.text, page.audit);
      }
      // Only a landed write empties the form: until then the fields hold what may still need saving.
      page.audit = changed;
      // Counting goes on with an empty form or the page closes, according to the setting that also
      // words the button.
      if (settings.saveAndAddProduct) clearVariables();
      else close();
    });

  // The save is waited for, so that a failed write is shown instead of lost with the page.
  const editProduct = () =>
    runButton(async () => {
      if (!product || !store.validations(page.code.text, page.quantity.text)) return;
      const value = parseQuantity(page.quantity.text);
      if (value === undefined) return;
      // The edit is made on a copy, so a failed write leaves the original line intact. Clearing
      // `synced` makes the new quantity count as unsent, and clearing `warning` lifts the earlier
      // hold: a synced, warned 2.5 edited to 4,75 becomes 4.75, unsynced and unwarned.
      const edited = product.copyWith({ quantidade: value, synced: false, warning: false, offline: !store.connected, acumular: store.acumular });
      // The original line goes along with the copy, so the store has the line to replace as well
      // as its replacement.
      page.audit = await store.editProduct(edited, page.audit, product);
      close();
    });

  const navigate = async () => {
    // Picks the search page: the newer one when the minimum version is met, the older one when
    // connected without it, and a notice when neither holds.
    const version = await Modular.get(ConfigController).isMinimumVersion("3.2.6.02");
    const unit = page.audit.unidade?.codigo ?? "";
    if (version.versionMet) {
      const answer = await Modular.to.pushNamed<ProductStockAuditModel>("/search_produtct/search_produtct", {
        arguments: new SearchProductArguments(unit, undefined, undefined, TypeModule.stockAudit),
      });
      // Going back without a choice leaves the form untouched, because nothing has been changed up
      // to here.
      if (!answer) return;
      codeReplaced(page);
      // The picked line becomes the one a later save copies from, so what the picker filled in is
      // carried into the audit.
      page.current.line = answer;
      page.code.text = answer.codigo ?? "";
      // No quantity typed in the picker leaves the field empty: a prefilled "0.0" turned "18" into 0.018.
      page.quantity.text = answer.quantidade === 0 ? "" : plainQuantity(answer.quantidade);
      store.setDescricaoProduto(answer.descricao);
    } else if (version.connected) {
      const answer = await Modular.to.pushNamed<number>("/consulta-product-module/consult-product-view", {
        arguments: new SearchProductArguments(unit, audit.departamento?.codigo),
      });
      // Compared with undefined and null instead of by truthiness, so a code of 0 would still
      // count as an answer.
      if (answer === undefined || answer === null) return;
      codeReplaced(page);
      page.code.text = String(answer);
    } else {
      showZunoSnackbar(null, { contentText: version.message ?? "Falha ao conectar ao VERuverazu!", isError: true, isWarning: true });
      return;
    }
    // Reached from both search pages after a choice; offline, the code is kept without a lookup.
    if (store.connected) await searchProduct(page);
  };

  const openCamera = async () => {
    try {
      const code = await store.readBarcodeCamera();
      // A camera read takes the same route as one from the scanner; an empty result changes
      // nothing.
      if (code) await typeConsultBroadcast(page, code);
    } catch (error) {
      // Other errors go on to the `runShowingFailure` wrapped around this call.
      if (!(error instanceof DUZavovered)) throw error;
      void CustomSnackBar.customSnackBarError(errorNoticeText(error.message));
    }
  };

  const title = edit ? "Editar Produto" : "Novo produto";
  // Label, icon and work are chosen together, so the button cannot name one action and run the
  // other.
  const button = edit
    ? { label: "Salvar", icon: <SaveIcon />, run: editProduct }
    : { label: settings.saveAndAddProduct ? "Salvar e adicionar novo" : "Adicionar", icon: <AddIcon />, run: addProduct };

  return (
    <section aria-label={title} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { titleString: title })}
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "30px 10px 90px" }}>
        {/* Each field draws again on its own: a save changes the store, and the whole page is slow to draw. */}
        <Observer>
          {() =>
            CustomTextField.formChoiceChip(
              page.code,
              "number",
              "Código de barras/interno",
              (text) => onCodeChanged(page, text),
              () => {
                // Pads short codes with zeros on the left to 13 digits: 1001 becomes
                // 0000000001001, while a code of 13 or 14 digits stays as it is. The chip is then
                // hidden, having done its job.
                page.code.text = page.code.text.padStart(13, "0");
                store.setVisibleChoiceChip(false);
              },
              store.visibleChoiceChip,
              -30,
              {
                floatingLabel: true,
                isDecorated: true,
                inputFormatters: digitsOnly,
                maxLength: 14,
                enabled: !edit,
                autoFocus: !edit,
                focusNode: page.codeFocus,
                errorText: store.codbarError,
                inLoading: store.isProductLoading,
                openCamera: edit ? undefined : () => runShowingFailure("Falha na leitura pela câmera", openCamera()),
                onSearch: edit ? undefined : () => runShowingFailure("Falha na pesquisa de produtos", navigate()),
                // Moving on to the quantity also takes the focus from the code, and through the
                // listener above that starts the search.
                onFieldSubmitted: () => page.quantityFocus.requestFocus(),
                height: 60,
              },
            )
          }
        </Observer>
        <Observer>{() => (store.descricaoProduto ? <CustomText text={store.descricaoProduto} size={16} fontWeight={600} /> : null)}</Observer>
        <EntryQuantityField
          store={store}
          controller={page.quantity}
          focusNode={page.quantityFocus}
          linePlaces={edit ? product?.decimaisEst : undefined}
          autoFocus={edit}
        />
        <Observer>
          {() => (
            <>
              <QVCheckBox label="Acumular" value={store.acumular} onChanged={() => store.changeAcumular()} />
              <QVCheckBox label="Substituir Quantidade" value={store.replaceQuantity} onChanged={() => store.changeAcumular()} />
            </>
          )}
        </Observer>
      </div>
      <div style={{ position: "fixed", right: 16, bottom: 16 }}>
        <EntrySaveButton busy={isBusy} label={button.label} icon={button.icon} onPressed={() => void button.run()} />
      </div>
    </section>
  );
});
