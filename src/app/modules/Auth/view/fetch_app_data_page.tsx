/*
 * Runs the step between login and home: the first frame after mounting starts the load, and
 * success navigates to the home route. The session controller holds the request states, and the
 * render reads them to choose the marks and whether the retry button appears. A failed load leaves
 * the user on this page, where the retry button runs the same load again and a tap on a failed
 * request's line opens its error text.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useEffectEvent, useState } from "react";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { DefaultColors } from "../../../../Utils/default_colors";
import { QvConnectionState, type QvRequestController } from "../../../../shared/qv_request_controller";
import { CustomBottomSheetModal } from "../../../Widgets/BottomSheet/custom_bottom_sheet_modal";
import { CustomElevatedButton } from "../../../Widgets/Buttons/customElevatedButton";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { AppPictures, TintedPicture } from "../../../Widgets/Images/app_picture";
import { CustomText } from "../../../Widgets/Text/customText";
import { AuthController } from "../controller/auth_controller";
import { HOME_ROUTE } from "../../Home/home_routes";
import { BuildLoaders } from "./components/build_loaders";
import { FailureLog } from "../../../services/failure_log";

export const PERMISSIONS_ERROR_TITLE = "Erro ao obter permissões de usuário";

/**
 * Without onTap the text has neither the button role nor the pointer cursor, so the authenticated
 * line, which has no request behind it, stays plain text.
 */
function StatusLine({ state, text, onTap }: { state: QvConnectionState; text: string; onTap?: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <BuildLoaders state={state} />
      <Box component="span" onClick={onTap} role={onTap ? "button" : undefined} sx={{ cursor: onTap ? "pointer" : "default" }}>
        <CustomText text={text} size={15} color={DefaultColors.TEXTCOLOR03} />
      </Box>
    </Box>
  );
}

/**
 * Shown right after a login: loads the server user, the ERP user and the units, shows each
 * request's progress, offers a retry when one fails, and opens home when all is loaded.
 */
export const FetchAppDataPage = observer(function FetchAppDataPage() {
  const context = useBuildContext();
  // The lazy initializer looks the controller up on mount and keeps that instance across renders,
  // so the load, the marks and the retry work on one session.
  const [session] = useState(() => Modular.get(AuthController));

  const loadAndRedirect = async () => {
    try {
      // The two loads run in sequence: the units are asked for only after the user data has
      // resolved, and a rejection from either skips the navigation.
      await session.loadUserData();
      await session.getUnits();
    } catch (error) {
      // Each failure is already shown and kept in its request's state: the marks and the retry show it.
      FailureLog.warn("Falha ao carregar os dados do usuário", error);
      return;
    }
    context.navigator.navigate(HOME_ROUTE);
  };

  // The first frame after opening starts the load once; the typed password is not kept.
  const opened = useEffectEvent(() => {
    void loadAndRedirect();
    // The load comes first because loadAndRedirect runs synchronously up to its first await, so
    // loadUserData has already been called when the field is emptied.
    if (session.senhaController.text !== "") session.senhaController.clear();
  });

  // Cancelling the frame on cleanup means a page unmounted before its first frame never starts the
  // load. When StrictMode mounts effects twice in development, the first frame is dropped and one
  // load runs.
  useEffect(() => {
    const frame = requestAnimationFrame(() => opened());
    return () => cancelAnimationFrame(frame);
  }, []);

  // A tap while the request is loading or complete does nothing; the sheet opens only in the error
  // state, with an empty message if the request carries no exception.
  const showError = (request: QvRequestController<unknown>) => {
    if (!request.isError) return;
    void CustomBottomSheetModal.showModal(context, DialogType.error, request.exception?.toString() ?? "", PERMISSIONS_ERROR_TITLE);
  };

  const external = session.userExternalRequest;
  const internal = session.userInternalRequest;
  return (
    <Box component="main" sx={{ minHeight: "100%", backgroundColor: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "15px" }}>
        <Box sx={{ alignSelf: "center", mb: "25px" }}>
          <TintedPicture picture={AppPictures.zuno} width={35} height={35} color={DefaultColors.LOGO} label="ZUNO APP" />
        </Box>
        <StatusLine state={QvConnectionState.completed} text="Usuário autenticado" />
        <StatusLine state={external.state} text="Recuperando permissões de acessos" onTap={() => showError(external)} />
        <StatusLine
          state={session.anyHasErrors ? QvConnectionState.error : internal.state}
          text="Recuperando permissões de escopo"
          onTap={() => showError(internal)}
        />
        {session.anyHasErrors && (
          <Box sx={{ alignSelf: "center", width: "50vw" }}>
            <CustomElevatedButton onTap={() => void loadAndRedirect()} color={DefaultColors.APPBARCOLOR}>
              <CustomText text="Tentar novamente" color="#FFFFFF" />
            </CustomElevatedButton>
          </Box>
        )}
      </Box>
    </Box>
  );
});
