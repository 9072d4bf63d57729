import { DUZavovered, DuZavoveredShowType, errorNoticeText } from "../../../../shared/qv_exception";
import type { FocusNode } from "../../../../platform/focus/focus_node";
import type { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { Modular } from "../../../../platform/modular";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { CustomSnackBar } from "../../../Widgets/SnackBar/custom_snack_bar";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import type { ProductAuditController } from "../controller/product_audit_controller";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { FailureLog } from "../../../services/failure_log";

export const PRODUCT_NOT_FOUND = "Produto não encontrado";

/** The entry page's fields and current line, shared by its code intake and its buttons. */
export interface EntryPageState {
  store: ProductAuditController;
  audit: StockAuditModel;
  code: TextEditingController;
  quantity: TextEditingController;
  codeFocus: FocusNode;
  quantityFocus: FocusNode;
  current: { line: ProductStockAuditModel };
  /** The code last looked up (or asked for): the same code is not looked up again. */
  lookedUp?: string;
}

/** The code field holds another code: the product found for the last one no longer applies. */
export function codeReplaced(page: EntryPageState): void {
  page.store.codeChanged();
  page.current.line = new ProductStockAuditModel();
  page.lookedUp = undefined;
}

/**
 * Looks the code field's product up when the field has lost the focus and the server answers,
 * once per code; an answer that comes after the field took another code is dropped.
 */
export async function searchProduct(page: EntryPageState): Promise<void> {
  const { store, audit, code } = page;
  const asked = code.text;
  store.setVisibleChoiceChip(false);
  try {
    if (asked === page.current.line.codigoBarras) return;
    if (asked === "" || page.codeFocus.hasFocus || page.lookedUp === asked) return;
    page.lookedUp = asked;
    if (!(await Modular.get(ConnectionController).hasQVConnection)) {
      if (code.text === asked) store.setDescricaoProduto(undefined);
      return;
    }
    if (code.text !== asked) return;
    try {
      const line = await store.getProduct(asked, audit.departamento?.codigo, { codUnit: audit.unidade?.codigo });
      if (!line || code.text !== asked) return;
      page.current.line = line;
      if (line.codigoBarras) page.quantityFocus.requestFocus();
    } catch (error) {
      if (!(error instanceof DUZavovered)) throw error;
      if (code.text !== asked) return;
      page.current.line = new ProductStockAuditModel();
      page.lookedUp = undefined;
      const text = errorNoticeText(error.message);
      if (error.showType === DuZavoveredShowType.persistent) void CustomDialog.show(null, DialogType.error, text, error.title);
      else void CustomSnackBar.customSnackBarError(`Atenção: ${text}`, { duration: 5 });
      store.setCodbarError(PRODUCT_NOT_FOUND);
      code.clear();
      page.quantity.clear();
      page.codeFocus.requestFocus();
      store.setDescricaoProduto(undefined);
    }
  } finally {
    void store.getDecimalPlacesProductStorage(code.text);
  }
}

async function scaleLabel(page: EntryPageState, read: string): Promise<void> {
  try {
    const decoded = await Modular.get(AppConfigController).useBalancaCodConfig(page.audit.unidade?.codigo ?? "", read);
    codeReplaced(page);
    page.code.text = decoded.codigoR;
    if (!decoded.hasError) {
      page.quantityFocus.requestFocus();
      page.quantity.text = decoded.quantidade;
    }
  } catch {
    codeReplaced(page);
    page.code.clear();
  }
  await searchProduct(page);
}

/** A scanner or camera read: QR codes, scale labels and barcodes, each by its own rule. */
export async function typeConsultBroadcast(page: EntryPageState, read: string): Promise<void> {
  try {
    if (read.length < 8 || read.length > 14) {
      const digits = read.replace(/\D/g, "").slice(0, 8);
      if (digits.length < 8) return;
      const settings = Modular.get(AppConfigController);
      await settings.getAppConfig();
      if (!settings.readByQrCode) return;
      const code = digits.replace(/^0+/, "");
      if (code === "") return;
      codeReplaced(page);
      page.code.text = code;
      await searchProduct(page);
      return;
    }
    if (read.startsWith("2")) return await scaleLabel(page, read);
    // A read while the last one is still looked up: the newest read wins.
    codeReplaced(page);
    page.code.text = read;
    page.quantityFocus.requestFocus();
    await searchProduct(page);
  } catch (error) {
    FailureLog.error("Falha ao ler o código", error);
  }
}

/** The typed code: the zeros chip for 3 to 12 characters, a scale label at once at 13 starting with "2". */
export function onCodeChanged(page: EntryPageState, text: string): void {
  codeReplaced(page);
  page.store.setVisibleChoiceChip(text.length >= 3 && text.length <= 12);
  page.store.setCodbarError(undefined);
  if (text.length === 13 && text.startsWith("2")) {
    page.codeFocus.unfocus();
    void scaleLabel(page, text).catch((error: unknown) => FailureLog.error("Falha ao ler a etiqueta de balança", error));
  }
}
