/*
 * Loads open invoices into RecebimentoController, lets the user tick rows and passes the outcome
 * to the note list of the batch in progress. Loading starts only after versionPermission allows
 * it. Ticks are written straight onto the documents by toggle and selectAll, which then force a
 * redraw. Confirming runs those flags through applyPendingSelection into listNotas and pops the
 * page, while going back without confirming skips that step.
 */
import { Box, Button, Checkbox, CircularProgress, Divider, InputAdornment, List, ListItemButton, TextField, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { Status } from "../../../../shared/qv_response";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { useStore } from "../../Config/view/components/use_store";
import { applyPendingSelection } from "../controller/pending_selection";
import { RecebimentoController } from "../controller/recebimento_controller";
import type { PendingDocumentModel } from "../models/pending_document_model";
import { SearchIcon } from "../widgets/receiving_icons";

const OLD_SERVER = "Você não possui a versão do VERuverazu necessária para continuar com a ação, por favor, atualize seu VERuverazu.";

/** CPF for an 11-character text, else CNPJ; digits that do not fill the mask are shown bare. */
export function maskedDocument(text: string | undefined): string {
  // The raw text's length picks the mask, and the count of digits decides whether it is applied:
  // 12345678901 becomes 123.456.789-01 and 12345678000199 becomes 12.345.678/0001-99. A text of 11
  // characters with 9 digits comes back as those 9 digits, and undefined gives an empty string.
  const digits = (text ?? "").replace(/\D/g, "");
  if ((text ?? "").length === 11) return digits.length === 11 ? digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, "$1.$2.$3-$4") : digits;
  return digits.length === 14 ? digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, "$1.$2.$3/$4-$5") : digits;
}

/**
 * Row and checkbox both report the wanted new value through onToggle and keep no state of their
 * own. The checkbox stops its click from bubbling, otherwise the row would toggle as well and the
 * two changes would collide.
 */
const DocumentRow = observer(function DocumentRow({ doc, onToggle }: { doc: PendingDocumentModel; onToggle: (value: boolean) => void }) {
  const context = useBuildContext();
  // The click is stopped first, so copying the key does not also select the row.
  const copy = async (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    await navigator.clipboard?.writeText(doc.idNfe ?? "").catch(() => undefined);
    showZunoSnackbar(context, { contentText: "Copiado!" });
  };
  return (
    <ListItemButton selected={doc.selecionado} onClick={() => onToggle(!doc.selecionado)} aria-label={`NF ${doc.numeroNf ?? ""}`}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{`${doc.codEntidade ?? ""} - ${doc.nomeEntidade ?? ""}`}</Typography>
        <Typography sx={{ fontSize: 13 }}>
          {`NF: ${doc.numeroNf ?? ""} `}
          {doc.serieNf ? `Série: ${doc.serieNf}` : ""}
        </Typography>
        {doc.dataBaixa && <Typography sx={{ fontSize: 13 }}>{`Data de Baixa: ${doc.dataBaixa}`}</Typography>}
        <Typography sx={{ fontSize: 13 }}>{maskedDocument(doc.cnpjCpfEntidade)}</Typography>
        <Typography sx={{ fontSize: 13 }}>{doc.razaoSocialEntidade ?? ""}</Typography>
        {doc.idNfe && (
          <Typography sx={{ fontSize: 12, color: "primary.main", wordBreak: "break-all" }} onClick={(event) => runShowingFailure("Falha ao copiar a chave", copy(event))}>
            {doc.idNfe}
          </Typography>
        )}
      </Box>
      <Checkbox
        checked={doc.selecionado}
        onClick={(event) => event.stopPropagation()}
        onChange={(_, value) => onToggle(value)}
        slotProps={{ input: { "aria-label": `Selecionar NF ${doc.numeroNf ?? ""}` } }}
      />
    </ListItemButton>
  );
});

/** The invoices no batch holds yet, to pick for the batch being put together. */
export const PendingDocuments = observer(function PendingDocuments() {
  const store = useStore(RecebimentoController);
  const context = useBuildContext();
  const [search, setSearch] = useState("");
  // The flags live on the documents; a version bump redraws the rows after a change.
  const [, redraw] = useState(0);

  // Each opening starts with Selecionar Tudo unticked. The documents are requested only on a
  // positive permission answer; a negative one shows the OLD_SERVER dialog and starts no load.
  useEffect(() => {
    runInAction(() => (store.allSelected = false));
    runShowingFailure(
      "Falha ao carregar os documentos pendentes",
      versionPermission("3.2.1.18").then((allowed) =>
        allowed ? store.getListPendingDocuments() : CustomDialog.show(context, DialogType.error, OLD_SERVER, "Erro"),
      ),
    );
  }, [store, context]);

  const response = store.listPendingDocuments;
  // Missing data counts as an empty list, so the loops below and the Confirmar button need no
  // separate check while loading or after an error.
  const docs = response.data ?? [];
  const toggle = (doc: PendingDocumentModel, value: boolean) => {
    doc.selecionado = value;
    redraw((n) => n + 1);
  };
  // Reaches the documents in the store's current response, the same array the rows are drawn from.
  const selectAll = (value: boolean) => {
    runInAction(() => (store.allSelected = value));
    for (const doc of docs) doc.selecionado = value;
    redraw((n) => n + 1);
  };
  const confirm = () => {
    // slice hands over a plain array copy, and replace swaps the contents of the observable list
    // in place, so components watching listNotas stay bound to the same array. All of docs is
    // passed, not just the ticked ones, which lets the function see the unticked documents too.
    runInAction(() => store.listNotas.replace(applyPendingSelection(store.listNotas.slice(), docs)));
    context.navigator.pop();
  };

  // The cases are tested in order. The empty message requires a completed status, so a response in
  // some other state draws an empty list instead of claiming that nothing is pending.
  let body;
  if (response.status === Status.loading) body = <CircularProgress sx={{ m: "auto", mt: 4, display: "block" }} aria-label="Carregando documentos" />;
  else if (response.status === Status.error)
    body = <Typography sx={{ color: "error.main", textAlign: "center", mt: 4 }}>{response.exception?.toString()}</Typography>;
  else if (response.status === Status.completed && docs.length === 0) body = <Typography sx={{ textAlign: "center", mt: 4 }}>Nenhum documento pendente</Typography>;
  else
    body = (
      <List>
        {docs.map((doc, i) => (
          <Box key={`${doc.codEntidade}-${doc.numeroNf}-${doc.serieNf}-${i}`}>
            {i > 0 && <Divider />}
            <DocumentRow doc={doc} onToggle={(value) => toggle(doc, value)} />
          </Box>
        ))}
      </List>
    );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {CustomAppBar.appBarModel02(false, { titleString: "Documentos pendentes" })}
      <Box sx={{ px: 2, pt: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Pesquisar"
          value={search}
          onChange={(event) => {
            // Local state drives the input, while the store filters on each change with no delay.
            setSearch(event.target.value);
            store.filterList(event.target.value);
          }}
          slotProps={{ htmlInput: { "aria-label": "Pesquisar documentos" }, input: { endAdornment: <InputAdornment position="end"><SearchIcon /></InputAdornment> } }}
        />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end" }}>
          <Typography>Selecionar Tudo</Typography>
          <Checkbox checked={store.allSelected ?? false} onChange={(_, value) => selectAll(value)} slotProps={{ input: { "aria-label": "Selecionar Tudo" } }} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto" }}>{body}</Box>
      {docs.length > 0 && (
        <Box sx={{ p: 2 }}>
          <Button fullWidth variant="contained" onClick={confirm}>
            Confirmar
          </Button>
        </Box>
      )}
    </Box>
  );
});
