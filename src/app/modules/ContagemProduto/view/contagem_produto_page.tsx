/*
 * Shows the lines of one count and lets the user add, edit, delete and export. The count comes in
 * as a route argument; the page opens it in the controller on mount and draws the lines from the
 * controller's productList. Adding and editing go to the same product page, and a saved line shows
 * up here through the controller, not through a result handed back by that page.
 */
import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { closeAfter } from "../../../Widgets/Dialogs/dialog_actions";
import { DeleteIcon } from "../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { useStore } from "../../Config/view/components/use_store";
import { ContagemRoutes } from "../contagem_routes";
import { ContagemProdutoController, type ProductPageArguments } from "../controller/contagem_produto_controller";
import type { ContagemModel } from "../model/contagem_model";
import type { ContagemProdutoModel } from "../model/contagem_produto_model";
import { quantidadeExportText } from "../service/contagem_file";
import { ContagemListBody } from "./components/contagem_list_body";
import { EditIcon, ShareIcon } from "./components/contagem_icons";
import { ContagemScaffold } from "./components/contagem_scaffold";
import { ListRowCard } from "./components/list_row_card";
import { contagemTitle } from "./contagem_produto_list_page";

/** One count and its lines; while it is on top, collector reads open the product page. */
export const ContagemProdutoPage = observer(function ContagemProdutoPage({ contagem }: { contagem: ContagemModel }) {
  const store = useStore(ContagemProdutoController);
  const context = useBuildContext();

  // Opening and closing come as a pair. If the count changes while the page stays mounted, React
  // runs the cleanup for the old one before it opens the new one, so the controller is not left
  // with two open at once.
  useEffect(() => {
    store.openContagem(contagem);
    return () => store.closeContagem();
  }, [store, contagem]);

  // Adds the current count to the arguments, and the type keeps callers from passing another. An
  // empty object opens the page for a new line; a product opens it to edit that line.
  const openProduct = (args: Omit<ProductPageArguments, "contagem">) =>
    void context.navigator.pushNamed(ContagemRoutes.newProduct, { arguments: { contagem, ...args } });

  // The line is deleted by its code within this count, not by its position in the list, so a
  // redraw while the dialog is open does not change which product is meant.
  const askDelete = (line: ContagemProdutoModel) =>
    void CustomDialog.showConfirmation(
      context,
      `Gostaria de deletar o produto: ${line.codigo}?`,
      (dialog) => dialog.close(),
      closeAfter("Falha ao deletar produto!", () => store.deleteProduto(contagem, line.codigo)),
      "Atenção!",
      { primaryCancel: true, primaryConfirm: false },
    );

  const exportButton = (
    <IconButton aria-label="Exportar contagem" onClick={() => void store.exportarContagem(contagem)} sx={{ color: WidgetColors.white }}>
      <ShareIcon />
    </IconButton>
  );

  // Quantities show up to five decimals, one more than the default used for the exported file:
  // 1.23456 reads in full here but is exported as 1.2346. The rows have no onTap, so editing
  // starts only from the button.
  return (
    <ContagemScaffold title={`Contagem ${contagemTitle(contagem)}`} actions={exportButton}>
      <ContagemListBody
        items={store.productList.slice()}
        emptyText="Nenhum Produto Adicionado"
        addLabel="Adicionar Produto"
        onAdd={() => openProduct({})}
        itemBuilder={(line) => (
          <ListRowCard
            label={`Produto ${line.codigo}`}
            actions={[
              { label: "Editar produto", icon: <EditIcon />, onPressed: () => openProduct({ product: line }) },
              { label: "Deletar produto", icon: <DeleteIcon />, onPressed: () => askDelete(line), danger: true },
            ]}
          >
            <CustomText text={line.codigo} size={16} fontWeight={600} />
            {line.descricao !== undefined && <CustomText text={line.descricao} />}
            <CustomText text={`Quantidade: ${quantidadeExportText(line.quantidade, 5)}`} />
            <CustomText text={line.acumular ? "Acumular" : "Substituir Quantidade"} />
          </ListRowCard>
        )}
      />
    </ContagemScaffold>
  );
});
