/*
 * Opens the catalogue picker with different arguments from a page of buttons and prints the answer
 * as JSON, so that a test can read each field that came back. Beside the page, it puts two
 * functions on the window that a test can call to prepare the catalogue without going through a
 * screen. startCallerHarness mounts the page and publishes those functions.
 */
import { Button } from "@mui/material";
import { useState } from "react";
import { SearchProductArguments } from "../../src/app/modules/ConsultaProduto/model/search_product_arguments";
import type { Product } from "../../src/app/modules/LaunchProduct/model/product_model";
import { Documentos } from "../../src/app/modules/Recebimento/models/documentos";
import { Lotes } from "../../src/app/modules/Recebimento/models/lotes_model";
import type { ProductStockAuditModel } from "../../src/app/modules/stock_audit/model/product_stock_audit_model";
import { useBuildContext } from "../../src/platform/modular";
import { TypeModule } from "../../src/Utils/enums/type_module";
import { startCallerHarness } from "./caller_harness";

// A stand-in for the goods receipt, the stock audit and the pendencies: each opens the catalogue
// picker by its route, as those features do, and shows what comes back.
const PICKER = "/search_produtct/search_produtct";

/**
 * The two batches are equal except for the flag that restricts searching by description, so a
 * difference between the two receipt buttons comes from that flag.
 */
const batch = (restricted: boolean) =>
  new Lotes({ codigoRCM: "7", unidade: "1", documentos: new Documentos({ bloquearPesquisaProdDescr: restricted }) });

function CallerPage() {
  const { navigator } = useBuildContext();
  const [answer, setAnswer] = useState("");
  // Waits until the picker closes. Leaving it without a choice writes "nada" over the earlier
  // answer, so an old result can't be mistaken for a new one.
  const pick = async (args: SearchProductArguments) => {
    const chosen = await navigator.pushNamed<Product | ProductStockAuditModel>(PICKER, { arguments: args });
    setAnswer(chosen ? JSON.stringify(chosen) : "nada");
  };
  const open = (label: string, args: SearchProductArguments) => (
    <Button variant="outlined" onClick={() => void pick(args)}>
      {label}
    </Button>
  );
  // Only the receipt buttons pass a batch; the audit and the pendency leave it undefined and
  // differ in their module type alone.
  return (
    <section aria-label="Chamador" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      {open("Auditoria", new SearchProductArguments("1", undefined, undefined, TypeModule.stockAudit))}
      {open("Pendência", new SearchProductArguments("1", undefined, undefined, TypeModule.pes))}
      {open("Recebimento", new SearchProductArguments("1", undefined, batch(false), TypeModule.recebimento))}
      {open("Recebimento restrito", new SearchProductArguments("1", undefined, batch(true), TypeModule.recebimento))}
      <output aria-label="Resposta">{answer}</output>
    </section>
  );
}

/**
 * Finishes only when the sync does, so a test that awaits it can go offline afterwards. The
 * store's module is imported at the call, not when the page starts.
 */
async function downloadCatalogue() {
  const catalogue = await import("../../src/app/modules/SearchProduct/catalogue_store");
  await (await catalogue.obtainSearchProductController()).syncProductsForOffline();
}

/** What the app's home does once a user is in: opens and indexes the catalogue ahead of any search. */
async function prepareCatalogue() {
  const catalogue = await import("../../src/app/modules/SearchProduct/catalogue_store");
  await catalogue.obtainSearchProductController();
}

void startCallerHarness("/chamador", () => <CallerPage />, { downloadCatalogue, prepareCatalogue });
