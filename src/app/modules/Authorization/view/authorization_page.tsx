/*
 * Lists the postings that wait for the user's approval and opens the details page for the tapped
 * one. On mount it refreshes the switches, asks for the reasons and loads the list if the shared
 * controller has none yet. The body then follows the status of the controller's response:
 * placeholders while loading, rows when some are visible, otherwise a message that reloads on a
 * tap. The first load, that tap and the pull gesture all go through the same reload function.
 */
import { Divider, ListItemButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { Modular } from "../../../../platform/modular";
import { Status } from "../../../../shared/qv_response";
import { DefaultColors } from "../../../../Utils/default_colors";
import { OnlyOnePointerRecognizerWidget } from "../../../../Utils/only_one_pointer_recognizer";
import { FailureLog } from "../../../services/failure_log";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { VerifiedUserIcon } from "../../../Widgets/Icons/material_icons";
import { QVShimmer } from "../../../Widgets/progress/qv_shimmer";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { AUTHORIZATION_DETAILS_ROUTE } from "../authorization_routes";
import { AuthorizationController } from "../controller/authorization_controller";
import type { AuthorizationModel } from "../model/authorization_model";
import { AuthorizationUtils } from "../utils/authorization_utils";
import { GroupIcon } from "./components/approval_icons";
import { PullToRefresh } from "./components/pull_to_refresh";
import { sessionErpUser } from "./session_user";

export const PAGE_TITLE = "Autorização de Lançamentos";

/** The approvals to list: group ones only while the setting shows them and switch 1040 is off. */
export function visibleApprovals(list: readonly AuthorizationModel[], settings: Pick<AppConfigController, "showGroupAuthorization" | "hasEspecific1040Active">) {
  const hideGroups = !settings.showGroupAuthorization || settings.hasEspecific1040Active;
  // The comparison with true keeps an approval whose flag is null: with flags false, true and
  // null, hiding groups leaves the first and the third. The other branch copies the list, so the
  // caller gets an array of its own either way.
  return hideGroups ? list.filter((approval) => approval.autorizacaoGrupo !== true) : [...list];
}

function ApprovalRow({ approval }: { approval: AuthorizationModel }) {
  // A null flag gets the single-user icon, in line with the filter above, which does not treat it
  // as a group approval either.
  const Icon = approval.autorizacaoGrupo === true ? GroupIcon : VerifiedUserIcon;
  return (
    <ListItemButton
      aria-label={AuthorizationUtils.formatAuthID(approval.id)}
      onClick={() => runShowingFailure("Falha ao abrir a autorização", Modular.to.pushNamed(AUTHORIZATION_DETAILS_ROUTE, { arguments: approval }))}
      sx={{ gap: 2, alignItems: "center" }}
    >
      <Icon data-testid={approval.autorizacaoGrupo === true ? "aprovacao-grupo" : "aprovacao-usuario"} sx={{ fontSize: 20, color: DefaultColors.APPBARCOLOR }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <CustomText text={AuthorizationUtils.formatAuthID(approval.id)} fontWeight={700} />
        <CustomText text={`Solicitado por ${approval.usuarioSolicitante ?? ""} - ${approval.nomeUsuarioSolicitante ?? ""}`} size={13} />
        <CustomText text={`Data: ${approval.dataLcto ?? ""}`} size={13} />
      </div>
    </ListItemButton>
  );
}

/** The screen-filling body without rows: a tap anywhere loads the list again. */
function EmptyBody({ message, onTap }: { message: string; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} onClick={onTap} style={{ flex: 1, display: "flex", flexDirection: "column", cursor: "pointer" }}>
      <TarjaConnection />
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}>
        <CustomText text={message} textAlign="center" />
      </div>
    </div>
  );
}

/** The user's postings waiting for approval. */
export const AuthorizationPage = observer(function AuthorizationPage() {
  const [store] = useState(() => Modular.get(AuthorizationController));
  const [settings] = useState(() => Modular.get(AppConfigController));
  // Handles its own failure by logging it, so callers may drop the promise without an unhandled
  // rejection. The user is looked up on each call, and the stable identity keeps the effect below
  // from running again on every render.
  const reload = useCallback(
    () => store.getAutorizacoesUsuario(sessionErpUser()).catch((error: unknown) => FailureLog.error("Falha ao carregar as autorizações", error)),
    [store],
  );
  useEffect(() => {
    // The three requests are independent: each catches its own error, so a failure to read the
    // switches does not stop the reasons or the list from loading.
    settings.verifyEspecifics().catch((error: unknown) => FailureLog.warn("Falha ao ler os específicos", error));
    // Asked for here on each mount, so that the details page normally finds the reasons already
    // requested and skips its own call.
    store.getMotivosAutorizacao().catch((error: unknown) => FailureLog.error("Falha ao carregar os motivos de autorização", error));
    // Home loads the list only when the server answered at its start: nothing loaded yet for this user means load it now.
    if (store.autorizacoesResponse.status === Status.none) void reload();
  }, [store, settings, reload]);

  const response = store.autorizacoesResponse;
  // Rows come only from a completed response. In the other states the array is empty, which leads
  // to the placeholders or to the message.
  const rows = response.status === Status.completed ? visibleApprovals(response.data ?? [], settings) : [];

  let body;
  // Loading is tested first, so a reload swaps the current rows for five placeholders until the
  // response changes.
  if (response.status === Status.loading) {
    body = (
      <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: 10 }}>
        {Array.from({ length: 5 }, (_, i) => (
          <QVShimmer key={i} height={76} />
        ))}
      </div>
    );
  } else if (rows.length > 0) {
    // The approval's id is the row key, so rows keep their identity when the list changes; the
    // position stands in for a null id.
    body = (
      <OnlyOnePointerRecognizerWidget>
        <nav aria-label="Autorizações pendentes">
          {rows.map((approval, i) => (
            <div key={approval.id ?? i}>
              {i > 0 && <Divider />}
              <ApprovalRow approval={approval} />
            </div>
          ))}
        </nav>
      </OnlyOnePointerRecognizerWidget>
    );
  } else {
    // Everything but an error gets the "none pending" text. That includes a completed list whose
    // entries are all hidden group approvals, so the message speaks of visible rows, not of the
    // server's reply.
    const message = response.status === Status.error ? `${response.exception?.toString()}.\nToque para tentar novamente.` : "Nenhuma autorização pendente.\nToque para atualizar.";
    body = <EmptyBody message={message} onTap={() => void reload()} />;
  }

  // The pull gesture wraps whichever body was chosen, so a refresh is offered over the rows, the
  // message and the placeholders alike.
  return (
    <section aria-label={PAGE_TITLE} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(true, { title: <CustomText text={PAGE_TITLE} size={18} color={WidgetColors.white} /> })}
      <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
    </section>
  );
});
