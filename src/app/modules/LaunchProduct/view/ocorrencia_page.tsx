/*
 * Collects a type, a text and photos for one occurrence of a product line and stores them in the
 * batch. Text and photos live in the page until "Salvar", while the type list, the chosen type and
 * the loading flags live in the shared `RecebimentoController`, which is why the page resets the
 * type data when it closes. Saving passes `LaunchProductController` a function that builds the
 * occurrence from the line's stored list, and the page closes only after that has succeeded.
 * Photos are kept as bytes in an array changed in place, so each change needs a forced redraw.
 */
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, MenuItem, Select, TextField, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useEffectEvent, useMemo, useState } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { DUZavovered, errorNoticeText } from "../../../../shared/qv_exception";
import { QVResponse, Status } from "../../../../shared/qv_response";
import { SingleFlight } from "../../../../shared/single_flight";
import { CustomImagePicker } from "../../../../Utils/gallery/custom_image_picker";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { CloseIcon } from "../../../Widgets/Icons/material_icons";
import { useStore } from "../../Config/view/components/use_store";
import { RecebimentoController } from "../../Recebimento/controller/recebimento_controller";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { CameraAltIcon } from "../../Recebimento/widgets/receiving_icons";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { LaunchProductController } from "../controller/launch_product_controller";
import type { Product } from "../model/product_model";
import { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { ocorrenciaId, stamp } from "./ocorrencia_rules";

/**
 * `ocorrencia` decides the mode: with one the page edits it, and with null or nothing it registers
 * a new one for `product` in `lote`.
 */
export interface OcorrenciaPageProps {
  product: Product;
  lote: Lotes;
  ocorrencia?: OcorrenciaModel | null;
}

/**
 * Reads the whole file into memory, so the photo no longer depends on the picked file afterwards.
 */
const bytesOf = async (file: File) => new Uint8Array(await file.arrayBuffer());

/**
 * Draws one photo from its bytes through an object URL, whose lifetime the tile manages itself.
 */
function PhotoTile({ bytes, onDelete }: { bytes: Uint8Array; onDelete: () => void }) {
  // Memoised on the byte array's identity: typing in the text field redraws the page but does not
  // build a new blob and URL for each photo.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  // An object URL keeps its blob in memory until revoked. The cleanup runs when the tile gets
  // other bytes or goes away, and frees the previous URL.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box sx={{ position: "relative", aspectRatio: "1", overflow: "hidden", borderRadius: 1 }}>
      <img src={url} alt="Foto da ocorrência" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
      <IconButton aria-label="Remover foto" size="small" onClick={onDelete} sx={{ position: "absolute", top: 2, right: 2, bgcolor: "red", color: "white" }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Registering or editing one occurrence of a line: a type, a text and photos. */
export const OcorrenciaPage = observer(function OcorrenciaPage({ product, lote, ocorrencia }: OcorrenciaPageProps) {
  const store = useStore(RecebimentoController);
  const entry = useStore(LaunchProductController);
  const context = useBuildContext();
  const picker = useMemo(() => new CustomImagePicker(), []);
  // Folds null and undefined into one case, so the rest of the page tests only for undefined.
  const editing = ocorrencia ?? undefined;
  const [text, setText] = useState(editing?.complemento ?? "");
  // a stored occurrence's photo list cannot change: the screen works on its own copy until "Salvar"
  const [photos] = useState<Uint8Array[]>(() => [...(editing?.images ?? [])]);
  // `photos` keeps the same array for the page's whole life, so React cannot notice a push or
  // splice; raising this counter makes the change visible.
  const [, redraw] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  // "Salvar": one store of the occurrence at a time, whatever the taps
  const [saving] = useState(() => new SingleFlight());

  // the type list's own failure is shown in its place; only what escapes it needs a text
  const loadTypes = useEffectEvent(() =>
    runShowingFailure(
      "Falha ao carregar os tipos de ocorrência",
      store.getTipoOcorrencia().then(() => {
        // Picks the edited occurrence's type by code from the freshly loaded list, after the load
        // has resolved. If that code is no longer listed, nothing is preselected and the user has
        // to choose before saving.
        const match = store.listTiposOcorrencia.data?.find((t) => t.codigo === editing?.tipo.codigo);
        if (match) runInAction(() => (store.tipoOcorrenciaSelected = match));
      }),
    ),
  );
  useEffect(() => {
    loadTypes();
    return () =>
      runInAction(() => {
        // The controller outlives the page: without this reset, the next occurrence would open
        // with the type chosen for this one.
        store.listTiposOcorrencia = QVResponse.none();
        store.tipoOcorrenciaSelected = null;
      });
  }, [store]);

  const takePhoto = async () => {
    runInAction(() => (store.tirarFotoLoading = true));
    try {
      // Leaving the camera without a photo gives nothing to add, and the list stays as it was.
      const photo = await picker.getCamera();
      if (photo) photos.push(await bytesOf(photo));
      redraw((n) => n + 1);
    } finally {
      // In `finally`, so a refused or failing camera does not leave its button disabled.
      runInAction(() => (store.tirarFotoLoading = false));
    }
  };

  const pickPhotos = async () => {
    runInAction(() => (store.buscarFotoLoading = true));
    try {
      const files = await picker.getImages();
      if (files.length > 0) {
        // Files are read one after another, so photos are appended in the order the picker
        // returned them.
        for (const file of files) photos.push(await bytesOf(file));
        // The dialog closes only if something was chosen; after an empty choice it stays open, and
        // the user can try again or take a photo instead.
        setPickerOpen(false);
      }
      redraw((n) => n + 1);
    } finally {
      runInAction(() => (store.buscarFotoLoading = false));
    }
  };

  // Runs through `saving`, so this body is not started directly by the button. The shared loading
  // flag is raised around it and lowered in `finally`, whether the store succeeds, is refused or
  // fails.
  const save = async (): Promise<void> => {
    runInAction(() => (store.loading = true));
    try {
      const tipo = store.tipoOcorrenciaSelected;
      // The type is the only required field: text and photos may both be empty. The exception is
      // caught below and shown as a dialog, with the page left open and its input intact.
      if (!tipo) throw new DUZavovered("Selecione um tipo de ocorrência!");
      // the line's list as stored now gives the id; the screen closes once the batch is stored
      await entry.saveOcorrencia(lote, product, (list) => new OcorrenciaModel(text, [...photos], tipo, ocorrenciaId(list, editing), stamp(new Date())), editing);
      closeOwnPage(context);
    } catch (error) {
      // Only the application's own exceptions carry a text meant for this dialog. Others are
      // thrown on to the failure notice wrapped around the button's call.
      if (!(error instanceof DUZavovered)) throw error;
      // Saving is awaited, so the page may have been left meanwhile; a dialog is opened only while
      // its context is still mounted.
      if (context.mounted) await CustomDialog.show(context, DialogType.error, errorNoticeText(error.message), "Erro");
    } finally {
      runInAction(() => (store.loading = false));
    }
  };

  const tipos = store.listTiposOcorrencia;
  // The selector works with codes as strings, as its menu values are, and looks the object up
  // again on change; an empty string stands for no choice and shows "Selecionar". While types
  // load, a spinner takes its place, and after an error the message appears under the empty
  // selector.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {CustomAppBar.appBarModel02(true, {
        titleString: editing ? "Editar Ocorrência" : "Registrar Ocorrência",
        actions: (
          <IconButton color="inherit" aria-label="Anexar foto" onClick={() => setPickerOpen(true)}>
            <CameraAltIcon />
          </IconButton>
        ),
      })}
      <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Typography>Tipo de Ocorrência</Typography>
        {tipos.status === Status.loading ? (
          <CircularProgress size={24} />
        ) : (
          <Select
            fullWidth
            size="small"
            displayEmpty
            value={store.tipoOcorrenciaSelected ? String(store.tipoOcorrenciaSelected.codigo) : ""}
            onChange={(event) => runInAction(() => (store.tipoOcorrenciaSelected = tipos.data?.find((t) => String(t.codigo) === event.target.value) ?? null))}
            inputProps={{ "aria-label": "Tipo de Ocorrência" }}
            renderValue={(value) => (value === "" ? "Selecionar" : (store.tipoOcorrenciaSelected?.descricao ?? ""))}
          >
            {(tipos.data ?? []).map((t) => (
              <MenuItem key={String(t.codigo)} value={String(t.codigo)}>
                {t.descricao ?? ""}
              </MenuItem>
            ))}
          </Select>
        )}
        {/* the selector stays empty; the user is told why */}
        {tipos.status === Status.error && (
          <Typography role="alert" color="error" variant="body2" sx={{ mt: 0.5 }}>
            {errorNoticeText(tipos.exception?.message)}
          </Typography>
        )}
        <TextField
          fullWidth
          multiline
          rows={10}
          margin="normal"
          placeholder="Informe a ocorrência..."
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Informe a ocorrência..." } }}
        />
        {photos.length === 0 ? (
          <Typography>Nenhuma imagem anexada</Typography>
        ) : (
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
            {photos.map((bytes, at) => (
              <PhotoTile
                key={at}
                bytes={bytes}
                onDelete={() => {
                  // Removes from the page's own copy, so an edited occurrence keeps its stored
                  // photos until "Salvar". Tiles are keyed by position: deleting the first of
                  // three hands the second photo's bytes to the first tile, which then makes a new
                  // URL, and the last tile disappears.
                  photos.splice(at, 1);
                  redraw((n) => n + 1);
                }}
              />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" disabled={store.loading || saving.busy} onClick={() => runShowingFailure("Falha ao salvar a ocorrência", saving.run(save))}>
          {store.loading || saving.busy ? <CircularProgress size={18} /> : "Salvar"}
        </Button>
      </Box>
      <Dialog open={pickerOpen} onClose={() => setPickerOpen(false)}>
        <DialogTitle>Atenção</DialogTitle>
        <DialogContent>Deseja anexar foto da galeria ou tirar uma foto?</DialogContent>
        <DialogActions>
          <Button disabled={store.tirarFotoLoading} onClick={() => runShowingFailure("Falha ao tirar a foto", takePhoto())}>
            {store.tirarFotoLoading ? <CircularProgress size={18} /> : "Tirar foto"}
          </Button>
          <Button disabled={store.buscarFotoLoading} onClick={() => runShowingFailure("Falha ao buscar a foto", pickPhotos())}>
            {store.buscarFotoLoading ? <CircularProgress size={18} /> : "Buscar foto"}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
});
