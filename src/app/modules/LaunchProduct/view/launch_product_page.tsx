/*
 * Shows the form for one line of a batch and passes what is typed to a shared store, which does
 * the look-ups and the storing. On mount the store is prepared from the props and a listener is
 * put on the barcode field; on unmount both are undone. Leaving the barcode field starts a short
 * wait and then a look-up, at the server when `status` is true and in the batch itself otherwise.
 * The bottom button validates the form and then adds a new line or saves the edited one, one run
 * at a time. Failures are shown to the user and leave the page open.
 */
import { Box, Button, Checkbox, Chip, CircularProgress, FormControlLabel, IconButton, InputAdornment, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useEffectEvent, useMemo, useRef, useState } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { Form } from "../../../../platform/forms/form";
import { FormKey } from "../../../../platform/forms/form_key";
import { errorNoticeText } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { isCollectorDevice } from "../../../../Utils/collector_check";
import { toDecimalLimitPlaces } from "../../../../Utils/extensions/number_extension";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { useStore } from "../../Config/view/components/use_store";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { CameraAltIcon, SearchIcon } from "../../Recebimento/widgets/receiving_icons";
import { LaunchProductController } from "../controller/launch_product_controller";
import { Product } from "../model/product_model";
import { full, LIST_OCORRENCIAS, OCORRENCIA_PAGE } from "../module/launch_product_routes";
import { CustomSearchDescription } from "../widgets/custom_search_description";
import { EntryField } from "../widgets/entry_field";
import { CustomBatchInput, CustomDescription, DatePickerRow, formatted, LoteTemperatureInput, QuantityInputRow, QuantityReturn } from "../widgets/entry_inputs";
import { DigitsOnlyFormatter, LengthLimitingFormatter } from "../../../../platform/text_input/text_input_formatter";

export interface LaunchProductPageProps {
  lotes: Lotes;
  /**
   * True lets look-ups go to the server. False keeps them to the batch's own lines and shows the
   * batch field without waiting for a product that asks for it.
   */
  status: boolean;
  /**
   * A product here makes the page edit that line: the button becomes Gravar and leaving the
   * barcode field looks nothing up.
   */
  product?: Product | null;
  /**
   * Online this is used only when no product is given. Offline a code starting with "2" is read as
   * a scale label.
   */
  incomingBarCode?: string | null;
  isFromBroadcast?: boolean | null;
}

/**
 * The test of this page holds the same number in a constant of its own, so both have to change
 * together.
 */
const LOOKUP_DELAY_MS = 300;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const LOOKUP_FAILURE = "Falha ao buscar o produto";
const CAMERA_FAILURE = "Falha na leitura pela câmera";
const LABEL_FAILURE = "Falha na leitura da etiqueta de balança";
const SAVE_FAILURE = "Falha ao gravar o produto";

/** One queued run at a time: later callers wait for the earlier ones. */
class Lock {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(body: () => Promise<T>): Promise<T> {
    // The body is passed for both outcomes, so a failed run does not block the ones queued behind
    // it.
    const next = this.tail.then(body, body);
    // The caller still receives the failure through `next`; the stored tail swallows it and so
    // never rejects.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** "Lançamento Produto": entering a new line of a batch, or changing one already counted. */
export const LaunchProductPage = observer(function LaunchProductPage({ lotes, status, product, incomingBarCode, isFromBroadcast }: LaunchProductPageProps) {
  const store = useStore(LaunchProductController);
  const focus = useStore(FocusController);
  const appConfig = useStore(AppConfigController);
  const context = useBuildContext();
  const [, redraw] = useState(0);
  const [formKey] = useState(() => new FormKey());
  // Kept in a ref so that the listener sees a change at once, without waiting for a render.
  const checking = useRef(false);
  const skipNextCheck = useRef(false);
  const lock = useMemo(() => new Lock(), []);
  const mounted = useRef(true);
  const editing = product != null;
  // Missing documents or an unset flag count as not required.
  const requiresBarcode = lotes.documentos?.exigirCodigoBarras === true;

  const barCodeListener = () => {
    // A second blur during the wait or the look-up is dropped, not queued.
    if (checking.current) return;
    // Released in the `finally` below, which also covers the early returns and failures. Without
    // that the field would start no further look-up.
    checking.current = true;
    const lookup = lock
      .run(async () => {
        if (!mounted.current || focus.codigoBarras.hasFocus || store.codBarController.text === "" || editing) return;
        await wait(LOOKUP_DELAY_MS);
        // Read again after the wait, because the text may have changed in the meantime.
        const text = store.codBarController.text;
        // From eight characters on, the code is filled up to 13: "789100220" becomes
        // "0000789100220". A shorter one such as "1234567" stays as typed, and 14 digits are left
        // alone.
        if (text.length >= 8) store.codBarController.text = text.padStart(13, "0");
        // leaving the field with the code already looked up asks nothing again
        if (store.codBarController.text === store.lookedUpCode) return;
        if (status) await store.searchAndSetProduct(context, lotes);
        else {
          // Offline the code is marked as looked up here, so leaving the field again with the same
          // code ends at the comparison above.
          store.lookedUpCode = store.codBarController.text;
          store.setReturnQuantityAndEmb(lotes);
        }
        redraw((n) => n + 1);
      })
      .finally(() => (checking.current = false));
    runShowingFailure(LOOKUP_FAILURE, lookup);
  };

  // Prepares the store first, then the focus handling, and returns the listener for the cleanup to
  // remove. The current product must be settled before the focus list is built, since the list is
  // made from it.
  const opened = useEffectEvent(() => {
    store.openEntry(product);
    if (product) {
      runShowingFailure(LOOKUP_FAILURE, store.setTextControllersData(product, isFromBroadcast ?? false, lotes));
      // Edits go to a copy, not to the product passed in. Online an empty product replaces this
      // copy just below, before the look-up starts.
      store.currentProduct = product.copyWithManipulation();
    }
    if (status) {
      store.currentProduct = new Product();
      // A given product wins over an incoming code. With neither, the store may open the camera,
      // depending on its configuration.
      if (product) runShowingFailure(LOOKUP_FAILURE, store.searchAndSetProduct(context, lotes, product));
      else if (!incomingBarCode) runShowingFailure(CAMERA_FAILURE, store.showCameraIfHasConfig(lotes));
      else {
        store.codBarController.text = incomingBarCode;
        runShowingFailure(LOOKUP_FAILURE, store.searchAndSetProduct(context, lotes));
      }
    } else if (incomingBarCode) {
      if (incomingBarCode.startsWith("2")) runShowingFailure(LABEL_FAILURE, store.tratarCodPesavel(incomingBarCode));
      else store.codBarController.text = incomingBarCode;
    }
    // Runs before the listener is attached, so clearing the focus here cannot start a look-up.
    focus.unfocusAllProductFocus();
    const onFocusChange = () => {
      // The flag covers a single focus change and is used up by it.
      if (skipNextCheck.current) {
        skipNextCheck.current = false;
        return;
      }
      focus.onCodigoBarrasLostFocus();
    };
    // Set once on opening, so the function keeps that render's props and reads anything that
    // changes through refs and the store.
    focus.codigoBarrasListener = barCodeListener;
    focus.codigoBarras.addListener(onFocusChange);
    focus.addFocusList(status, store.currentProduct);
    store.totalAmount();
    if (!requiresBarcode) focus.codigoBarras.requestFocus();
    return onFocusChange;
  });
  // the screen's arguments do not change while it is open: it opens once and closes once
  useEffect(() => {
    // Set again on each mount, because React's strict mode in development runs the cleanup and
    // then this effect once more with the same refs.
    mounted.current = true;
    const onFocusChange = opened();
    return () => {
      mounted.current = false;
      // Needs the very function that was added, which is why `opened` returns it.
      focus.codigoBarras.removeListener(onFocusChange);
      store.closeEntry();
    };
  }, [focus, store]);

  const moveFocus = () => {
    const at = focus.focusList.findIndex((node) => node.hasFocus);
    // With no listed field focused the index is -1 and nothing happens; the last field has no
    // successor and keeps the focus.
    if (at >= 0 && at < focus.focusList.length - 1) focus.focusList[at + 1]!.requestFocus();
  };

  const formValid = () => formKey.validate();

  // Shows the failure in a dialog and then resolves, so the `runShowingFailure` around it does not
  // report the same error again.
  const guarded = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      // a failure that is no field error still says so, and the entry stays as typed
      await CustomDialog.show(context, DialogType.error, errorNoticeText(toDUZavovered(error).message), "Erro");
    }
  };

  // a second tap while the line is being stored does nothing
  const onNext = () => {
    if (store.saving.busy || !formValid()) return;
    runShowingFailure(SAVE_FAILURE, store.saving.run(() => guarded(async () => {
      // Comes before the storing step: if it rejects, `onNextProduct` is not reached and the
      // dialog tells why.
      await store.makeValidations();
      await store.onNextProduct(lotes);
    })));
  };

  const onSave = () => {
    // A line marked as not found in a recount skips the form's validation, so its fields may be
    // left unfilled.
    if (store.saving.busy || (store.productNotFoundRecount !== true && !formValid())) return;
    runShowingFailure(SAVE_FAILURE, store.saving.run(() => guarded(async () => {
      // Online the current product must have a description; offline that is not asked. Closing is
      // passed in as a callback, so the store decides when to call it and with which result.
      if ((store.currentProduct.descricao || !status) && product) await store.onSavePressed(lotes, product, (result) => closeOwnPage(context, result));
    })));
  };

  const openOcorrencias = () => {
    // an edited line's occurrences may have been stored since the screen opened
    const target = product ? store.latestLine(product) : store.currentProduct;
    // A missing list counts as empty and opens the entry page directly; with at least one
    // occurrence the list opens instead.
    const page = (target.ocorrencias?.length ?? 0) === 0 ? OCORRENCIA_PAGE : LIST_OCORRENCIAS;
    void context.navigator.pushNamed(full(page), { arguments: { product: target, lote: lotes } });
  };

  // Has no dependency list, so it runs after every render. A quantity the store set as "7.5"
  // therefore shows as "7,5".
  useEffect(() => {
    store.qtdeController.text = store.qtdeController.text.replaceAll(".", ",");
    appConfig.disableKeyboard();
  });

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {CustomAppBar.appBarModel02(true, { titleString: "Lançamento Produto" })}
      <TarjaConnection />
      <Box ref={(element: HTMLDivElement | null) => void (store.scrollController.current = element)} sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <Form formKey={formKey}>
          <Box
            onKeyDown={(event) => {
              // a field that handled its own Enter has moved the focus already
              if (event.key !== "Enter" || event.defaultPrevented) return;
              // Keeps Enter from also triggering the browser's own action, such as submitting a
              // form.
              event.preventDefault();
              moveFocus();
            }}
          >
            <CustomSearchDescription lote={lotes} product={product} />
            <EntryField
              label="Código de barras/interno"
              controller={store.codBarController}
              focusNode={focus.codigoBarras}
              inputMode="numeric"
              filter={formatted([new DigitsOnlyFormatter(), new LengthLimitingFormatter(14)])}
              onChanged={(text) => {
                appConfig.disableKeyboard();
                store.setFlag("visibleChoiceChip", text.length >= 2);
                // A complete 13-digit code starting with "2" is handled as a scale label while
                // typing, without waiting for the field to be left.
                if (text.length === 13 && text.startsWith("2")) runShowingFailure(LABEL_FAILURE, store.tratarCodPesavel(text));
              }}
              onTap={() => {
                appConfig.disableKeyboard();
                // When the batch demands a barcode, tapping the field starts the camera.
                if (requiresBarcode) runShowingFailure(CAMERA_FAILURE, store.scanBarcode(lotes));
              }}
              endAdornment={
                <InputAdornment position="end">
                  <IconButton aria-label="Pesquisar produto" onClick={() => runShowingFailure(LOOKUP_FAILURE, store.navigateConsultOrSearchProduct(lotes))}>
                    <SearchIcon />
                  </IconButton>
                  {/* a collector reads codes with its own scanner */}
                  {!isCollectorDevice() && (
                    <IconButton aria-label="Câmera" onClick={() => runShowingFailure(CAMERA_FAILURE, store.scanBarcode(lotes))}>
                      <CameraAltIcon />
                    </IconButton>
                  )}
                </InputAdornment>
              }
            />
            {store.visibleChoiceChip && (
              <Chip
                label="Completar com zeros"
                onMouseDown={() => (skipNextCheck.current = true)}
                onClick={() => {
                  // Pressing the chip takes the focus from the barcode field before the click
                  // arrives, so mouse-down sets this flag already. Setting it again here makes the
                  // next focus change skip its look-up as well.
                  skipNextCheck.current = true;
                  store.setFlag("visibleChoiceChip", false);
                  // Unlike the look-up, this fills up a code of any length: "12345" becomes
                  // "0000000012345".
                  store.codBarController.text = store.codBarController.text.padStart(13, "0");
                }}
              />
            )}
            <CustomDescription />
            <QuantityInputRow status={status} onSubmit={moveFocus} />
            <Typography sx={{ my: 1 }}>{`Quantidade Total: ${toDecimalLimitPlaces(store.quantityTotal)}`}</Typography>
            {(!status || store.currentProduct.solicitarLote === true) && <CustomBatchInput />}
            <DatePickerRow status={status} />
            <QuantityReturn lote={lotes} status={status} />
            <LoteTemperatureInput status={status} />
            {lotes.loteEtapa === LoteEtapa.recontagem && (
              <FormControlLabel
                control={<Checkbox checked={store.productNotFoundRecount === true} onChange={(event) => store.productNotFound(event.target.checked)} />}
                label="Produto não encontrado"
              />
            )}
          </Box>
        </Form>
        <Button fullWidth variant="outlined" sx={{ mt: 1 }} onClick={openOcorrencias}>
          Ocorrência
        </Button>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" disabled={store.saving.busy} onClick={editing ? onSave : onNext}>
          {store.saving.busy ? <CircularProgress size={18} /> : editing ? "Gravar" : "Próximo"}
        </Button>
      </Box>
    </Box>
  );
});
