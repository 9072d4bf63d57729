/*
 * Shows the stored counts and starts every action on them: open, export, delete and add. The
 * controller holds the list and its loading flag; this page calls it and redraws as an observer
 * when they change. The list is loaded when the page mounts and again after a count is added or
 * deleted, so what is on screen follows the store and is not patched by hand.
 */
import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { asStringDateBr } from "../../../../Utils/extensions/date_extension";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { closeAfter } from "../../../Widgets/Dialogs/dialog_actions";
import { DeleteIcon, InfoOutlineRoundedIcon, RefreshIcon } from "../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { showContagemNotice } from "../../Config/view/components/contagem_notice_dialog";
import { useStore } from "../../Config/view/components/use_store";
import { ContagemRoutes } from "../contagem_routes";
import { ContagemProdutoController } from "../controller/contagem_produto_controller";
import { ContagemModel } from "../model/contagem_model";
import { ContagemListBody } from "./components/contagem_list_body";
import { ShareIcon } from "./components/contagem_icons";
import { ContagemScaffold } from "./components/contagem_scaffold";
import { ListRowCard } from "./components/list_row_card";

/**
 * Gives "1 - 05/03/2026" for count 1 of that day; without an id the part before the dash is empty.
 * The count page uses it for its own title, so both pages name a count alike.
 */
export const contagemTitle = (contagem: ContagemModel) => `${contagem.id ?? ""} - ${asStringDateBr(contagem.data)}`;

/** The user's counts, each with its export and delete; new counts start here. */
export const ContagemProdutoListPage = observer(function ContagemProdutoListPage() {
  const store = useStore(ContagemProdutoController);
  const context = useBuildContext();
  useEffect(() => {
    void store.loadContagens();
  }, [store]);

  const openContagem = async (contagem: ContagemModel) => {
    await context.navigator.pushNamed(ContagemRoutes.contagem, { arguments: { contagem } });
  };

  const addContagem = async () => {
    const created = await context.navigator.pushNamed(ContagemRoutes.newContagem);
    // The form page hands back the saved count when it closes. Any other result means there is no
    // new count to open, so the flow stops here.
    if (!(created instanceof ContagemModel)) return;
    // The first load puts the new count in the list before its page opens. The load after that
    // page closes picks up the products added there, which the "Produtos" number on the card
    // shows.
    await store.loadContagens();
    await context.navigator.pushNamed(ContagemRoutes.contagem, { arguments: { contagem: created } });
    await store.loadContagens();
  };

  // Cancel only closes the dialog. Confirm runs the deletion through closeAfter, which is also
  // given the text for a failure.
  const askDelete = (contagem: ContagemModel) =>
    void CustomDialog.showConfirmation(
      context,
      "Gostaria de deletar essa contagem?",
      (dialog) => dialog.close(),
      closeAfter("Falha ao deletar contagem!", async () => {
        // A count without an id has no stored record to delete, but the list is still reloaded.
        if (contagem.id !== undefined) await store.deleteContagem(contagem.id);
        await store.loadContagens();
      }),
      "Atenção",
    );

  const actions = (
    <>
      <IconButton aria-label="Informações" onClick={() => void showContagemNotice(context)} sx={{ color: WidgetColors.white }}>
        <InfoOutlineRoundedIcon />
      </IconButton>
      <IconButton aria-label="Recarregar" onClick={() => void store.loadContagens()} sx={{ color: WidgetColors.white }}>
        <RefreshIcon />
      </IconButton>
    </>
  );

  // Slicing the list here reads it inside this observer, so a change redraws the page although
  // ContagemListBody is not an observer itself.
  return (
    <ContagemScaffold title="Contagens de Produto" actions={actions}>
      <ContagemListBody
        items={store.contagemList.slice()}
        isLoading={store.isLoadingLista}
        emptyText="Nenhuma contagem adicionada"
        addLabel="Adicionar Contagem"
        onAdd={() => void addContagem()}
        itemBuilder={(contagem) => (
          <ListRowCard
            label={`Contagem ${contagemTitle(contagem)}`}
            onTap={() => void openContagem(contagem)}
            actions={[
              { label: "Exportar contagem", icon: <ShareIcon />, onPressed: () => void store.exportarContagem(contagem) },
              { label: "Deletar contagem", icon: <DeleteIcon />, onPressed: () => askDelete(contagem), danger: true },
            ]}
          >
            <CustomText text={contagemTitle(contagem)} size={16} fontWeight={600} />
            <CustomText text={contagem.unidade.nome ?? ""} />
            <CustomText text={`Produtos: ${contagem.produtos.length}`} />
          </ListRowCard>
        )}
      />
    </ContagemScaffold>
  );
});
