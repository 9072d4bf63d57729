/*
 * Gathers the invoices of a delivery, keeping the form's state in the shared
 * RecebimentoController, so a typed, scanned or photographed key lands in the same text
 * controller. On opening, one effect subscribes to the barcode reader, resets the form and, for an
 * edit, fills it from the given invoice. A single note is saved through checkInputsFinalize with
 * false, and a new batch is finished by the same method with true after a confirmation. Edits take
 * another path, change, which works on a local note or sends a replacement to the server.
 * validateDVNFE has to run before DV_VALID is read.
 */
import { Box, Button, FormControlLabel, Radio, RadioGroup, TextField, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import type { FocusNode } from "../../../../platform/focus/focus_node";
import { useBuildContext, type BuildContext } from "../../../../platform/modular";
import type { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { DeviceInfo } from "../../../../Utils/device_info";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { SaveIcon } from "../../../Widgets/Icons/material_icons";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { showZunoErrorSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { useControllerText } from "../../../Widgets/TextField/use_controller_text";
import { BroadcastService } from "../../../services/broadcast_service";
import { SystemSoundService } from "../../../services/system_sound_service";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { useStore } from "../../Config/view/components/use_store";
import { full, LIST_NOTES_VIEW } from "../../LaunchProduct/module/launch_product_routes";
import { ScannerService } from "../../Scanner/service/scanner_screen_service";
import { MODEL_01, MODEL_55, RECEBIMENTO_MODULE, RecebimentoController } from "../controller/recebimento_controller";
import type { Lotes } from "../models/lotes_model";
import type { NotasFicais } from "../models/notas_model";
import { CameraAltIcon } from "../widgets/receiving_icons";
import { closeOwnPage } from "../../../root_view/close_own_page";

/**
 * The props pick the button at the foot of the page: adicionar together with lotes is tested first
 * and gives Finalizar, then alterar gives Alterar, and otherwise a new batch is created. notas is
 * the invoice being edited; without it change returns at once.
 */
export interface GetNfeProps {
  alterar: boolean;
  adicionar?: boolean;
  lotes?: Lotes;
  notas?: NotasFicais;
}

const WRONG_DIGIT = "Chave de acesso com o digito verificador inválido!";

const vibrate = () => navigator.vibrate?.(500);

/**
 * Draws the text of a controller owned elsewhere and writes typing back into it, holding no copy
 * of its own. Non-digits are dropped on the way, so 12.345-6 becomes 123456, and Enter calls
 * onSubmit when one is given.
 */
function NfeField(props: { controller: TextEditingController; focusNode: FocusNode; label: string; hint: string; maxLength?: number; onSubmit?: () => void }) {
  const text = useControllerText(props.controller);
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => (input.current ? props.focusNode.attach(input.current) : undefined), [props.focusNode]);
  return (
    <TextField
      fullWidth
      margin="dense"
      label={props.label}
      placeholder={props.hint}
      value={text}
      inputRef={input}
      onChange={(event) => (props.controller.text = event.target.value.replace(/\D/g, ""))}
      onKeyDown={(event) => event.key === "Enter" && props.onSubmit?.()}
      slotProps={{ htmlInput: { inputMode: "numeric", maxLength: props.maxLength, "aria-label": props.label } }}
    />
  );
}

/**
 * "Salvar nota": enabled when first shown, then enabled exactly while the field it follows
 * (the first of its form) holds text.
 */
function AddNoteButton({ follows, onPressed }: { follows: TextEditingController; onPressed: () => void }) {
  const [enabled, setEnabled] = useState(true);
  useEffect(() => {
    // Keeps the text last seen, so notifications that leave it unchanged do not touch the button.
    // Going from empty to 1 enables it, and deleting that 1 disables it.
    let last = follows.text;
    const listener = () => {
      if (follows.text === last) return;
      last = follows.text;
      setEnabled(last !== "");
    };
    follows.addListener(listener);
    return () => follows.removeListener(listener);
  }, [follows]);
  return (
    <Button variant="contained" startIcon={<SaveIcon />} disabled={!enabled} onClick={onPressed} sx={{ flex: 1 }}>
      Salvar nota
    </Button>
  );
}

/** Entering the invoices of a delivery, one at a time: by NF-e access key or as a model 01 note. */
export const GetNfe = observer(function GetNfe({ alterar, adicionar = false, lotes, notas }: GetNfeProps) {
  const store = useStore(RecebimentoController);
  const focus = useStore(FocusController);
  const appConfig = useStore(AppConfigController);
  const context = useBuildContext();
  const broadcast = useMemo(() => new BroadcastService(), []);
  const model55 = store.groupValue === MODEL_55;

  // Runs once on mount, and the order matters: the model is reset to 55 and the fields are cleared
  // before an edited invoice is loaded, otherwise the clearing would wipe the values just filled
  // in. The focus choice comes last because it reads the final groupValue.
  useEffect(() => {
    runShowingFailure(
      "Falha ao ouvir o coletor",
      broadcast.barcodeSubscribe((code) => {
        // Read from the store at scan time, so once the user switches to model 01 later scans are
        // ignored.
        if (store.groupValue !== MODEL_55) return;
        // An access key has 44 characters; a scan of 43 leaves the field alone and shows the
        // error. Only the length is tested here, and the check digit waits for saveNote.
        if (code.length === 44) store.chaveController.text = code;
        else showZunoErrorSnackbar("Chave da nota fiscal inválida!");
      }),
    );
    runInAction(() => {
      store.groupValue = MODEL_55;
      store.selected = "001";
    });
    for (const field of [store.cpfCnpjController, store.chaveController, store.numeroNfController, store.serieController]) field.clear();
    if (alterar && notas) {
      // The invoice's own modelo decides the form: exactly "55" fills the key, while another value
      // or a missing one is loaded as model 01.
      if (notas.modelo === "55") {
        store.chaveController.text = notas.chaveNFe ?? "";
      } else {
        runInAction(() => {
          store.selected = "002";
          store.groupValue = MODEL_01;
        });
        store.cpfCnpjController.text = notas.fornecedor ?? "";
        // Compared with undefined rather than tested for truthiness, so a number or series of 0 is
        // kept as "0" instead of becoming an empty field.
        store.numeroNfController.text = notas.numero === undefined ? "" : String(notas.numero);
        store.serieController.text = notas.serie === undefined ? "" : String(notas.serie);
      }
    }
    // The camera opens by itself only for new notes with the setting on; otherwise the cursor goes
    // to the first field of the form in use.
    if (appConfig.showNotesCamera && !alterar) runShowingFailure("Falha ao abrir a câmera", addByCamera(context));
    else (store.groupValue === MODEL_01 ? focus.notaExtra : focus.chave).requestFocus();
    return () => runShowingFailure("Falha ao deixar o coletor", broadcast.barcodeUnsubscribe());
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- set up once as the page opens with its arguments; the fields are the user's after that
  }, []);

  // The supplier document in cpfCnpjController is left in place, so several model 01 notes of one
  // supplier can be entered in a row. The save button follows that field on the model 01 form and
  // is not disabled by this clearing, whereas on the model 55 form emptying the key disables it.
  const clearAfterSave = () => {
    store.chaveController.clear();
    store.serieController.clear();
    store.numeroNfController.clear();
  };

  /** The camera beeps on any failed read; a typed key only when there is one to be wrong. */
  const wrongDigit = async (fromCamera: boolean) => {
    // A camera read that leaves a wrong key in the field vibrates, beeps twice and opens the
    // dialog; one that leaves the field empty stops after the first beep. A wrong typed key beeps
    // once before the dialog.
    vibrate();
    if (fromCamera) await SystemSoundService.beep();
    if (store.chaveController.text === "") return;
    await SystemSoundService.beep();
    if (context.mounted) await CustomDialog.show(context, DialogType.error, WRONG_DIGIT, "Atenção");
  };

  // Puts the scanned code in the key field and, when its digit is valid and the page is not
  // editing, saves it at once and clears the form. During an edit a valid key just stays in the
  // field until Alterar is pressed.
  async function addByCamera(ctx: BuildContext) {
    try {
      const code = await ScannerService.openScannerScreen();
      if (!code) return;
      // A result of "-1" is stored as an empty key, so wrongDigit skips its dialog if the check
      // then fails.
      store.chaveController.text = code === "-1" ? "" : code;
      focus.chave.requestFocus();
      store.validateDVNFE(store.chaveController.text);
      if (store.DV_VALID) {
        if (!alterar && ctx.mounted) {
          await store.checkInputsFinalize(ctx, false);
          clearAfterSave();
        }
      } else {
        await wrongDigit(true);
      }
    } catch {
      vibrate();
    }
  }

  const saveNote = async () => {
    // The check runs for both models, but its verdict blocks only model 55, where a bad key
    // returns before the fields are cleared so that the user can correct it.
    store.validateDVNFE(store.chaveController.text);
    if (store.groupValue === MODEL_55) {
      if (!store.DV_VALID) {
        await wrongDigit(false);
        return;
      }
      await store.checkInputsFinalize(context, false);
    } else {
      await store.checkInputsFinalize(context, false);
    }
    clearAfterSave();
  };

  // Empties the fields of the form being left, so a key or supplier no longer on screen does not
  // remain in the store when the other form is saved. changeSelectedNf receives the new model
  // last.
  const chooseModel = (model: string) => {
    if (model === MODEL_01) {
      runInAction(() => {
        store.selected = "002";
        store.formNfeErro = false;
      });
      store.chaveController.clear();
    } else {
      runInAction(() => {
        store.selected = "001";
        store.formNfeErro = false;
      });
      for (const field of [store.cpfCnpjController, store.numeroNfController, store.serieController]) field.clear();
    }
    store.changeSelectedNf(model);
  };

  const listAddedNotes = async () => {
    runInAction(() => (store.formNfeErro = false));
    await context.navigator.pushNamed(full(LIST_NOTES_VIEW), { arguments: { notas: store.listNotas, isLote: false, adicionar: false } });
    // The header's description stays: it is still to be sent with the batch.
    for (const field of [store.cpfCnpjController, store.chaveController, store.numeroNfController, store.serieController]) field.clear();
  };

  // One finish confirmation at a time: a second tap on the button opens no second one.
  const confirmingFinish = useRef(false);
  // The ref is set before the first await, so a second tap during the save returns at once; a
  // state value would take effect only after a render. The finally block releases it even when
  // saving throws or the page has been left.
  const finishNewBatch = async () => {
    if (confirmingFinish.current || store.creating.busy) return;
    confirmingFinish.current = true;
    try {
      // With no notes listed yet, what is in the fields is saved first, so a single invoice can go
      // straight into a batch without pressing Salvar nota.
      if (store.listNotas.length === 0) await saveNote();
      if (!context.mounted) return;
      await CustomDialog.showConfirmation(
        context,
        "Tem certeza de que deseja finalizar a leitura de notas",
        (dialog) => dialog.close(),
        (dialog) => {
          dialog.close();
          runShowingFailure("Falha ao criar o lote", store.checkInputsFinalize(context, true));
        },
        "Deseja finalizar?",
      );
    } finally {
      confirmingFinish.current = false;
    }
  };

  // Splits on lotes: without a batch the note is changed locally and the page pops; with one, the
  // replacement is built first and the server is contacted only after the user confirms.
  const change = async () => {
    if (!notas) return;
    if (!lotes) {
      // Fields the entry would refuse leave the invoice as it was and the page open.
      if (store.changeLocalNote(notas)) context.navigator.pop();
      return;
    }
    const replacement = store.changeLocalNoteTeste();
    if (!replacement) return;
    await CustomDialog.showConfirmation(
      context,
      "Tem certeza de que deseja alterar a nota?",
      (dialog) => dialog.close(),
      (dialog) => {
        dialog.close();
        runShowingFailure(
          "Falha ao alterar a nota",
          (async () => {
            const uid = await DeviceInfo.getUidDeviceUserStorage();
            // A falsy answer stops here, with the page still open and the batch list not
            // refreshed. Both codes are asserted, so an invoice edited inside a batch must already
            // have them.
            if (!(await store.changeNotes(lotes.codigo!, notas.codigo!, replacement, uid))) return;
            // The batch's invoice list shows the invoice as the server now holds it, with its new code.
            await store.refreshNotasLote(lotes, context);
            // Closing comes last because the refresh before it still uses this page's context.
            closeOwnPage(context);
          })(),
        );
      },
      "Atenção",
    );
  };

  // Keyed by model, so switching forms mounts a fresh button that starts enabled again and follows
  // the other form's first field.
  const saveButton = (
    <AddNoteButton
      key={store.groupValue}
      follows={model55 ? store.chaveController : store.cpfCnpjController}
      onPressed={() => runShowingFailure("Falha ao salvar a nota", saveNote())}
    />
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {CustomAppBar.appBarModel02(false, { titleString: adicionar && lotes ? `Capturar ID-Nfe - ${lotes.codigo}` : "Capturar ID-Nfe" })}
      <Typography sx={{ px: 2, pt: 1 }}>{`QTD. Informada: ${store.listNotas.length}`}</Typography>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2 }}>
        <TarjaConnection />
        <RadioGroup row value={store.groupValue} onChange={(event) => chooseModel(event.target.value)}>
          <FormControlLabel value={MODEL_55} control={<Radio />} label="NFe Modelo 55" />
          <FormControlLabel value={MODEL_01} control={<Radio />} label="Nf Modelo 01" />
        </RadioGroup>
        {store.formNfeErro && <Typography sx={{ color: "error.main" }}>Preencha os campos corretamente</Typography>}
        {model55 ? (
          <>
            <NfeField controller={store.chaveController} focusNode={focus.chave} label="Informe a chave da nota" hint="Chave Nfe" maxLength={44} />
            <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
              <Button variant="outlined" startIcon={<CameraAltIcon />} onClick={() => runShowingFailure("Falha ao abrir a câmera", addByCamera(context))} sx={{ flex: 1 }}>
                Ler nota fiscal
              </Button>
              {saveButton}
            </Box>
          </>
        ) : (
          <>
            {CustomTextField.formInputCpfCnpj(store.cpfCnpjController, focus.notaExtra, () => focus.numeroNf.requestFocus())}
            <NfeField controller={store.numeroNfController} focusNode={focus.numeroNf} label="Número da nota" hint="Informe o número da nota" maxLength={9} onSubmit={() => focus.serie.requestFocus()} />
            <NfeField controller={store.serieController} focusNode={focus.serie} label="Serie" hint="Informe a série da nota" maxLength={3} />
            <Box sx={{ display: "flex", mt: 1 }}>{saveButton}</Box>
          </>
        )}
        <Button fullWidth variant="outlined" sx={{ mt: 2 }} onClick={() => runShowingFailure("Falha ao listar as notas", listAddedNotes())}>
          Listar notas fiscais adicionadas
        </Button>
        <Button
          fullWidth
          variant="outlined"
          sx={{ mt: 1 }}
          onClick={() => runShowingFailure("Falha ao abrir os documentos pendentes", context.navigator.pushNamed(`${RECEBIMENTO_MODULE}/PedingDocuments`, { arguments: { lotes } }))}
        >
          Listar documentos pendentes
        </Button>
      </Box>
      <Box sx={{ p: 2 }}>
        {adicionar && lotes ? (
          <Button fullWidth variant="outlined" onClick={() => runShowingFailure("Falha ao incluir as notas", store.checkInputsFinalizeNoteLoteExists(lotes.codigo!, context))}>
            Finalizar
          </Button>
        ) : alterar ? (
          <Button fullWidth variant="contained" onClick={() => runShowingFailure("Falha ao alterar a nota", change())}>
            Alterar
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            color="error"
            disabled={store.creating.busy}
            aria-busy={store.creating.busy}
            onClick={() => runShowingFailure("Falha ao criar o lote", finishNewBatch())}
          >
            Salvar e criar lote de recebimento
          </Button>
        )}
      </Box>
    </Box>
  );
});
