/*
 * Lists the product lines of the pendency selected in PesController, with search, editing,
 * removal, adding and sending. The lines are loaded on mount into
 * ProductsPesController.initialList, and the rendered list is that store's `products`, so a change
 * to the lines or to the search text is followed by a call on the store and not by local state.
 * Editing and adding push the launch page and read the lines again once it closes. Leaving the
 * page refilters the home lists, which the home page relies on when it is opened with a tab index.
 */
import { Box, CircularProgress, IconButton, Menu, MenuItem } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { FormKey } from "../../../../platform/forms/form_key";
import { useBuildContext } from "../../../../platform/modular";
import { formatDocument } from "../../../../Utils/extensions/string_extension";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomRowButtons } from "../../../Widgets/Buttons/custom_row_buttons";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { AddIcon, CloseIcon } from "../../../Widgets/Icons/material_icons";
import { CustomListViewBuilder } from "../../../Widgets/List/custom_list_view_builder";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { FocusController } from "../../Config/controller/focus_controller";
import { useStore } from "../../Config/view/components/use_store";
import { PesController } from "../controller/pes_controller";
import { ProductsPesController } from "../controller/products_pes_controller";
import type { ProductPesModel } from "../model/product_pes_model";
import { PesPages, pesRoute } from "../module/pes_routes";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { CardListProduct } from "./components/card_list_product";
import { MoreVertIcon, SearchIcon, SendIcon } from "./components/pes_icons";

const AppBarListProductsPes = observer(function AppBarListProductsPes({ onSearchChanged, onToggle, closeList }: { onSearchChanged: (text: string) => void; onToggle: () => void; closeList: () => void }) {
  const products = useStore(ProductsPesController);
  const pes = useStore(PesController);
  const focus = useStore(FocusController);
  // The initializer function makes one FormKey for the life of the bar; creating it in the body
  // would hand the search form a new key on each render.
  const [formKey] = useState(() => new FormKey());
  // Holds the clicked button, which serves both as the menu's anchor and as its open flag: null
  // means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const choose = (option: string) => {
    // The menu closes before the option runs, so it does not stay open over whatever the option
    // shows. The option text is also the value onSelected receives, so changing a label changes
    // the command too.
    setMenu(null);
    runShowingFailure("Falha na opção da pendência", pes.onSelected(option, closeList));
  };
  const actions = (
    <>
      <IconButton aria-label={products.isSearch ? "Fechar pesquisa" : "Pesquisar"} onClick={onToggle} sx={{ color: WidgetColors.white }}>
        {products.isSearch ? <CloseIcon /> : <SearchIcon />}
      </IconButton>
      <IconButton aria-label="Opções" onClick={(event) => setMenu(event.currentTarget)} sx={{ color: WidgetColors.white }}>
        <MoreVertIcon />
      </IconButton>
      {menu && (
        <Menu anchorEl={menu} open onClose={() => setMenu(null)}>
          {["Editar", "Excluir"].map((option) => (
            <MenuItem key={option} sx={{ height: 48 }} onClick={() => choose(option)}>
              {option}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
  // May be unset, in which case code and description both become empty and the title is just the
  // separator.
  const document = pes.document;
  return CustomAppBar.customAppBarSearchExtend(
    actions,
    focus.pesquisaProdutosPes,
    formKey,
    products.isSearch,
    onSearchChanged,
    `${document?.codigo ?? ""} - ${document?.descricao ?? ""}`,
    `Produtos  -  ${products.products.length} `,
  );
});

const CustomSubAppbarListProductsPes = observer(function CustomSubAppbarListProductsPes() {
  const products = useStore(ProductsPesController);
  const pes = useStore(PesController);
  // The name line uses this entity, while the document number below is read from `pes.pes.entity`.
  // Code that changes the entity has to keep the two in step, as the home page does when it opens
  // a pendency.
  const entity = pes.entity;
  return (
    <Box sx={{ width: "100%", padding: "6px 12px", boxSizing: "border-box", textAlign: "left" }}>
      {entity && <CustomText text={`${entity.codigo} - ${entity.nome}`} textAlign="left" />}
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <span>{entity ? formatDocument(pes.pes.entity?.documento) : ""}</span>
        <span style={{ whiteSpace: "nowrap" }}>{`Volumes: ${products.formatNumberDecimal(products.totalQuantity)}`}</span>
      </Box>
    </Box>
  );
});

/** The lines of the open pendency, with their search, and the way to add lines and to send it. */
export const ListProductPesPage = observer(function ListProductPesPage() {
  const products = useStore(ProductsPesController);
  const pes = useStore(PesController);
  const context = useBuildContext();

  const initData = useCallback(async () => {
    // Emptied before the read, so lines of a previously opened pendency are not shown meanwhile,
    // and if the read fails the list stays empty. The search is closed as well.
    runInAction(() => {
      products.initialList = [];
      products.isSearch = false;
    });
    const lines = await products.getProducts();
    // A copy, so replacing or reordering entries of initialList does not alter the array that
    // getProducts returned.
    runInAction(() => (products.initialList = [...lines]));
  }, [products]);

  useEffect(() => {
    runShowingFailure("Falha ao carregar os produtos da pendência", initData());
    // Leaving the list shows the stored state on the home lists.
    return () => runShowingFailure("Falha ao carregar as pendências", pes.filterListPes());
  }, [initData, pes]);

  const toggleSearch = () => {
    // The action runs synchronously, so the next line already reads the new value: true means the
    // search was just opened and nothing needs filtering yet.
    runInAction(() => (products.isSearch = !products.isSearch));
    if (products.isSearch) return;
    // Closing the search clears the text first and then searches again, because searchListProduct
    // takes its text from the store. Without the second call the list would keep the last filter.
    products.searchController.clear();
    products.searchListProduct();
  };

  const edit = async (line: ProductPesModel) => {
    // The push settles when the launch page is closed, so the reload after it sees the edited
    // line.
    await context.navigator.pushNamed(pesRoute(PesPages.launchProduct), { arguments: { productEdit: line } });
    await initData();
  };

  const remove = (line: ProductPesModel) =>
    runShowingFailure(
      "Falha ao remover o produto",
      products.deleteProduct(line, async () => {
        // The line leaves the list only after the user confirms; a refusal leaves it untouched.
        if (await products.confirmDelete(line)) products.removeLine(line);
      }),
    );

  const add = async () => {
    // No arguments are passed, so the launch page gets no productEdit and opens for a new line.
    await context.navigator.pushNamed(pesRoute(PesPages.launchProduct));
    const lines = await products.getProducts();
    runInAction(() => (products.initialList = [...lines]));
    // Unlike after an edit, the search stays as it was, so the filter is applied again to the
    // fresh lines.
    products.searchListProduct();
  };

  const send = async () => {
    // When the sending does not succeed the page stays open with its lines.
    if (!(await pes.sendPes())) return;
    pes.closeProgress();
    // Not awaited, so sending counts as finished without waiting for the opened page to close. It
    // replaces this page, so going back does not return to a sent pendency, and tabIndex 1 opens
    // the tab of sent ones.
    runShowingFailure("Falha ao abrir as pendências", context.navigator.pushReplacementNamed(pesRoute(PesPages.home), { arguments: { tabIndex: 1 } }));
  };

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether loading or not.
  if (products.isProductLoading) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <section aria-label="Produtos" style={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "white" }}>
      <AppBarListProductsPes
        closeList={() => { closeOwnPage(context); }}
        onToggle={toggleSearch}
        onSearchChanged={(text) => {
          // The text has to be stored before the search, which takes no argument and reads it from
          // the controller.
          products.searchController.text = text;
          products.searchListProduct();
        }}
      />
      <CustomSubAppbarListProductsPes />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "0 8px" }}>
        <CustomListViewBuilder
          items={products.products}
          isLoading={products.isProductLoading}
          isFiltered={products.isSearchResulProdEmpty}
          emptyText="Nenhum produto adicionado..."
          notFoundText="Nenhum produto encontrado..."
          itemBuilder={(line) => <CardListProduct line={line} onEdit={() => runShowingFailure("Falha ao editar o produto", edit(line))} onDelete={() => remove(line)} />}
        />
      </Box>
      <Box sx={{ padding: "8px" }}>
        <CustomRowButtons
          leftLabel="Finalizar"
          rightLabel="Adicionar"
          leftIcon={pes.sending.busy ? <CircularProgress size={17} aria-label="Enviando pendência" /> : <SendIcon />}
          rightIcon={<AddIcon />}
          onLeftPressed={pes.sending.busy ? undefined : () => runShowingFailure("Falha ao finalizar a pendência", send())}
          onRightPressed={() => runShowingFailure("Falha ao adicionar o produto", add())}
        />
      </Box>
    </section>
  );
});
