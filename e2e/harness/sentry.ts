import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { FailureLog } from "../../src/app/services/failure_log";
import { InitServiceSentry } from "../../src/Services/init_service_sentry";

// Crash reporting started with the DSN given as ?dsn=, and failures that carry the session's secrets.
const dsn = new URLSearchParams(location.search).get("dsn") ?? "";

/** A failed login as axios reports it: the request's headers hold the token, its body the password. */
function failedLogin(token: string, senha: string): AxiosError {
  const config = {
    method: "post",
    url: "/v1.1/auth",
    headers: new AxiosHeaders({ token }),
    data: JSON.stringify({ usuario: "27", senha }),
  } as InternalAxiosRequestConfig;
  return new AxiosError("Request failed with status code 500", "ERR_BAD_RESPONSE", config, undefined, {
    status: 500,
    statusText: "",
    headers: {},
    config,
    data: { response: { status: "error", token } },
  });
}

async function start() {
  await InitServiceSentry.init(dsn);
  Object.assign(window, {
    harness: {
      /** Logs the failure, a raw console call of another library, then throws an uncaught error naming both secrets. */
      fail: (token: string, senha: string) => {
        const failure = failedLogin(token, senha);
        FailureLog.warn("Renovação do token de sessão falhou", failure);
        console.error("biblioteca", failure);
        setTimeout(() => {
          throw new Error(`Falha com {"senha":"${senha}","token":"${token}"}`);
        });
      },
    },
  });
  document.body.dataset.ready = "true";
}

void start();
