/*
 * Draws a list of invoices and edits that list in place, so its owner, a batch or the capture
 * screen, sees the removals too. The list is chosen once when the page opens, and the receiving
 * store is pointed at the same array. A tap on a card goes to the capture screen and the page
 * redraws on return; a tap on the bin goes through a confirmation, then to the server for a batch,
 * or straight to the array for gathered invoices. A counter forces the redraws, since the array
 * may be a plain one that MobX does not watch.
 */
import { Box, Button, Card, CardActionArea, IconButton, Typography } from "@mui/material";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { asRecord } from "../../../../shared/json_object";
import { PermissionService } from "../../../../Services/permission_service";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomDialogs } from "../../../Widgets/Dialogs/custom_dialogs";
import { DialogAcessDenied } from "../../../Widgets/Dialogs/dialog_acess_denied";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { DeleteIcon } from "../../../Widgets/Icons/material_icons";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { useStore } from "../../Config/view/components/use_store";
import { RecebimentoController } from "../../Recebimento/controller/recebimento_controller";
import { LaunchProductController } from "../controller/launch_product_controller";
import { RECEBIMENTO_MODULE_PATH } from "../../Recebimento/module/recebimento_routes";
import { Lotes } from "../../Recebimento/models/lotes_model";
import type { NotasFicais } from "../../Recebimento/models/notas_model";

const NFE_VIEW = `${RECEBIMENTO_MODULE_PATH}/nfe-view`;

/** One line shrunk to the width it has, so a 44-digit key is read whole on a phone. */
function FitLine({ text }: { text: string }) {
  const line = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so the line is not seen at full width
  // first.
  useLayoutEffect(() => {
    const span = line.current;
    const room = span?.parentElement;
    if (!span || !room) return;
    // With 300 px of room and a text 400 px wide the scale is 0.75; a text that fits keeps 1. A
    // transform leaves the layout width alone, so measuring again still finds 400 and the
    // shrinking does not add up. A parent with no width yet also gives 1, where the division would
    // give 0 and hide the text.
    const fit = () => setScale(span.scrollWidth > room.clientWidth && room.clientWidth > 0 ? room.clientWidth / span.scrollWidth : 1);
    fit();
    // Without ResizeObserver the line keeps its first measurement until the text changes.
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(fit);
    watch.observe(room);
    return () => watch.disconnect();
  }, [text]);
  return (
    <Typography component="div" sx={{ overflow: "hidden", whiteSpace: "nowrap" }}>
      <span ref={line} style={{ display: "inline-block", transform: `scale(${scale})`, transformOrigin: "left center" }}>
        {text}
      </span>
    </Typography>
  );
}

interface Opened {
  isLote: boolean;
  lotes: Lotes;
  notas: NotasFicais[];
  /** A stored batch cannot change: the screen shows its own copy of the list, stored with the batch on a removal. */
  stored: boolean;
}

/** Which list the screen edits: a batch's own invoices, or those gathered for a batch not yet created. */
function opened(args: Record<string, unknown>): Opened {
  if (args.isLote === true) {
    const lotes = args.lotes as Lotes;
    // A frozen batch can take neither a new list nor a removal, so the page works on a copy. The
    // copy is shallow: its invoices are the same objects as the batch's.
    if (Object.isFrozen(lotes)) return { isLote: true, lotes, notas: observable.array([...(lotes.notas ?? [])], { deep: false }), stored: true };
    // A missing list is created on the batch itself, so invoices added later belong to the batch
    // and not to a loose array.
    lotes.notas ??= [];
    return { isLote: true, lotes, notas: lotes.notas, stored: false };
  }
  // Anything but isLote === true lands here. The empty Lotes only fills the field, and the
  // caller's array is used as it is, so removals reach the caller.
  return { isLote: false, lotes: new Lotes(), notas: (args.notas as NotasFicais[] | undefined) ?? [], stored: false };
}

/**
 * The tappable area is a div because it holds the remove button, and HTML allows no button inside
 * a button.
 */
function NotaCard({ nota, canDelete, onOpen, onDelete }: { nota: NotasFicais; canDelete: boolean; onOpen: () => void; onDelete: () => void }) {
  return (
    <Card elevation={3} sx={{ m: 1, borderRadius: "8px" }}>
      <CardActionArea component="div" onClick={onOpen} aria-label={`Nota ${nota.numero ?? 0}`} sx={{ display: "flex", alignItems: "center", p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {nota.modelo === "55" && <FitLine text={`Chave: ${nota.chaveNFe ?? ""}`} />}
          <Typography>{`Fornecedor: ${nota.fornecedor ?? ""}`}</Typography>
          <Typography>{`Modelo: ${nota.modelo ?? ""}`}</Typography>
          <FitLine text={`Nº Nota: ${nota.numero ?? 0}`} />
        </Box>
        <IconButton
          aria-label="Remover nota"
          disabled={!canDelete}
          onClick={(event) => {
            // Without this the tap would also reach the card around the button and open the
            // capture screen.
            event.stopPropagation();
            onDelete();
          }}
          sx={{ color: "#d32f2f", "&.Mui-disabled": { color: "#f3b4b4" } }}
        >
          <DeleteIcon />
        </IconButton>
      </CardActionArea>
    </Card>
  );
}

/** The invoices of a batch, changed, added and removed on the server; or the invoices gathered on the capture screen. */
export const ListNotes = observer(function ListNotes({ args }: { args: unknown }) {
  const store = useStore(RecebimentoController);
  const permissions = useStore(PermissionService);
  const context = useBuildContext();
  const map = asRecord(args) ?? {};
  const [adicionar] = useState(() => map.adicionar === true);
  // Runs once per opening. Choosing again on a later drawing would copy a frozen batch's list
  // afresh and bring removed invoices back.
  const [opening] = useState(() => opened(map));
  const { isLote, lotes } = opening;
  const [, redraw] = useState(0);
  // A refresh of the batch from the server gives it a new invoice list: the screen shows the current one.
  const list = opening.stored ? opening.notas : isLote ? (lotes.notas ?? opening.notas) : opening.notas;
  // The store's list is this very list: invoices it adds to the batch show here.
  useEffect(() => runInAction(() => void (store.listNotasLote = list)), [store, list]);
  const canDelete = permissions.checkPermModule(ModulesType.recebimentoExcluirNota);
  const canAdd = permissions.checkPermModule(ModulesType.recebimentoIncluirNota);

  // The redraw waits for the push to settle, so changes made on the capture screen, or a list
  // replaced meanwhile, are read when the page shows again.
  const openCapture = async (capture: Record<string, unknown>) => {
    await context.navigator.pushNamed(NFE_VIEW, { arguments: capture });
    redraw((n) => n + 1);
  };

  const change = (at: number) =>
    void openCapture(isLote ? { notas: list[at], lotes, alterar: true, adicionar: false } : { notas: list[at], alterar: true, adicionar: false });

  const add = () => {
    // The add button stays tappable without the right and is only coloured as disabled, so that
    // the tap can lead to this explanation.
    if (!canAdd) return void DialogAcessDenied.customDialogAcessDenied(context, "Adicionar NF aos lotes.");
    void openCapture({ alterar: false, adicionar: true, lotes });
  };

  const remove = (at: number) => {
    // The invoice is taken at the tap, so the question and the server call speak of the same one
    // whatever happens to the list meanwhile.
    const nota = list[at]!;
    void CustomDialogs.CustomDialog01(
      (dialog) => dialog.close(),
      (dialog) => runShowingFailure("Falha ao remover a nota", removeConfirmed(dialog)),
      `tem certeza de que deseja remover a nota de numero ${nota.numero ?? 0}`,
      { context, title: "Remover item selecionado?" },
    );

    async function removeConfirmed(dialog: { close(): void }): Promise<void> {
      if (!isLote) {
        // Gathered invoices are not in a stored batch yet, so there is no server call: the shared
        // array loses the entry and the page closes the dialog itself.
        runInAction(() => void list.splice(at, 1));
        redraw((n) => n + 1);
        dialog.close();
        return;
      }
      await store.deleteNotes(lotes.codigo!, nota.codigo ?? 0, context);
      // On success the store has closed the confirmation; the list stays open for further changes.
      if (!store.deletado) {
        // After a refusal the invoice stays in the list, and the device's copy is not touched.
        dialog.close();
        return;
      }
      runInAction(() => void list.splice(list.indexOf(nota), 1));
      // The card goes before the device's copy is written, so a slow save does not hold it on
      // screen. The save is still part of the promise given to runShowingFailure.
      redraw((n) => n + 1);
      // The device's copy of the batch is counted against its invoices offline too.
      if (opening.stored) await Modular.get(LaunchProductController).putBatch(lotes, () => ({ notas: [...list] }));
      else if (lotes.isInBox) await lotes.save();
    }
  };

  // Invoices are keyed by codigo, or by position (i0, i1) when they have none.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {CustomAppBar.appBarModel02(true, { titleString: isLote ? `Notas fiscais lote - ${lotes.codigo}` : "Notas Fiscais" })}
      <TarjaConnection />
      <Box role="list" aria-label="Notas fiscais" sx={{ flex: 1, overflowY: "auto" }}>
        {list.map((nota, at) => (
          <Box role="listitem" key={nota.codigo ?? `i${at}`}>
            <NotaCard nota={nota} canDelete={canDelete} onOpen={() => change(at)} onDelete={() => remove(at)} />
          </Box>
        ))}
      </Box>
      {adicionar && (
        <Box sx={{ p: 2 }}>
          <Button fullWidth variant="contained" color={canAdd ? "primary" : "inherit"} onClick={add} sx={canAdd ? undefined : { bgcolor: "action.disabledBackground", color: "text.disabled" }}>
            Adicionar Nota
          </Button>
        </Box>
      )}
    </Box>
  );
});
