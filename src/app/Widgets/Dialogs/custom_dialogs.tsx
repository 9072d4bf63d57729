/*
 * Opens the older dialogs by giving the overlay helpers a render function that builds the view
 * around the overlay's handle. Button callbacks are wrapped so that the caller's `DialogAction`
 * receives this handle, and closing is up to that action. The promises answer once the dialog has
 * closed, or at once when no context is mounted and nothing shows. The loading dialog is also kept
 * among the open waits, so `closeOpenWaits` can end it.
 */
import type { BuildContext } from "../../../platform/modular";
import type { DialogAction } from "./custom_dialog";
import { Dialog01, Dialog03, ErrorApiDialog, LoadingProductsDialog } from "./custom_dialogs_views";
import { openOverlay, presentOverlay } from "./overlay_context";
import { trackWait, waitHandle, type OpenWait } from "./open_waits";
import { errorNoticeText } from "../../../shared/qv_exception";

export interface CustomDialog01Options {
  /** Defaults to the global context. */
  context?: BuildContext | null;
  /**
   * Height of the message area, 80 when absent; longer text scrolls inside it.
   */
  height?: number;
  labelConfirmar?: string;
  title?: string;
}

/** The older set of dialogs, kept for the screens that still use them. */
export class CustomDialogs {
  /**
   * The cancel action comes before the confirm action, and both have the same type, so swapped
   * arguments would still compile. The promise carries no value: only the callbacks tell which
   * button was pressed.
   */
  static CustomDialog01(onCancel: DialogAction, onConfirm: DialogAction, message: string, options: CustomDialog01Options = {}): Promise<void | undefined> {
    const { context, height = 80, labelConfirmar = "CONFIRMAR", title } = options;
    return presentOverlay<void>(context, "dialog", "CustomDialogs.CustomDialog01", (handle) => (
      <Dialog01
        handle={handle}
        message={message}
        title={title}
        height={height}
        labelConfirmar={labelConfirmar}
        onCancel={() => onCancel(handle)}
        onConfirm={() => onConfirm(handle)}
      />
    ));
  }

  static CustomDialog03(onPressed: DialogAction, context: BuildContext | null | undefined, message: string, title: string): Promise<void | undefined> {
    return presentOverlay<void>(context, "dialog", "CustomDialogs.CustomDialog03", (handle) => (
      <Dialog03 handle={handle} message={message} title={title} onPressed={() => onPressed(handle)} />
    ));
  }

  /** The user cannot close it; the caller closes it by the handle answered. */
  static openLoadingProducts(context: BuildContext | null | undefined, message: string): OpenWait {
    const opened = openOverlay<void>(context, "dialog", "CustomDialogs.customDialogLoadingProducts", (handle) => (
      <LoadingProductsDialog handle={handle} message={message} />
    ));
    // When nothing could show, `opened` is undefined and passes through `trackWait`; `waitHandle`
    // then answers a wait whose `close` does nothing and whose `closed` is already resolved.
    // Callers need no check of their own.
    return waitHandle(trackWait(opened));
  }

  /** Like `openLoadingProducts`, answering when the dialog has closed. */
  static customDialogLoadingProducts(context: BuildContext | null | undefined, message: string): Promise<void | undefined> {
    // The `close` of the wait is dropped here, so a caller of this method can await the end but
    // not bring it about.
    return CustomDialogs.openLoadingProducts(context, message).closed;
  }

  /**
   * Neither the barrier nor back dismisses this dialog, so `onPressed` has to close the handle or
   * the dialog stays.
   */
  static customDialogsErrorApi(onPressed: DialogAction, context: BuildContext | null | undefined, message: string): Promise<void | undefined> {
    return presentOverlay<void>(context, "dialog", "CustomDialogs.customDialogsErrorApi", (handle) => (
      <ErrorApiDialog handle={handle} title="Erro" message={errorNoticeText(message)} backClosable={false} onPressed={() => onPressed(handle)} />
    ));
  }

  /**
   * No message is passed, so the view leaves out the message area. Back may dismiss it, so the
   * promise can resolve without `onPressed` having run.
   */
  static customDialogsErrorApi2(onPressed: DialogAction, context: BuildContext | null | undefined): Promise<void | undefined> {
    return presentOverlay<void>(context, "dialog", "CustomDialogs.customDialogsErrorApi2", (handle) => (
      <ErrorApiDialog handle={handle} title={"Atenção!\nLote ja finalizado pelo usuário"} backClosable onPressed={() => onPressed(handle)} />
    ));
  }
}
