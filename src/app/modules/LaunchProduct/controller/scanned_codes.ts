import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { isBarcodeCode, padToEan13, serverLineOf } from "./code_reading";
import type { EntryParts } from "./entry_parts";
import type { LaunchProductController } from "./launch_product_controller";

/** Opens the entry screen with the given arguments. */
export type OpenEntry = (args: Record<string, unknown>) => Promise<unknown> | void;

/** A scale label read: its product code and weight go into the fields, unless the unit's label settings refuse it. */
export async function readScaleLabel(store: LaunchProductController, parts: EntryParts, code: string): Promise<void> {
  try {
    const unidade = store.currentLote?.unidade;
    if (unidade === undefined) throw new Error("Lote sem unidade");
    const label = await store.appConfigController.useBalancaCodConfig(unidade, code);
    if (parts.lifetime.ended) return;
    if (!label.hasError) {
      store.codBarController.text = label.codigoR;
      store.qtdeController.text = label.quantidade;
      store.focusController.quantidade.requestFocus();
    }
  } catch {
    store.setDescricao("");
    store.descricaoController.clear();
  }
}

/** A camera read into the barcode field, looked up when the server answers. */
export async function scanWithCamera(store: LaunchProductController, parts: EntryParts, lote: Lotes): Promise<void> {
  store.focusController.unfocusAllProductFocus();
  const code = await parts.ports.openScanner();
  if (code === undefined || code === "" || parts.lifetime.ended) return;
  if (isBarcodeCode(code)) {
    if (code.startsWith("2")) await store.tratarCodPesavel(code);
    else {
      store.setDescricao("");
      store.qtdeController.clear();
      store.codBarController.text = padToEan13(code);
      if (store.codBarController.text.length !== 13) parts.ports.vibrate(400);
    }
    if ((await parts.ports.hasQVConnection()) && store.codBarController.text !== "") {
      await store.searchAndSetProduct(parts.ports.globalContext(), lote);
    }
  } else {
    await store.searchQRCode(code);
  }
  if (store.codBarController.text !== "" && !(await parts.ports.hasQVConnection())) {
    store.setReturnQuantityAndEmb(lote);
    store.focusController.quantidade.requestFocus();
  }
}

/** The barcode field's code looked up in the batch being counted. */
async function lookUpFieldCode(store: LaunchProductController, parts: EntryParts): Promise<void> {
  if (await parts.ports.hasQVConnection()) {
    const found = await store.consultProduct(parts.ports.globalContext(), store.currentLote!);
    if (parts.lifetime.ended) return;
    store.setLookedUpProduct(found);
  } else {
    parts.ports.notices().snack("Sem conexão com o RIRazurad!", { error: true });
  }
}

/** A QR read on the open entry screen: the product code it carries is looked up. */
export async function lookUpQRCode(store: LaunchProductController, parts: EntryParts, code: string): Promise<void> {
  try {
    const found = await store.formatQRCode(code);
    if (found === undefined || found === "") return;
    store.codBarController.text = found;
    await lookUpFieldCode(store, parts);
  } catch {
    // a QR read that leads nowhere is dropped without a word
  }
}

/** A barcode read on the open entry screen. */
export async function lookUpBarcode(store: LaunchProductController, parts: EntryParts, code: string): Promise<void> {
  try {
    if (code.startsWith("2")) {
      await store.tratarCodPesavel(code);
      return;
    }
    store.codBarController.text = code;
    if (store.currentLote) await lookUpFieldCode(store, parts);
  } catch {
    // the field keeps the read; the user can look it up again
  }
}

/** A collector read: looked up on the open entry screen, else it opens the entry screen for the batch being counted. */
export async function collectorRead(store: LaunchProductController, parts: EntryParts, read: string, open: OpenEntry): Promise<void> {
  if (store.isReadingBroadcast) return;
  store.isReadingBroadcast = true;
  let screen: Promise<unknown> | undefined;
  try {
    if (!store.isLaunchPageClosed) {
      store.typeConsultProductScan(read);
      return;
    }
    const notices = parts.ports.notices();
    const dialog = notices.loading(parts.ports.globalContext(), "Verificando conexão...", "Aguarde");
    let status: boolean;
    let code: string | undefined = read;
    try {
      status = await parts.ports.checkServiceStatus();
      if (read.length >= 9 && read.length <= 13) code = read.padStart(13, "0");
      else if (read.length > 14) code = await store.formatQRCode(read);
    } finally {
      // the wait cannot be dismissed: it ends here whatever the check did
      dialog.close();
    }
    if (code === undefined || parts.lifetime.ended) return;
    const lote = store.currentLote;
    const line = serverLineOf(lote?.products, code);
    const recount = lote?.loteEtapa === LoteEtapa.recontagem;
    if (recount && !line) {
      notices.snack("Produto não listado no lote!", { error: true, warning: true });
      return;
    }
    const args: Record<string, unknown> = { lotes: lote, status, isFromBroadcast: true };
    if (recount) args.product = line;
    else args.incomingBarCode = code;
    screen = Promise.resolve(open(args));
    // the screen looks its code up as it opens: from then on the next read is its own look-up
    await Promise.race([store.entryOpened(), screen]);
  } finally {
    store.isReadingBroadcast = false;
  }
  await screen;
}
