/*
 * Draws the home page and runs the work tied to its being open. The stores are looked up once per
 * mount and shared by the start effect, the menu, the band and the grid. The effect hands
 * initializeHome a set of callbacks and undoes its own registrations on cleanup. A back gesture is
 * turned into a logout request.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { Modular, SessionLifetime, useBuildContext, usePopScope, type BuildContext } from "../../../../platform/modular";
import { PermissionService } from "../../../../Services/permission_service";
import { PushNotifications } from "../../../../Services/push_notifications";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import { OnlyOnePointerRecognizerWidget } from "../../../../Utils/only_one_pointer_recognizer";
import { wholeUserCode } from "../../../services/session_user";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { AppPictures, TintedPicture } from "../../../Widgets/Images/app_picture";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { AuthController } from "../../Auth/controller/auth_controller";
import { AuthorizationController } from "../../Authorization/controller/authorization_controller";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { prefetchReceivingWhenIdle } from "../../Recebimento/module/receiving_prefetch";
import { defaultHideKeyboard } from "../../Config/service/app_services";
import { HomeController } from "../controller/home_controller";
import { initializeHome } from "../service/home_initializer";
import { createAppCatalogueStore, prefetchAuditStockCodes } from "../service/home_start_loads";
import { HomeBand } from "./components/home_band";
import { HomeMenu } from "./components/home_menu";
import { homeCardChecks } from "./home_card_checks_binding";
import { HomeGrid } from "./home_grid";

function useHomeStores() {
  // The state initializer runs once per mount, so the effect that depends on this object does not
  // restart at each render. internalModel is the user found at that moment; a later replacement of
  // session.authInternal does not reach it.
  const [stores] = useState(() => {
    const session = Modular.get(AuthController);
    return {
      session,
      home: Modular.get(HomeController),
      approvals: Modular.get(AuthorizationController),
      settings: Modular.get(AppConfigController),
      permissions: Modular.get(PermissionService),
      internalModel: session.authInternal,
    };
  });
  return stores;
}

/** Starts the monitor and the user's background loads; closing home stops the monitor and drops it. */
function useHomeStart(context: BuildContext, stores: ReturnType<typeof useHomeStores>): void {
  // Runs after the first commit, and again if the context changes; the cleanup then runs before
  // the new start.
  useEffect(() => {
    const monitor = Modular.get(ConnectionController);
    const lifetime = new SessionLifetime();
    void initializeHome({
      // Passed as a function so that a load finishing late reads the lifetime's state at that
      // moment, not the one at the start.
      sessionEnded: () => lifetime.ended,
      hideKeyboard: defaultHideKeyboard,
      // The browser calls the work back before its next repaint.
      afterFirstFrame: (work) => requestAnimationFrame(work),
      loadAppConfig: () => stores.settings.getAppConfig(),
      startConnectionMonitoring: () => monitor.startConnectionMonitoring(),
      serverAnswers: () => monitor.hasQVConnection,
      // Reads the session at call time, unlike the internalModel kept by useHomeStores. Without an
      // internal user, wholeUserCode receives undefined.
      internalUserCode: () => wholeUserCode(stores.session.authInternal?.codigo),
      loadApprovals: (code) => stores.approvals.getAutorizacoesUsuario(code),
      registerForPush: () => PushNotifications.initializePushNotificationsService(context),
      checkInternalUser: () => void stores.session.noInternalUser(),
      loadAuditStockCodes: prefetchAuditStockCodes,
      createCatalogueStore: createAppCatalogueStore,
    });
    // Receiving is opened from here most of the day: its code comes while home is idle.
    const stopPrefetch = stores.permissions.checkPermModule(ModulesType.recebimento) ? prefetchReceivingWhenIdle() : undefined;
    // Stops the monitor instance this effect started before Modular drops it. stopPrefetch is
    // undefined when the receiving right was denied, hence the optional call.
    return () => {
      stopPrefetch?.();
      monitor.dispose();
      Modular.dispose(ConnectionController);
      PushNotifications.removePushNotificationsHandlers(context);
    };
  }, [context, stores]);
}

/** Where every session starts and ends: the user's band and one card per feature. */
export const HomePage = observer(function HomePage() {
  const context = useBuildContext();
  const stores = useHomeStores();
  // Built once with the first context, so the grid gets the same checks object at each render.
  const [checks] = useState(() => homeCardChecks(context));
  useHomeStart(context, stores);
  // Back never leaves home by itself: it asks to end the session.
  const askLogout = useCallback(
    (didPop: boolean) => {
      // didPop is false when the pop was held back, and that is the case that asks for logout.
      // After a pop that did happen there is nothing to ask.
      if (!didPop) void stores.session.logout(context);
    },
    [context, stores],
  );
  usePopScope(false, askLogout);
  // Without an internal user both the code and the name reach the band as undefined.
  const external = stores.internalModel?.external;
  return (
    <OnlyOnePointerRecognizerWidget>
      <Box sx={{ minHeight: "100%", backgroundColor: "#FFFFFF" }}>
        {CustomAppBar.appBarModelHome(
          <HomeMenu onSelected={(value) => stores.home.changeMenuItem(context, value)} />,
          <TintedPicture picture={AppPictures.zuno} width={100} height={20} color="#FFFFFF" label="ZUNO APP" />,
        )}
        <TarjaConnection />
        <HomeBand versionApp={stores.session.versionApp} userCode={external?.codigo} userName={external?.nome} />
        <Box sx={{ height: 10 }} />
        <HomeGrid context={context} permissions={stores.permissions} checks={checks} settings={stores.settings} />
      </Box>
    </OnlyOnePointerRecognizerWidget>
  );
});
