/*
 * Shows one approval and sends the user's verdict on it. On mount it asks for the reasons if
 * nobody has yet, and fetches the screenshot; the verdict buttons appear once the reasons request
 * has ended. A tap on one validates the form, asks for confirmation, sends the verdict through the
 * controller and reports the outcome in a dialog, whose handler leaves the page and reloads the
 * list. The dropdown and the text field are two ways to fill the same reason text, and that text
 * is what gets sent.
 */
import { Box, Fab } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { Form } from "../../../../platform/forms/form";
import { FormKey } from "../../../../platform/forms/form_key";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { Status } from "../../../../shared/qv_response";
import { FailureLog } from "../../../services/failure_log";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomDialogs } from "../../../Widgets/Dialogs/custom_dialogs";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { CustomDropDownFormField } from "../../../Widgets/DropDown/custom_drop_down_form_field";
import { CheckIcon, CloseIcon } from "../../../Widgets/Icons/material_icons";
import { QVProgressIndicator } from "../../../Widgets/progress/qv_progress_indicator";
import { CustomText } from "../../../Widgets/Text/customText";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { AUTHORIZATION_FULL_SCREEN_ROUTE } from "../authorization_routes";
import { AuthorizationController } from "../controller/authorization_controller";
import type { AuthorizationModel } from "../model/authorization_model";
import type { AvaliacaoAutorizacao } from "../repository/authorization_repository";
import { AuthorizationUtils } from "../utils/authorization_utils";
import { decodeBase64, type Attachment } from "./components/attachment";
import { AttachmentView } from "./components/attachment_view";
import type { FullScreenArguments } from "./image_full_screen";
import { sessionErpUser } from "./session_user";
import { closeOwnPage } from "../../../root_view/close_own_page";

const REASON_LABEL = "Motivo Aprovação/Rejeição";
/** The reject button's red: a darker shade of the toolkit's, so its white text reads (5.6:1). */
const REJECT_RED = "#C62828";

/**
 * Keyed by the same letter that goes out as statusAut, so judge finds the dialog texts with the
 * value it sends.
 */
const VERDICTS = {
  A: { title: "Aprovar Autorização", question: "Confirma a aprovação da autorização?", doneTitle: "Autorização Aprovada", done: "Autorização aprovada com sucesso." },
  R: { title: "Rejeitar Autorização", question: "Confirma a rejeição da autorização?", doneTitle: "Autorização Rejeitada", done: "Autorização rejeitada com sucesso." },
} as const;

/** One approval: its last message, the reason, the attachment, and the verdict buttons. */
export const AuthorizationDetailsPage = observer(function AuthorizationDetailsPage({ approval }: { approval: AuthorizationModel }) {
  const context = useBuildContext();
  const [store] = useState(() => Modular.get(AuthorizationController));
  const [settings] = useState(() => Modular.get(AppConfigController));
  // Built once by the lazy initializer: the validation key, the reason text and the focus node
  // must stay the same instances from render to render, or typed input would be lost.
  const [form] = useState(() => ({ key: new FormKey(), reason: new TextEditingController(), focus: new FocusNode() }));
  const [chosen, setChosen] = useState<string>();
  const [attachment, setAttachment] = useState<Attachment>();
  // Turned on by the attachment view through markReady; until then a tap on the attachment does
  // nothing.
  const [ready, setReady] = useState(false);
  /** One verdict question at a time: a double tap on a verdict button opens one. */
  const asking = useRef(false);

  useEffect(() => {
    // Opened from a push before the list ever was, the reasons were never asked for.
    if (store.motivosAutorizacaoResponse.status === Status.none) {
      store.getMotivosAutorizacao().catch((error: unknown) => FailureLog.error("Falha ao carregar os motivos de autorização", error));
    }
    // Without an id there is no screenshot to ask for, and the attachment area keeps its progress
    // indicator.
    if (approval.id === null) return;
    // The cleanup clears this flag, so a screenshot that arrives after the page has closed, or
    // after the approval has changed, is not stored.
    let open = true;
    store
      .getScreenshotAutorizacao(approval.id)
      .then((text) => {
        // Undefined when the text is not Base64, and then no attachment is set. A null
        // tipoScreenshot becomes an empty type, which is not "I" and so is shown as a PDF.
        const bytes = decodeBase64(text);
        if (open && bytes) setAttachment({ tipo: approval.tipoScreenshot ?? "", bytes });
      })
      .catch((error: unknown) => FailureLog.warn("Falha ao carregar o screenshot da autorização", error));
    return () => {
      open = false;
    };
  }, [store, approval]);
  // Needs a stable identity: the image view lists onReady among its effect's dependencies, so a
  // new function on each render would revoke the picture's address and create another one every
  // time.
  const markReady = useCallback(() => setReady(true), []);

  const reasons = store.motivosAutorizacaoResponse;
  // An empty list makes the form below fall back from the dropdown to a free text field.
  const reasonList = reasons.status !== Status.none ? (reasons.data ?? []) : [];
  // A failed request counts as ended too, so missing reasons do not keep the user from giving a
  // verdict.
  const showButtons = reasons.status === Status.completed || reasons.status === Status.error;

  const openFullScreen = () => {
    // Only this page, still on top, gives way to the full screen.
    if (!attachment || !ready || context.navigator.stack.at(-1)?.id !== context.route?.id) return;
    // For an image the pdf argument stays undefined; for another type the same bytes go out under
    // both names.
    const image = attachment.tipo === "I";
    const args: FullScreenArguments = { tipoArquivo: attachment.tipo, imagem: attachment.bytes, pdf: image ? undefined : attachment.bytes };
    runShowingFailure("Falha ao abrir o anexo", context.navigator.pushReplacementNamed(AUTHORIZATION_FULL_SCREEN_ROUTE, { arguments: args }));
  };

  // Validation comes before the question, so a missing required reason moves the focus and opens
  // no dialog. The verdict is sent only from the question's confirm handler.
  const judge = (statusAut: "A" | "R") => {
    if (!form.key.validate()) {
      form.focus.requestFocus();
      return;
    }
    if (asking.current) return;
    const texts = VERDICTS[statusAut];
    const send = async (body: AvaliacaoAutorizacao) => {
      const result = await store.avaliaAutorizacao(body);
      // Nothing for a tap while a verdict was already on its way: that one reports.
      if (!result || !context.mounted) return;
      // Success and failure share one dialog and differ only in its texts; a failure shows the
      // exception's own text under the title "Erro".
      const ok = result.status === Status.completed;
      await CustomDialogs.CustomDialog03(
        (shown) => {
          // The dialog closes first, then the page beneath it, and the list is loaded again last.
          // This happens after a failed verdict as well, so the user comes back to the server's
          // current state either way.
          shown.close();
          closeOwnPage(context);
          store.getAutorizacoesUsuario(sessionErpUser()).catch((error: unknown) => FailureLog.error("Falha ao carregar as autorizações", error));
        },
        context,
        ok ? texts.done : (result.exception?.toString() ?? ""),
        ok ? texts.doneTitle : "Erro",
      );
    };
    const asked = CustomDialogs.CustomDialog01(
      (dialog) => dialog.close(),
      (dialog) => {
        // The reason is read at confirmation time from the text controller, which both input
        // variants write to, and the user's code is looked up at the same moment.
        const body = { id: approval.id ?? 0, usuarioAut: sessionErpUser(), motivoAut: form.reason.text, statusAut };
        dialog.close();
        runShowingFailure("Falha ao enviar a avaliação da autorização", send(body));
      },
      texts.question,
      { context, title: texts.title },
    ).finally(() => (asking.current = false));
    // Setting the flag after the chain is built is in time: a finally callback never runs
    // synchronously, so it cannot clear the flag before this line. It is cleared once the
    // question's promise settles, even by a failure.
    asking.current = true;
    runShowingFailure("Falha ao confirmar a avaliação da autorização", asked);
  };

  // A function and not a value, so the validators read the switch when they run, not when the form
  // was drawn.
  const required = () => settings.hasEspecific1031Active;
  const sending = store.verdictFlight.busy;
  // While this is true a progress indicator replaces the form and the attachment. The reason and
  // the chosen entry survive that, because they live in this component's state and not in the
  // fields.
  const busy = reasons.status === Status.loading || sending;
  return (
    <section aria-label="Análise da autorização" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(true, {
        title: <CustomText text={`Análise: ${AuthorizationUtils.formatAuthID(approval.id)}`} size={18} color={WidgetColors.white} />,
      })}
      {busy ? (
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8 }}>
          <QVProgressIndicator width={20} height={20} />
          <CustomText text={sending ? "Enviando avaliação" : "Carregando"} size={15} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, margin: 15, display: "flex", flexDirection: "column", gap: 12 }}>
          <Box sx={{ p: "10px", borderRadius: "8px", backgroundColor: "rgba(32, 41, 91, 0.08)" }}>
            <CustomText text="Última Mensagem: " fontWeight={700} />
            <CustomText text={approval.ultimaMensagem ?? ""} size={15} />
          </Box>
          <Form formKey={form.key}>
            {reasonList.length > 0 ? (
              <CustomDropDownFormField
                hintText={REASON_LABEL}
                value={chosen}
                isDecorated
                items={reasonList.map((reason) => ({ value: reason, child: <CustomText text={reason} /> }))}
                onChanged={(reason) => {
                  // The choice is kept twice: chosen tells the dropdown what to display, while the
                  // controller's text is what judge sends.
                  setChosen(reason);
                  form.reason.text = reason;
                }}
                validator={(value) => (value == null && required() ? "Selecione um motivo" : undefined)}
              />
            ) : (
              CustomTextField.form(form.reason, {
                label: REASON_LABEL,
                isDecorated: true,
                focusNode: form.focus,
                // Undefined means valid. With the switch off an empty reason passes and is sent as
                // an empty string.
                validator: (text) => (text === "" && required() ? "Informe o motivo" : undefined),
              })
            )}
          </Form>
          <Box
            role="button"
            aria-label="Anexo da autorização"
            onClick={openFullScreen}
            sx={{ flex: 1, minHeight: 200, borderRadius: "8px", backgroundColor: "rgba(32, 41, 91, 0.05)", overflow: "hidden" }}
          >
            {attachment ? (
              <AttachmentView attachment={attachment} onReady={markReady} />
            ) : (
              <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8 }}>
                <QVProgressIndicator width={25} height={25} />
                <CustomText text="Carregando screenshot" size={13} />
              </div>
            )}
          </Box>
        </div>
      )}
      {showButtons && !busy && (
        <div style={{ position: "fixed", right: 16, bottom: 20, display: "flex", flexDirection: "column", gap: 10 }}>
          <Fab variant="extended" onClick={() => judge("A")} sx={{ backgroundColor: "#2E7D32", color: WidgetColors.white, "&:hover": { backgroundColor: "#2E7D32" } }}>
            <CheckIcon sx={{ mr: 1 }} />
            Aprovar
          </Fab>
          <Fab variant="extended" onClick={() => judge("R")} sx={{ backgroundColor: REJECT_RED, color: WidgetColors.white, "&:hover": { backgroundColor: REJECT_RED } }}>
            <CloseIcon sx={{ mr: 1 }} />
            Rejeitar
          </Fab>
        </div>
      )}
    </section>
  );
});
