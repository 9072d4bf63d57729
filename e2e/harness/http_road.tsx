import { DioConnect } from "../../src/Services/dio_connect";
import { QVstatus } from "../../src/shared/qv_status";
import { repositoryCall } from "../../src/shared/repository_call";
import { startSessionModule } from "../../src/test/session_test_module";

// The main HTTP client in the browser, against the stub given as ?stub=, with a valid session.
const stubUrl = new URLSearchParams(location.search).get("stub") ?? "";

async function start() {
  const connection = new DioConnect();
  connection.setBaseUrl(`${stubUrl}/`);
  const { session } = startSessionModule();
  await session.saveTokenStorage("abc");
  await session.saveExpirationToken("31/12/2099 23:59:59");
  Object.assign(window, {
    harness: {
      setBaseUrl: (url: string) => connection.setBaseUrl(url),
      setTimeoutMs: (ms: number) => {
        connection.dio.defaults.timeout = ms;
      },
      /** Logs in for real, then lets the token's expiry pass, so the next requests renew it. */
      expiredSession: async (usuario: string, senha: string) => {
        session.usuarioController.text = usuario;
        session.senhaController.text = senha;
        session.setLoginData();
        await session.doLoginSession();
        await session.saveExpirationToken("01/01/2020 00:00:00");
        return session.getToken();
      },
      token: () => session.getToken(),
      /** What a store receives for a GET of `path`: "ok" or the text of its error. */
      get: (path: string) =>
        repositoryCall(async () => QVstatus.checkStatusResponse(await connection.dio.get(path))).then(
          () => "ok",
          (error: unknown) => String(error),
        ),
    },
  });
  document.body.dataset.ready = "true";
}

void start();
