// Control routes under /__stub/ that browser tests use to steer the stub.
import { resetStubState } from "./stub_state.mjs";
import { seedToken } from "./session_tokens.mjs";
import { settleRecibo } from "./data/pes.mjs";
import { configureCatalogoSync } from "./data/catalogo_sync.mjs";
import { addLongBatch } from "./data/recebimento_lote_grande.mjs";

export function handleControl(method, path, body, state) {
  // Method and path are matched together as one exact string, so a known path with another method
  // ends in the 404 of the default case.
  const route = `${method} ${path}`;
  switch (route) {
    case "POST /__stub/scenario": {
      const allowed = ["version", "dataBaseStatus", "down", "delayMs", "tokenLifetimeMs", "etiquetasFalhas", "singleSession"];
      // Testing for the key rather than its value lets a test set false, 0 or null, as in { down:
      // false }. Keys left out keep their current value, and keys outside the list are ignored.
      for (const key of allowed) if (body && key in body) state[key] = body[key];
      return { status: 200, body: { ok: true } };
    }
    case "POST /__stub/fail":
      if (!body || typeof body.path !== "string") return { status: 400, body: { error: "path required" } };
      // The wildcard comes first so that the body's own fields win: { path: "/x" } is stored with
      // method "*". Entries add up, as each call pushes another one.
      state.failures.push({ method: body.method ?? "*", ...body });
      return { status: 200, body: { ok: true } };
    case "POST /__stub/token": {
      const problem = seedToken(state, body ?? {});
      return problem ? { status: 400, body: { error: problem } } : { status: 200, body: { ok: true } };
    }
    case "POST /__stub/catalogo": {
      const problem = configureCatalogoSync(state, body ?? {});
      // The size is read after the call has changed the state, so the reply reports the size now
      // in force.
      return problem ? { status: 400, body: { error: problem } } : { status: 200, body: { ok: true, size: state.catalogoSync.size } };
    }
    case "POST /__stub/pes/recibo": {
      const problem = settleRecibo(state, body ?? {});
      return problem ? { status: 400, body: { error: problem } } : { status: 200, body: { ok: true } };
    }
    case "POST /__stub/recebimento/lote-grande": {
      const { error, codigo } = addLongBatch(state, body ?? {});
      return error ? { status: 400, body: { error } } : { status: 200, body: { ok: true, codigo } };
    }
    case "GET /__stub/requests":
      // Hands over the live array, not a copy, so it has to be serialised before further requests
      // are recorded.
      return { status: 200, body: state.requests };
    case "DELETE /__stub/requests":
      // Forgets what was asked but keeps the sessions: an app still loading keeps its token.
      state.requests.length = 0;
      return { status: 200, body: { ok: true } };
    case "POST /__stub/reset":
      resetStubState(state);
      return { status: 200, body: { ok: true } };
    default:
      return { status: 404, body: { error: `unknown control route ${route}` } };
  }
}
