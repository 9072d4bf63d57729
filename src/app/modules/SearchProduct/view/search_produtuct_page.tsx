import { CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { Status } from "../../../../shared/qv_response";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";
import type { SearchProductArguments } from "../../ConsultaProduto/model/search_product_arguments";
import { INCOMPLETE_CATALOGUE_TEXT, SearchProductController } from "../controller/search_product_controller";
import { FormSearchProduct } from "./components/form_search_product";
import { ProductResultsList } from "./components/product_results_list";

const Centered = ({ children }: { children: React.ReactNode }) => (
  <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8 }}>{children}</div>
);

/** Products past where the last download stopped are missing from an offline answer. */
function IncompleteNote() {
  return (
    <p role="note" style={{ margin: "8px 12px 0", fontSize: 13, color: WidgetColors.red }}>
      {INCOMPLETE_CATALOGUE_TEXT}
    </p>
  );
}

const Results = observer(function Results({ store, args }: { store: SearchProductController; args: SearchProductArguments }) {
  const response = store.productsResponse;
  switch (response.status) {
    case Status.loading:
      return (
        <Centered>
          <CircularProgress size={20} />
          <CustomText text="Carregando produtos" size={14} />
        </Centered>
      );
    case Status.error:
      return (
        <Centered>
          <CustomText text="Erro ao carregar produtos" size={14} />
        </Centered>
      );
    case Status.completed: {
      const products = response.data ?? [];
      return (
        <>
          {store.catalogueIncomplete && <IncompleteNote />}
          {products.length === 0 ? (
            <Centered>
              <CustomText text="Nenhum resultado encontrado" size={14} />
            </Centered>
          ) : (
            <ProductResultsList products={products} args={args} onPick={(a, p) => store.selectedProduct(a, p)} />
          )}
        </>
      );
    }
    default:
      return null;
  }
});

/** "Pesquisa de Produtos": finds a product in the catalogue and answers the caller with it. */
export function SearchProdutuctPage({ args }: { args: SearchProductArguments }) {
  const [store] = useState(() => Modular.get(SearchProductController));
  const context = useBuildContext();
  useEffect(() => {
    const page = { close: (answer: unknown) => void closeOwnPage(context, answer) };
    runShowingFailure("Falha ao abrir a pesquisa de produtos", store.initSearchPage(args.unidade, page));
    store.initializeBroadcast();
    return () => store.closeSearchPage();
  }, [store, args.unidade, context]);
  return (
    <section aria-label="Pesquisa de Produtos" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { titleString: "Pesquisa de Produtos" })}
      <TarjaConnection />
      <FormSearchProduct store={store} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Results store={store} args={args} />
      </div>
    </section>
  );
}
