import { DioConnect } from "../../src/Services/dio_connect";
import { QVstatus } from "../../src/shared/qv_status";
import { repositoryCall } from "../../src/shared/repository_call";
import { startSessionModule } from "../../src/test/session_test_module";

// The main HTTP client in the browser, against the stub given as ?stub=, with a valid session.
const stubUrl = new URLSearchParams(location.search).get("stub") ?? "";

let pending: Promise<string> | undefined;

/** What a store receives for a GET of `path`: "ok" or the text of its error. */
const get = (path: string) =>
  repositoryCall(async () => QVstatus.checkStatusResponse(await new DioConnect().dio.get(path))).then(
    () => "ok",
    (error: unknown) => String(error),
  );

async function start() {
  const connection = new DioConnect();
  connection.setBaseUrl(`${stubUrl}/`);
  const { session } = startSessionModule();
  await session.saveTokenStorage("abc");
  await session.saveExpirationToken("31/12/2099 23:59:59");
  /** Logs in for real and answers the token. */
  const logIn = async (usuario: string, senha: string) => {
    session.usuarioController.text = usuario;
    session.senhaController.text = senha;
    session.setLoginData();
    await session.doLoginSession();
    return session.getToken();
  };
  const expireToken = () => session.saveExpirationToken("01/01/2020 00:00:00");
  Object.assign(window, {
    harness: {
      setBaseUrl: (url: string) => connection.setBaseUrl(url),
      setTimeoutMs: (ms: number) => {
        connection.dio.defaults.timeout = ms;
      },
      logIn,
      /** Logs in for real, then lets the token's expiry pass, so the next requests renew it. */
      expiredSession: async (usuario: string, senha: string) => {
        await logIn(usuario, senha);
        await expireToken();
        return session.getToken();
      },
      expireToken,
      /** Starts a GET of `path` and keeps what it ends with for `late`. */
      startGet: (path: string) => {
        pending = get(path);
      },
      late: () => pending,
      token: () => session.getToken(),
      get,
    },
  });
  document.body.dataset.ready = "true";
}

void start();
