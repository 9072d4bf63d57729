// Mutable state of the stub: scenario switches, injected failures and the
// log of what the app sent. Tests drive it through the control routes.
import { seedConfig1, seedConfigUnidades, seedEspecificos } from "./data/config_unidades.mjs";
import { seedPes } from "./data/pes.mjs";
import { seedRecebimento } from "./data/recebimento.mjs";
import { seedCatalogoSync } from "./data/catalogo_sync.mjs";
import { seedCatalogo } from "./data/catalogo.mjs";
import { seedAutorizacoes } from "./data/autorizacoes.mjs";
import { seedBens } from "./data/bens.mjs";

export function createStubState() {
  return {
    version: "4.0.0.170",
    dataBaseStatus: "CONECTADO",
    /** When true every non-control request has its connection dropped. */
    down: false,
    /** Delay in ms added before every non-control reply. */
    delayMs: 0,
    /** @type {Array<{method: string, path: string, status?: number, delayMs?: number, malformed?: boolean, dropReply?: boolean | "afterHead", redirectTo?: string, body?: unknown, times?: number}>} */
    failures: [],
    /** @type {Array<{method: string, path: string, rawUrl: string, query: Record<string,string>, headers: Record<string, string|string[]|undefined>, body: unknown, at: number}>} */
    requests: [],
    configUnidades: seedConfigUnidades(),
    especificos: seedEspecificos(),
    config1: seedConfig1(),
    /** Stock pendencies: the active documents and the receipts handed out. */
    pes: seedPes(),
    /** Receiving batches, invoices, counts and occurrences. */
    recebimento: seedRecebimento(),
    /** The product catalogue, with what marking changes. */
    catalogo: seedCatalogo(),
    /** @type {Array<{usuario: number, token: string, id: string, usoExclusivo: boolean}>} */
    fcmRegistrations: [],
    /**
     * Values of the "token" header that routes needing a session accept; expiresAt in epoch ms, null for never.
     * @type {Array<{token: string, expiresAt: number | null}>}
     */
    sessionTokens: [],
    /** How long a token from a login lasts; tests shorten it to reach the renewal. */
    tokenLifetimeMs: 60 * 60_000,
    /** When true a login ends every earlier session, as a server that keeps only the latest token does. */
    singleSession: false,
    /** Postings waiting for approval, with their attachments and verdicts. */
    autorizacoes: seedAutorizacoes(),
    /**
     * Units whose label printer fails.
     * @type {Array<{unidade: string, status?: number, message?: string | null}>}
     */
    etiquetasFalhas: [],
    /**
     * Every label printed, in the order received.
     * @type {Array<{ProdCodigo: number, UnidCodigo: string, IdentificadorEtq: string, IdentificadorTipo: string}>}
     */
    etiquetasImpressas: [],
    /** The catalogue of the offline download; tests set its size over the control route. */
    catalogoSync: seedCatalogoSync(),
    /** Fixed assets, with what their updates changed. */
    bens: seedBens(),
  };
}

export function resetStubState(state) {
  Object.assign(state, createStubState());
}

/** The first injected failure that matches, consuming one of its uses. */
export function takeFailure(state, method, path) {
  const index = state.failures.findIndex((f) => {
    const wanted = (f.method ?? "*").toUpperCase();
    return (wanted === "*" || wanted === method) && matchesPath(f.path, path);
  });
  if (index < 0) return undefined;
  const failure = state.failures[index];
  if (failure.times !== undefined) {
    failure.times -= 1;
    if (failure.times <= 0) state.failures.splice(index, 1);
  }
  return failure;
}

function matchesPath(pattern, path) {
  if (pattern === "*" || pattern === path) return true;
  return pattern.endsWith("*") && path.startsWith(pattern.slice(0, -1));
}
