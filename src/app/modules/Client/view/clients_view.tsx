/*
 * Connects the client controller to the shared tap picker page. The controller is wrapped as a
 * picker store and handed over with the texts and a function that turns a client into row lines;
 * the page loads, searches and picks through that store.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { formatDocument } from "../../../../Utils/extensions/string_extension";
import { TapPickerPage, type RowLines, type TapPickerStore } from "../../../Widgets/Picker/tap_picker_page";
import { tapPickerStore } from "../../../Widgets/Picker/tap_picker_store";
import { useStore } from "../../Config/view/components/use_store";
import { ClientController } from "../controller/client_controller";
import type { ClientModel } from "../model/client_model";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

const TEXTS = {
  title: "Clientes",
  hint: "Pesquisar Cliente",
  emptyText: "Nenhum cliente encontrado...",
  question: "Deseja sair sem selecionar um cliente?",
};

/**
 * A missing code or name becomes empty text: code 4 without a name gives "4 - ".
 */
const lines = (client: ClientModel): RowLines => ({
  title: `${client.codigo ?? ""} - ${client.nome ?? ""}`,
  subtitle: formatDocument(client.cnpjCpf ?? ""),
  detail: client.razaoSocial,
});

function pickerStore(controller: ClientController): TapPickerStore<ClientModel> {
  return tapPickerStore(controller, {
    rows: () => controller.clients,
    searchFieldHeight: () => controller.sizeSearchFieldClients,
    // The controller marks "no selection" with an empty client, whereas the store answers
    // undefined.
    chosen: () => (controller.clientSelected.isEmpty ? undefined : controller.clientSelected),
    loadFirstPage: (search) => runShowingFailure("Falha ao carregar os clientes", controller.getClients({ search })),
    toggleSearchField: () => void controller.changeSearchFieldClients(),
    preselect: (code) => controller.setClientSelected(code),
    pick: (row) => controller.onCheckChangedClient(row),
  });
}

/** The client picker: the page answers the client tapped, or nothing. */
export const ClientsView = observer(function ClientsView({ code }: { code?: string | null }) {
  const controller = useStore(ClientController);
  // Memoised so that re-renders keep the same store. Its functions read the controller when
  // called, so new rows need no new store.
  const store = useMemo(() => pickerStore(controller), [controller]);
  return <TapPickerPage store={store} texts={TEXTS} lines={lines} code={code} loadingStrip />;
});
