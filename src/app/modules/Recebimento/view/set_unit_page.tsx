/*
 * Draws the first step of a new batch and writes what the user enters straight into the shared
 * RecebimentoController. Mounting resets the unit and document, choosing a unit loads its
 * documents, and the chosen document decides whether suppliers or a transfer unit are asked for.
 * The forward button moves on only with a unit and a document, while going back asks for
 * confirmation if notes were already entered. Unmounting clears the text controllers and the
 * notes, so the page holds little state of its own: the list of units and whether errors may show.
 */
import { Box, Checkbox, Chip, CircularProgress, Fab, FormControl, FormHelperText, IconButton, InputLabel, MenuItem, Select, TextField, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { PopScope, useBuildContext } from "../../../../platform/modular";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomDialogs } from "../../../Widgets/Dialogs/custom_dialogs";
import { ArrowForwardIosIcon, CloseIcon, DeleteIcon } from "../../../Widgets/Icons/material_icons";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { useControllerText } from "../../../Widgets/TextField/use_controller_text";
import { AuthController } from "../../Auth/controller/auth_controller";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { useStore } from "../../Config/view/components/use_store";
import { RecebimentoController } from "../controller/recebimento_controller";
import type { FornecedorModelLike } from "../controller/receiving_ports";
import type { TextEditingController } from "../../../../platform/text_input/text_editing_controller";

const unitLabel = (unit: UnidadeUserExternoModel) => `${unit.codigo} - ${unit.nome}`;

/**
 * The text lives in the controller, not in this component: typing writes to controller.text and
 * the value shown is read back through useControllerText. That is why clearing the controllers
 * from the page empties the fields. With upperCase the text is converted before it is stored, so
 * "abc1d23" is kept as "ABC1D23".
 */
function StoreField({ controller, label, maxLength, upperCase = false }: { controller: TextEditingController; label: string; maxLength?: number; upperCase?: boolean }) {
  const text = useControllerText(controller);
  return (
    <TextField
      fullWidth
      margin="dense"
      placeholder={label}
      slotProps={{ htmlInput: { "aria-label": label, maxLength } }}
      value={text}
      onChange={(event) => (controller.text = upperCase ? event.target.value.toUpperCase() : event.target.value)}
    />
  );
}

/**
 * Edits the store's observable list in place with replace and clear, so chosen stays the same list
 * throughout. The whole box is a button that opens the picker, so the controls inside it must keep
 * their clicks to themselves.
 */
const SelectedSuppliers = observer(function SelectedSuppliers({ store }: { store: RecebimentoController }) {
  const context = useBuildContext();
  const chosen = store.fornecedoresSelecionados;
  const pick = async () => {
    // The picker gets a copy of the list, so the store's selection changes only once a result
    // comes back.
    const picked = await context.navigator.pushNamed<FornecedorModelLike[]>("/fornecedores/listagem", {
      arguments: { typeModule: TypeModule.recebimento, fornecedoresList: [...chosen] },
    });
    // Coming back without an array leaves the selection as it was, whereas an empty array is a
    // real answer and clears it.
    if (Array.isArray(picked)) runInAction(() => chosen.replace(picked));
  };
  return (
    <Box sx={{ border: "1px solid #bbb", borderRadius: 1, p: 1, my: 1, cursor: "pointer" }} onClick={() => runShowingFailure("Falha ao escolher os fornecedores", pick())} role="button" aria-label="Selecionar Fornecedores">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ flex: 1 }}>Selecionar Fornecedores</Typography>
        {chosen.length > 0 && (
          <IconButton
            aria-label="Remover fornecedores"
            color="error"
            onClick={(event) => {
              // Without this the click would bubble up to the box and open the picker as well as
              // clearing the list.
              event.stopPropagation();
              runInAction(() => chosen.clear());
            }}
          >
            <DeleteIcon />
          </IconButton>
        )}
        <ArrowForwardIosIcon fontSize="small" />
      </Box>
      {chosen.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 1 }}>
          {chosen.map((supplier, i) => (
            <Chip
              key={`${supplier.codigo}-${i}`}
              label={supplier.nome ?? ""}
              deleteIcon={<CloseIcon sx={{ color: "error.main" }} />}
              onDelete={() => runInAction(() => chosen.replace(chosen.filter((s) => s.codigo !== supplier.codigo)))}
              onClick={(event) => {
                // Tapping the chip's body removes the supplier just as its icon does, and must not
                // reach the box. The icon needs no such call because MUI's Chip stops that event
                // itself.
                event.stopPropagation();
                // Matches by codigo, so entries sharing a codigo go together. The index in the
                // chip's key only keeps such duplicates apart while drawing.
                runInAction(() => chosen.replace(chosen.filter((s) => s.codigo !== supplier.codigo)));
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});

/** The new batch's unit, document, suppliers or source unit, plate, driver and description. */
export const SetUnitPage = observer(function SetUnitPage() {
  const store = useStore(RecebimentoController);
  const auth = useStore(AuthController);
  const context = useBuildContext();
  // Read once, on mount: a later change to the user's data does not alter the units offered while
  // the page stays open.
  const [units] = useState(() => auth.userExternalRequest.data?.unidades ?? []);
  // Keeps the required-field messages hidden until a unit is picked or the user tries to go
  // forward.
  const [validated, setValidated] = useState(false);

  // Starts each visit without a document or unit. setUnitSelected is asynchronous, so its failure
  // is shown to the user instead of being lost as an unhandled rejection. The returned function
  // runs when the page is unmounted.
  useEffect(() => {
    store.changeDocumentSelected(null);
    runShowingFailure("Falha ao carregar os documentos", store.setUnitSelected(null));
    return () => {
      // The list includes controllers this page draws no field for, such as chaveController and
      // serieController, so leaving resets the note's fields along with the header's.
      for (const field of [store.recebController, store.cpfCnpjController, store.chaveController, store.numeroNfController, store.serieController, store.nomeEntregadorController, store.placaController]) field.clear();
      runInAction(() => store.listNotas.clear());
    };
  }, [store]);

  // Every back attempt that PopScope holds ends up here, as canPop is false and the handler calls
  // this only when didPop is false. With no notes there is nothing to lose and the page closes at
  // once; with one or more, the user must confirm.
  const leave = () => {
    if (store.listNotas.length === 0) {
      context.navigator.pop();
      return;
    }
    runShowingFailure(
      "Falha ao confirmar a saída",
      CustomDialogs.CustomDialog01(
        (dialog) => dialog.close(),
        (dialog) => {
          // Only this second callback leaves: it closes the dialog and then pops the page, while
          // the first one closes the dialog and stays.
          dialog.close();
          context.navigator.pop();
        },
        "Existem notas já informadas,\no lançamento será perdido.",
        { context, title: "Atenção" },
      ),
    );
  };

  // Turns the messages on before checking, so a missing unit or document is pointed out on the
  // same tap that refuses to go on. Suppliers, transfer unit, plate, driver and description are
  // not required here.
  const next = () => {
    runInAction(() => (store.formNfeErro = false));
    setValidated(true);
    if (store.unitSelected && store.documentSelected) store.nextPage();
  };

  // Derived on each render rather than stored, so a message disappears as soon as the store has a
  // selection.
  const unitError = validated && !store.unitSelected ? "Selecione uma unidade" : undefined;
  const documentError = validated && !store.documentSelected ? "Selecione um documento" : undefined;
  // Any entity other than "F", and also having no document yet, leads to the transfer unit select.
  const supplierDocument = store.documentSelected?.catEntidade === "F";

  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && leave()}>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        {CustomAppBar.appBarModel02(false, { titleString: "Lançamento de Notas" })}
        <TarjaConnection />
        <Box component="form" sx={{ p: 2, overflowY: "auto", flex: 1 }} onSubmit={(event) => event.preventDefault()}>
          <Typography variant="subtitle2">Unidade</Typography>
          {store.loading ? (
            <CircularProgress size={28} aria-label="Carregando documentos" />
          ) : (
            <FormControl fullWidth margin="dense" error={unitError !== undefined}>
              <Select
                value={store.unitSelected?.codigo ?? ""}
                inputProps={{ "aria-label": "Unidade" }}
                onChange={(event) => {
                  const unit = units.find((u) => u.codigo === event.target.value) ?? null;
                  // The documents are asked for only after setUnitSelected has finished, and a
                  // failure in either step shows the same message.
                  runShowingFailure("Falha ao carregar os documentos", store.setUnitSelected(unit).then(() => store.getDocumentsList(unit)));
                  // Picking a unit already turns validation on, so the document select shows its
                  // error until a document is chosen.
                  setValidated(true);
                }}
              >
                {units.map((unit) => (
                  <MenuItem key={unit.codigo} value={unit.codigo}>
                    {unitLabel(unit)}
                  </MenuItem>
                ))}
              </Select>
              {unitError && <FormHelperText>{unitError}</FormHelperText>}
            </FormControl>
          )}
          <Typography variant="subtitle2" sx={{ mt: 1 }}>
            Documentos
          </Typography>
          <FormControl fullWidth margin="dense" error={documentError !== undefined}>
            <Select
              value={store.documentSelected?.codigo ?? ""}
              inputProps={{ "aria-label": "Documentos" }}
              onChange={(event) => store.changeDocumentSelected(store.listDocumentsUserListed.find((d) => d.codigo === event.target.value) ?? null)}
            >
              {store.listDocumentsUserListed.map((doc) => (
                <MenuItem key={doc.codigo} value={doc.codigo}>{`${doc.codigo} - ${doc.descricao ?? ""}`}</MenuItem>
              ))}
            </Select>
            {documentError && <FormHelperText>{documentError}</FormHelperText>}
          </FormControl>
          {supplierDocument ? (
            <SelectedSuppliers store={store} />
          ) : (
            <FormControl fullWidth margin="dense">
              <InputLabel id="transfer-unit">Unidade de Transferência</InputLabel>
              <Select
                labelId="transfer-unit"
                label="Unidade de Transferência"
                value={store.unidadeTransferencia?.codigo ?? ""}
                onChange={(event) => {
                  const unit = units.find((u) => u.codigo === event.target.value) ?? null;
                  // Works together with the item's onClick below. With unit 2 chosen and 1 picked,
                  // onClick does nothing and this stores 1; with 1 picked again, this handler is
                  // not called and onClick sets null.
                  runInAction(() => (store.unidadeTransferencia = unit?.codigo === store.unidadeTransferencia?.codigo ? null : unit));
                }}
              >
                {units.map((unit) => (
                  <MenuItem
                    key={unit.codigo}
                    value={unit.codigo}
                    // The select says nothing when its value is chosen again: that choice clears it.
                    onClick={() => unit.codigo === store.unidadeTransferencia?.codigo && runInAction(() => (store.unidadeTransferencia = null))}
                  >
                    {unitLabel(unit)}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          )}
          <StoreField controller={store.placaController} label="Placa" maxLength={7} upperCase />
          <StoreField controller={store.nomeEntregadorController} label="Nome Entregador" />
          <StoreField controller={store.recebController} label="Descrição" maxLength={50} />
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end" }}>
            <Typography>Realizarei a coleta.</Typography>
            <Checkbox checked={store.linkedUser ?? false} onChange={() => store.changeLinkedUser()} slotProps={{ input: { "aria-label": "Realizarei a coleta." } }} />
          </Box>
        </Box>
        <Fab aria-label="Avançar" color="primary" onClick={next} sx={{ position: "fixed", right: 16, bottom: 16 }}>
          <ArrowForwardIosIcon />
        </Fab>
      </Box>
    </PopScope>
  );
});
