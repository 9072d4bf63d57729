/*
 * Shows the active documents so that the user can pick the one a new pendency is based on. The
 * full list is fetched once on mount and kept in a ref, while the list on screen is
 * `store.documents`, which each search replaces with a filtered copy. The search text and the open
 * state of the search bar also live in the shared PesController. Choosing a document puts it in
 * that store and opens the form page, which reads it from there.
 */
import { Box, IconButton } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { FormKey } from "../../../../platform/forms/form_key";
import { useBuildContext } from "../../../../platform/modular";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomCard } from "../../../Widgets/Cards/custom_card";
import { ArrowForwardIosIcon, CloseIcon } from "../../../Widgets/Icons/material_icons";
import { CustomListViewBuilder } from "../../../Widgets/List/custom_list_view_builder";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { FocusController } from "../../Config/controller/focus_controller";
import { useStore } from "../../Config/view/components/use_store";
import { PesController } from "../controller/pes_controller";
import type { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import { PesPages, pesRoute } from "../module/pes_routes";
import { SearchIcon } from "./components/pes_icons";

/** The documents whose description or code holds the text, ignoring case; all of them for no text. */
export function searchDocuments(all: readonly DocumentosAtivosModel[], text: string): DocumentosAtivosModel[] {
  // Both sides are lowercased before comparing, and the text may stand anywhere: "12" finds code
  // "0123" as well as a description containing "12". Missing fields count as empty text. Spaces
  // are not trimmed, so a search of one blank finds only documents with a blank in them.
  const search = text.toLowerCase();
  // Returns a copy, so the caller can hand it to the store without sharing the full list's array.
  if (search === "") return [...all];
  return all.filter((document) => (document.descricao ?? "").toLowerCase().includes(search) || (document.codigo ?? "").toLowerCase().includes(search));
}

function CardDocuments({ document, onTap }: { document: DocumentosAtivosModel; onTap: () => void }) {
  return (
    <CustomCard onTap={onTap} minHeight={90}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 12px", height: 90, boxSizing: "border-box" }}>
        <Box sx={{ textAlign: "left" }}>
          <CustomText text={document.descricao ?? ""} size={17} textAlign="left" />
          <CustomText text={`Documento: ${document.codigo ?? ""}`} color="black" textAlign="left" />
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 15 }} />
      </Box>
    </CustomCard>
  );
}

/** The first step of a new pendency: the active documents, with a search by code or description. */
export const DocumentsPesPage = observer(function DocumentsPesPage() {
  const store = useStore(PesController);
  const focus = useStore(FocusController);
  const context = useBuildContext();
  // Created through the state initializer, so the same key survives every render of this page.
  const [formKey] = useState(() => new FormKey());
  // The unfiltered base of every search. It is a ref because changing it needs no render; the
  // screen follows `store.documents`.
  const all = useRef<DocumentosAtivosModel[]>([]);

  // Filters from the full list and not from the shown one, so deleting letters brings documents
  // back. It reads the text from the controller, which must therefore be updated or cleared before
  // this is called.
  const searchDocument = () => {
    const found = searchDocuments(all.current, store.searchDocumentsController.text);
    runInAction(() => (store.documents = found));
  };

  useEffect(() => {
    // The flag lives in the store and not in the page, so an earlier visit could have left it set;
    // each mount starts with the search closed.
    runInAction(() => (store.isSearchDocuments = false));
    runShowingFailure(
      "Falha ao carregar os documentos de pendência",
      store.getActiveDocuments().then((documents) => (all.current = [...(documents ?? [])])),
    );
  }, [store]);

  // Closing the search also drops its text and restores the whole list, so no filter stays active
  // behind a hidden search field.
  const toggleSearch = () => {
    runInAction(() => (store.isSearchDocuments = !store.isSearchDocuments));
    // This reads the flag after the flip above, so true means the search has just been opened.
    if (store.isSearchDocuments) focus.pesquisaDocumentosPes.requestFocus();
    else {
      store.searchDocumentsController.clear();
      searchDocument();
    }
  };

  const choose = async (document: DocumentosAtivosModel) => {
    // The document must be in the store before the form opens, since that page takes its title,
    // participant category and valid species from it.
    runInAction(() => (store.document = document));
    store.searchDocumentsController.clear();
    // Run after the clear, this puts the full list back, so a user who returns from the form does
    // not find the old filter.
    searchDocument();
    await context.navigator.pushNamed(pesRoute(PesPages.formNew));
  };

  // One button serves both states, and its icon and label change with the flag so that a screen
  // reader hears what the next tap does.
  const action = (
    <IconButton aria-label={store.isSearchDocuments ? "Fechar pesquisa" : "Pesquisar"} onClick={toggleSearch} sx={{ color: WidgetColors.white }}>
      {store.isSearchDocuments ? <CloseIcon /> : <SearchIcon />}
    </IconButton>
  );

  // The text callback stores the new text first and searches second, because the search reads the
  // controller. A failure while opening a document goes through runShowingFailure, as nothing
  // awaits the promise of a tap.
  return (
    <section aria-label="Documentos" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.customAppBarSearchExtend(
        action,
        focus.pesquisaDocumentosPes,
        formKey,
        store.isSearchDocuments,
        (text) => {
          store.searchDocumentsController.text = text;
          searchDocument();
        },
        "Lista de documentos",
        "Documentos",
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "8px" }}>
        <CustomListViewBuilder
          items={store.documents}
          isLoading={store.isLoading}
          isFiltered={store.isSearchResulDocEmpty}
          emptyText="Nenhum documento retornado do VERuverazu..."
          notFoundText="Nenhum documento encontrado..."
          itemBuilder={(document) => <CardDocuments document={document} onTap={() => runShowingFailure("Falha ao abrir o documento", choose(document))} />}
        />
      </Box>
    </section>
  );
});
