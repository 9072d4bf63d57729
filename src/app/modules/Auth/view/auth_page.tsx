/*
 * Draws the login page over the session store, which holds the field texts, the loading flag, the
 * remember option and the remembered users. The page observes that store, so a change there
 * redraws it. On mount an effect reads the version and the server address, then runs the route's
 * callback and fetches the remembered access. A login starts from the button or from the password
 * field's submit key, both through one `LoginActions` object, and while it runs the page holds
 * back input, the settings button and a second login.
 */
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { Modular, useBuildContext, type BuildContext } from "../../../../platform/modular";
import { DigitsOnlyFormatter, LengthLimitingFormatter } from "../../../../platform/text_input/text_input_formatter";
import { DefaultColors } from "../../../../Utils/default_colors";
import { changeColorStatusBars } from "../../../../Utils/status_bar";
import { CustomElevatedButton } from "../../../Widgets/Buttons/customElevatedButton";
import { QVCheckBox } from "../../../Widgets/CheckBox/qv_check_box";
import { AppPictures, TintedPicture } from "../../../Widgets/Images/app_picture";
import { CustomText } from "../../../Widgets/Text/customText";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { ConfigController } from "../../Config/controller/config_controller";
import { AuthController } from "../controller/auth_controller";
import { SettingsIcon, VisibilityIcon, VisibilityOffIcon } from "../../../Widgets/Icons/material_icons";
import { RecordAccessData } from "./components/record_access_data";
import { openFetchAppDataPage } from "./fetch_app_data_route";
import { LoginActions } from "./login_actions";
import { openServerConfigurations } from "./open_server_configurations";
import { FailureLog } from "../../../services/failure_log";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

/** What the login route accepts: a function run once with the page's context after its first frame. */
export interface AuthPageArguments {
  callback?: (context: BuildContext) => void;
}

/**
 * Route arguments arrive untyped, so anything but an object with a function under `callback` gives
 * undefined and the page opens without one. The function's parameters cannot be checked here.
 */
export function authPageCallback(args: unknown): AuthPageArguments["callback"] {
  if (typeof args !== "object" || args === null) return undefined;
  const callback = (args as Record<string, unknown>).callback;
  return typeof callback === "function" ? (callback as AuthPageArguments["callback"]) : undefined;
}

/** What the empty password field says while the remembered user's password, kept sealed, will be used. */
export const SAVED_PASSWORD_HINT = "Senha gravada";

/**
 * The digits filter is listed ahead of the limit so that dropped characters use up none of the 12
 * places. For "12a-3b4567890123" that gives 123456789012; cutting to 12 characters first would
 * leave only 123456789.
 */
const USER_CODE_FORMATTERS = [new DigitsOnlyFormatter(), new LengthLimitingFormatter(12)];

/** Version, server address, then the route's callback and the remembered users; none of it holds the first drawing. */
function useOpening(session: AuthController, config: ConfigController, context: BuildContext, callback: AuthPageArguments["callback"]): void {
  // Keeps the opening to one run per mounted page: the effect fires again when `callback` or
  // `context` changes, and React's strict mode repeats it in development.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      try {
        await session.getAppVersion();
        await config.fatchInitialConfig();
      } catch (error) {
        // A failure of either step ends the opening here, so neither the callback nor the
        // remembered users follow.
        FailureLog.error("Falha ao abrir a página de login", error);
        return;
      }
      // Waits for the next frame and runs outside the `try`, so an error thrown by the callback is
      // not logged as a failed opening.
      if (callback) requestAnimationFrame(() => callback(context));
      // Not awaited, so the history is requested without waiting for it; a failure here is only a
      // warning and the user can still type the access data.
      session.rememberTheUser().catch((error: unknown) => FailureLog.warn("Falha ao ler o acesso gravado", error));
      void session.getUserHistoryStorage();
    })();
  }, [session, config, context, callback]);
}

/** The login: user code, password, the remembered users, the remember option and the way to the server settings. */
export const AuthPage = observer(function AuthPage({ callback }: AuthPageArguments) {
  const context = useBuildContext();
  // Resolved in a state initializer, so the page keeps the same store for as long as it is mounted
  // instead of asking the container at each draw.
  const [session] = useState(() => Modular.get(AuthController));
  const [config] = useState(() => Modular.get(ConfigController));
  const [senhaFocusNode] = useState(() => new FocusNode("senha"));
  const [actions] = useState(
    () =>
      new LoginActions({
        session,
        // A function rather than a value: the actions are built at the first draw, before
        // `fatchInitialConfig` has run, and must see the address as it is when the login starts.
        serverAddress: () => config.url,
        openServerConfigurations: () => openServerConfigurations(context),
        openFetchAppData: () => openFetchAppDataPage(context.navigator),
        context,
      }),
  );
  useOpening(session, config, context, callback);
  // Without a dependency list this runs after every draw of the page, not just the first.
  useEffect(() => changeColorStatusBars());

  // Read during the draw so that the observer redraws when it changes. The `disabled` option of
  // `formLogin` is given `!loading`, the reverse of what its name suggests: the login tests expect
  // both fields disabled while `loading` is true. The checkbox takes `loading` itself.
  const { loading } = session;
  const iconColor = loading ? DefaultColors.TEXTCOLOR01 : DefaultColors.APPBARCOLOR;
  return (
    <Box component="section" aria-label="Login" sx={{ minHeight: "100%", backgroundColor: "#FFFFFF", display: "flex", flexDirection: "column" }}>
      <Box component="header" sx={{ height: 56, px: "4px", display: "flex", alignItems: "center", backgroundColor: "#FFFFFF" }}>
        <IconButton aria-label="Configurações do servidor" onClick={() => !loading && openServerConfigurations(context)} sx={{ color: iconColor }}>
          <SettingsIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, px: "24px", display: "flex", flexDirection: "column", alignItems: "stretch", gap: "16px" }}>
        <Box sx={{ alignSelf: "center", my: "16px" }}>
          <TintedPicture picture={AppPictures.zuno} width={50} height={50} color={DefaultColors.APPBARCOLOR} label="ZUNO APP" />
        </Box>
        {CustomTextField.formLogin(session.usuarioFormKey, "Código do Usuário", {
          controller: session.usuarioController,
          hintText: "Código do Usuário",
          disabled: !loading,
          inputFormatters: USER_CODE_FORMATTERS,
          textInputType: "number",
          textInputAction: "next",
          // Submitting the user code only moves on to the password; no login starts from this
          // field.
          onSubmitted: () => senhaFocusNode.requestFocus(),
          suffixIcon: <RecordAccessData session={session} />,
        })}
        {CustomTextField.formLogin(session.senhaFormKey, "Senha", {
          controller: session.senhaController,
          hintText: session.passwordSaved ? SAVED_PASSWORD_HINT : "Senha",
          secret: session.visibility,
          disabled: !loading,
          focusNode: senhaFocusNode,
          textInputAction: "done",
          // Kept apart from the button's action, because a login from the keyboard is expected to
          // leave the user history unsaved.
          onSubmitted: () => void actions.loginByKeyboard(),
          suffixIcon: (
            <IconButton
              aria-label={session.visibility ? "Mostrar senha" : "Ocultar senha"}
              onClick={() => session.toggleVisibility()}
              sx={{ mr: "15px", color: iconColor }}
            >
              {session.visibility ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </IconButton>
          ),
        })}
        <QVCheckBox
          label="Gravar dados de acesso"
          value={session.rememberUser}
          disabled={loading}
          onChanged={(value) => {
            // Drops a change that still arrives while a login runs, so the option stays as it was
            // when that login started.
            if (loading) return;
            // The store changes first, so the tick shows at once; the storing runs on behind it,
            // and a failure there is shown to the user.
            session.setRememberUser(value);
            runShowingFailure("Falha ao gravar a opção de gravar dados de acesso", session.changeRemember(value));
          }}
        />
        <CustomElevatedButton onTap={loading ? undefined : () => void actions.loginByButton()} isLoading={loading} height={56} radius={14} color={DefaultColors.APPBARCOLOR}>
          <CustomText text="ACESSAR" size={16} fontWeight={700} color="#FFFFFF" />
        </CustomElevatedButton>
      </Box>
      <Box sx={{ py: "16px", textAlign: "center" }}>
        <CustomText text={`Versão: ${session.versionApp ?? ""}`} size={13} textAlign="center" />
      </Box>
    </Box>
  );
});
