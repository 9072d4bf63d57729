/*
 * Puts the search field and the results on one page and ties the controller's life to it. Opening
 * the page starts the search for the given unit and hands the store a way to close the page with
 * an answer; leaving it closes the search again.
 */
import { useEffect, useState } from "react";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import type { SearchProductArguments } from "../../ConsultaProduto/model/search_product_arguments";
import { SearchProductController } from "../controller/search_product_controller";
import { FormSearchProduct } from "./components/form_search_product";
import { SearchResults } from "./components/search_results";

/** "Pesquisa de Produtos": finds a product in the catalogue and answers the caller with it. */
export function SearchProdutuctPage({ args }: { args: SearchProductArguments }) {
  // The initializer runs once per mounted page, so redraws keep the same controller.
  const [store] = useState(() => Modular.get(SearchProductController));
  const context = useBuildContext();
  useEffect(() => {
    const page = { close: (answer: unknown) => void closeOwnPage(context, answer) };
    // The start isn't awaited: a failure is shown to the user, and the broadcast is set up without
    // waiting for it.
    runShowingFailure("Falha ao abrir a pesquisa de produtos", store.initSearchPage(args.unidade, page));
    store.initializeBroadcast();
    // Also runs before the effect starts over for another unit or context.
    return () => store.closeSearchPage();
  }, [store, args.unidade, context]);
  return (
    <section aria-label="Pesquisa de Produtos" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { titleString: "Pesquisa de Produtos" })}
      <TarjaConnection />
      <FormSearchProduct store={store} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <SearchResults store={store} args={args} />
      </div>
    </section>
  );
}
