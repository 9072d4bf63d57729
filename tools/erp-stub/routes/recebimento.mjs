// The receiving-batch resource ("lotercm") and the product entry of a batch
// (the description search is the product lookup's route).
// Batches live in the stub's state and are shared by every device; each link,
// count and occurrence keeps the user and the device ("uid") that sent it, so
// two browser contexts can play two devices on one batch.
import { COMPANY_UNITS, DEMO_USERS } from "../data/users.mjs";
import {
  DOCUMENTS,
  OCCURRENCE_TYPES,
  PERMISSIONS,
  RECEIVING_PRODUCTS,
  SUPPLIERS,
  UNIT_CONFIGURATIONS,
  expectedLines,
} from "../data/recebimento.mjs";
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

/**
 * Plays the server side of goods receiving: batches of invoices are created, linked to users,
 * counted and listed from state.recebimento. A batch's etapa decides which list it appears in and
 * which calls it accepts: it starts as pendentes, becomes iniciados when a user links, and
 * emAnalise once a count arrives. Invoices live in one shared pool, and a batch holds the same
 * objects, so an invoice's lote field must be set and cleared together with its place in
 * batch.notas. The table here turns the status names of the list query into those stages.
 */
const STAGE_BY_STATUS = { PENDENTES: "pendentes", INICIADOS: "iniciados", RECONTAGENS: "recontagem", LANCADOS: "emAnalise" };
const STAGES = ["pendentes", "iniciados", "recontagem", "recusados", "emAnalise"];

const ok = (keys) => ({ status: 200, body: okEnvelope(keys) });
/**
 * A business refusal still goes out with HTTP 200; the client has to read the error from the
 * envelope, not from the status code.
 */
const refused = (...messages) => ({ status: 200, body: errorEnvelope(...messages) });

/** The server user a token belongs to: the last user lookup made with it (the app makes one after each login). */
function userOf(state, headers) {
  // The server logs a request before its handler runs, so the log in state.requests serves as the
  // session record here.
  const lookups = state.requests.filter((r) => /^\/v1\.\d\/usuariosexternos\//.test(r.path));
  // When this token has made no lookup, the latest lookup of any token is used, then login "1",
  // then the first demo user. Some user therefore comes out even after the log is emptied.
  const own = lookups.filter((r) => r.headers.token === headers.token).at(-1) ?? lookups.at(-1);
  const login = own ? decodeURIComponent(own.path.split("/").at(-1)) : "1";
  const user = DEMO_USERS.find((candidate) => candidate.usuario === login) ?? DEMO_USERS[0];
  return { codigo: user.externo.Codigo, nome: user.externo.Nome };
}

/**
 * Turns the stored supplier code back into the CNPJ the app works with. A value that matches no
 * supplier is returned unchanged, which suits invoices that takeInvoice stored with the raw value
 * it received.
 */
function supplierCnpj(code) {
  return SUPPLIERS.find((s) => s.codigo === code)?.cnpj ?? code;
}

function invoiceJson(nota) {
  return { codigo: nota.codigo, chaveNFe: nota.chaveNFe ?? "", numero: nota.numero, serie: nota.serie, fornecedor: supplierCnpj(nota.fornecedor), modelo: nota.modelo };
}

/**
 * Gives a product its line id within a batch, on first use, and returns the same id from then on.
 * In batch 12 the first product asked for gets 12 * 100 + 0 + 1 = 1201 and the second 1202. Batch,
 * product and status replies all go through here, so they agree on the id whichever is requested
 * first.
 */
function lineId(batch, code) {
  if (!batch.lineIds.has(code)) batch.lineIds.set(code, batch.codigo * 100 + batch.lineIds.size + 1);
  return batch.lineIds.get(code);
}

/**
 * Builds the batch as the app receives it. The product lines are worked out from expectedLines on
 * each call, so a change of invoices shows in the next reply, and building them may hand out new
 * line ids. The batch's uid is that of the first linked user, or null when nobody is linked.
 * Counts and occurrences stay on the server side and are not sent.
 */
function batchJson(batch) {
  const documento = DOCUMENTS.find((d) => d.codigo === batch.codigoRCM) ?? null;
  return {
    codigo: batch.codigo,
    descricao: batch.descricao,
    codigoRCM: batch.codigoRCM,
    unidade: batch.unidade,
    tipo: batch.tipo,
    uid: batch.usuarios[0]?.uid ?? null,
    versao: batch.versao ?? null,
    entregador: batch.entregador,
    placa: batch.placa,
    usuariosValidos: batch.usuariosValidos,
    invalid: batch.invalid,
    status: batch.status,
    notas: batch.notas.map(invoiceJson),
    produtos: expectedLines(batch).map((line) => ({
      codigo: lineId(batch, line.prod_codigo),
      prod_codigo: line.prod_codigo,
      codBarras: line.codBarras,
      descricao: line.descricao,
      marca: line.marca,
      lote: null,
      tempEsperada: line.tempEsperada ?? null,
      qtdeEsperada: line.qtdeEsperada,
      codigosDeBarras: [line.codBarras],
      qtdeDevolver: 0,
      validadeMinima: line.solicitarValidade ? 30 : 0,
      tipo: "RECEBIMENTO",
    })),
    usuarios: batch.usuarios.map((u) => ({ codigo: u.codigo, status: u.status, uid: u.uid, usuarioExterno: { codigo: u.usuario, nome: u.nome } })),
    documento,
  };
}

/**
 * Shared by the listing and the statistics, so both apply the same rule about whose started
 * batches count.
 */
function visible(batch, stage, user) {
  if (batch.etapa !== stage) return false;
  // Started batches are listed to the users who started them.
  return stage !== "iniciados" || batch.usuarios.some((u) => u.usuario === user.codigo);
}

/**
 * Matches part of the description, ignoring case, or part of the batch number: "12" finds batch 12
 * as well as 112.
 */
function matchesSearch(batch, text) {
  const needle = text.toLowerCase();
  return batch.descricao.toLowerCase().includes(needle) || String(batch.codigo).includes(needle);
}

function findBatch(state, code) {
  // Codes are compared as text because path and query values are strings while a JSON body may
  // carry numbers. A missing code matches no batch, and callers refuse on undefined.
  return state.recebimento.batches.find((b) => String(b.codigo) === String(code));
}

/**
 * Checks the modulo 11 check digit of a 44-digit NF-e access key. The first 43 digits are weighted
 * 4, 3, 2, then 9 down to 2 over and over, which puts weight 2 on the last of them.
 */
const validKey = (key) => {
  if (!/^\d{44}$/.test(key)) return false;
  let weight = 4;
  let sum = 0;
  for (const digit of key.slice(0, 43)) {
    sum += Number(digit) * weight;
    weight = weight === 2 ? 9 : weight - 1;
  }
  // A remainder of 5 gives check digit 6. Remainders 0 and 1 give 11 and 10, which do not fit one
  // digit and become 0.
  const dv = 11 - (sum % 11);
  return (dv > 9 ? 0 : dv) === Number(key[43]);
};

/** An invoice body of the app, checked; an error text when refused. */
function takeInvoice(state, body, exceptCode) {
  if (body?.modelo === "55" && !validKey(String(body.chaveNFe ?? ""))) return { error: `Chave de acesso inválida: ${body.chaveNFe}` };
  // Model 55 invoices are recognised by access key alone; otherwise a model 01 invoice is sought
  // by number, series and supplier together.
  const known = state.recebimento.invoices.find((n) =>
    body.modelo === "55" ? n.chaveNFe === body.chaveNFe : n.modelo === "01" && n.numero === body.numero && n.serie === body.serie && n.fornecedor === body.fornecedor,
  );
  if (known && known.lote !== null && known.codigo !== exceptCode) return { error: `Nota ${body.numero} já vinculada ao lote ${known.lote}` };
  if (known) return { invoice: known };
  const supplier = SUPPLIERS.find((s) => s.cnpj === body.fornecedor);
  const invoice = {
    codigo: state.recebimento.nextInvoice++,
    chaveNFe: body.modelo === "55" ? body.chaveNFe : "",
    numero: body.numero,
    serie: body.serie,
    fornecedor: supplier?.codigo ?? body.fornecedor,
    modelo: body.modelo,
    lote: null,
    produtos: [],
  };
  state.recebimento.invoices.push(invoice);
  return { invoice };
}

/**
 * Linking twice is harmless: a user already on the batch keeps the first link, with its uid and
 * count status. Only a pending batch changes stage.
 */
function linkUser(state, batch, user, uid) {
  if (!batch.usuarios.some((u) => u.usuario === user.codigo)) {
    batch.usuarios.push({ codigo: state.recebimento.nextLink++, usuario: user.codigo, nome: user.nome, uid, status: "AGUARDANDO_CONTAGEM" });
  }
  if (batch.etapa === "pendentes") batch.etapa = "iniciados";
}

export function registerRecebimentoRoutes(router, state) {
  router.get("/v1.0/lotercm", needsToken(({ query, headers }) => {
    const user = userOf(state, headers);
    const batches = state.recebimento.batches;
    const code = query.get("codigoLote");
    // A lookup by code skips the stage, unit and user filters, and the batch comes back under
    // iniciados whatever its real stage.
    if (code !== null) {
      const batch = findBatch(state, code);
      return ok({ lotes: { iniciados: batch ? [batchJson(batch)] : [] } });
    }
    const status = query.get("status") ?? "";
    const unidade = query.get("unidade");
    const text = query.get("valueFind");
    // A missing unit or search text means no filter on it.
    const pick = (stage) =>
      batches.filter((b) => visible(b, stage, user) && (!unidade || b.unidade === unidade) && (text === null || matchesSearch(b, text)));
    if (status === "TODOS") {
      return ok({ lotes: Object.fromEntries(STAGES.map((stage) => [stage, pick(stage).slice(0, 25).map(batchJson)])) });
    }
    const stage = STAGE_BY_STATUS[status];
    if (!stage) return ok({ lotes: {} });
    const limit = Number(query.get("limit") ?? 1000);
    const page = Number(query.get("page") ?? 1);
    // Pages count from 1: with a limit of 50, page 2 covers positions 50 to 99. A text search
    // ignores paging and returns all its matches.
    const list = text === null ? pick(stage).slice((page - 1) * limit, page * limit) : pick(stage);
    return ok({ lotes: { [stage]: list.map(batchJson) } });
  }));

  router.post("/v1.0/lotercm/gerarlote", needsToken(({ body }) => {
    if (!Array.isArray(body?.notas) || body.notas.length === 0) return refused("Informe ao menos uma nota");
    if (!COMPANY_UNITS.some((u) => u.Codigo === body.unidade)) return refused(`Unidade ${body.unidade} não encontrada`);
    if (!DOCUMENTS.some((d) => d.codigo === body.codigoRCM)) return refused(`Documento ${body.codigoRCM} não encontrado`);
    // Every invoice is checked before any is linked, so one reply can report all the failures and
    // a refused batch leaves no invoice tied to it. Invoices seen for the first time stay in the
    // pool, unlinked, even when the batch is refused.
    const taken = body.notas.map((nota) => takeInvoice(state, nota));
    const failed = taken.filter((t) => t.error);
    if (failed.length > 0) return refused(...failed.map((t) => t.error));
    // etapa drives the stub's own rules, while status is the value shown to the app. lineIds,
    // counts and ocorrencias are bookkeeping that batchJson does not pass on as such.
    const batch = {
      codigo: state.recebimento.nextBatch++,
      descricao: body.descricao ?? "",
      codigoRCM: body.codigoRCM,
      unidade: body.unidade,
      tipo: "RECEBIMENTO",
      entregador: body.entregador ?? null,
      placa: body.placa ?? null,
      usuariosValidos: body.usuariosValidos ?? "",
      invalid: false,
      status: "AGUARDANDO_CONTAGEM",
      etapa: "pendentes",
      versao: body.versao,
      notas: taken.map((t) => t.invoice),
      usuarios: [],
      lineIds: new Map(),
      counts: [],
      ocorrencias: [],
    };
    // Marks the shared invoice objects as taken, so takeInvoice refuses them for other batches and
    // notassemrcm stops listing them.
    for (const nota of batch.notas) nota.lote = batch.codigo;
    state.recebimento.batches.push(batch);
    return ok({ messages: [{ message: `Lote ${batch.codigo} gerado com sucesso` }], lote: batchJson(batch) });
  }));

  router.post("/v1.0/lotercm/incluirusuario", needsToken(({ body, headers }) => {
    const batch = findBatch(state, body?.codigoLote);
    if (!batch) return refused(`Lote ${body?.codigoLote} não encontrado`);
    if (batch.etapa !== "pendentes" && batch.etapa !== "iniciados") return refused(`Lote ${batch.codigo} não está disponível para contagem`);
    linkUser(state, batch, userOf(state, headers), body.uid);
    // The batch keeps the version sent with the latest link, even when the user was already
    // linked.
    batch.versao = body.versao;
    return ok({ messages: [{ message: `Usuário vinculado ao lote ${batch.codigo}` }] });
  }));

  router.delete("/v1.0/lotercm/:codigo/removerusuario", needsToken(({ params, headers }) => {
    const batch = findBatch(state, params.codigo);
    if (!batch) return refused(`Lote ${params.codigo} não encontrado`);
    const user = userOf(state, headers);
    // The user's counts go along with the link, so linking again starts afresh. When the last user
    // leaves, a started batch returns to pendentes; left in iniciados, it would be visible to
    // nobody, since that list shows linked users only.
    batch.usuarios = batch.usuarios.filter((u) => u.usuario !== user.codigo);
    batch.counts = batch.counts.filter((c) => c.usuario !== user.codigo);
    if (batch.usuarios.length === 0 && batch.etapa === "iniciados") batch.etapa = "pendentes";
    return ok({ messages: [{ message: `Usuário desvinculado do lote ${batch.codigo}` }] });
  }));

  router.delete("/v1.0/lotercm/:codigo", needsToken(({ params }) => {
    const batch = findBatch(state, params.codigo);
    if (!batch) return refused(`Lote ${params.codigo} não encontrado`);
    if (batch.etapa === "emAnalise") return refused(`Lote ${batch.codigo} já lançado não pode ser excluído`);
    // Frees the invoices before the batch disappears; otherwise they would stay tied to a batch
    // that no longer exists and be refused everywhere.
    for (const nota of batch.notas) nota.lote = null;
    state.recebimento.batches = state.recebimento.batches.filter((b) => b !== batch);
    return ok({ messages: [{ message: `Lote ${batch.codigo} excluído com sucesso` }] });
  }));

  router.post("/v1.0/lotercm/:codigo/incluirnota", needsToken(({ params, body }) => {
    const batch = findBatch(state, params.codigo);
    if (!batch) return refused(`Lote ${params.codigo} não encontrado`);
    // No exception is passed, so an invoice already in this same batch is refused too.
    const taken = takeInvoice(state, body);
    if (taken.error) return refused(taken.error);
    taken.invoice.lote = batch.codigo;
    batch.notas.push(taken.invoice);
    return ok({ messages: [{ message: `Nota ${taken.invoice.numero} incluída no lote ${batch.codigo}` }] });
  }));

  router.put("/v1.0/lotercm/:codigo/substituirnota/:nota", needsToken(({ params, body }) => {
    const batch = findBatch(state, params.codigo);
    // A missing batch also gives -1, so one refusal covers both an unknown batch and an unknown
    // invoice.
    const index = batch ? batch.notas.findIndex((n) => String(n.codigo) === params.nota) : -1;
    if (index < 0) return refused(`Nota ${params.nota} não encontrada no lote ${params.codigo}`);
    const taken = takeInvoice(state, body, batch.notas[index].codigo);
    if (taken.error) return refused(taken.error);
    // The old invoice must be freed before the new one is linked: when both are the same object,
    // the reverse order would leave it in the batch with lote null.
    batch.notas[index].lote = null;
    taken.invoice.lote = batch.codigo;
    batch.notas[index] = taken.invoice;
    return ok({ messages: [{ message: `Nota substituída pela nota ${taken.invoice.numero}` }] });
  }));

  router.delete("/v1.0/lotercm/:codigo/removernota/:nota", needsToken(({ params, query }) => {
    const batch = findBatch(state, params.codigo);
    const index = batch ? batch.notas.findIndex((n) => String(n.codigo) === params.nota) : -1;
    if (index < 0) return refused(`Nota ${params.nota} não encontrada no lote ${params.codigo}`);
    // The link carries the device uid as it is; a removal names the device by that uid in Base64.
    const uid = query.get("uid");
    const named = (u) => u.uid === uid || Buffer.from(String(u.uid ?? ""), "utf8").toString("base64") === uid;
    // A batch without users accepts the removal from any device; otherwise the uid must belong to
    // one of its links.
    if (batch.usuarios.length > 0 && !batch.usuarios.some(named)) return refused("Dispositivo não vinculado ao lote");
    batch.notas[index].lote = null;
    batch.notas.splice(index, 1);
    return ok({ messages: [{ message: `Nota ${params.nota} removida do lote ${batch.codigo}` }] });
  }));

  router.get("/v1.0/lotercm/documentos", needsToken(() => ok({ documentos: DOCUMENTS })));

  router.get("/v1.0/lotercm/configuracoes/:cnpj", needsToken(({ params }) => {
    const configuracao = UNIT_CONFIGURATIONS[params.cnpj];
    if (!configuracao) return refused(`Unidade de CNPJ ${params.cnpj} sem configuração de recebimento`);
    return ok({ configuracao, permissoes: PERMISSIONS });
  }));

  router.get("/v1.1/lotercm/notassemrcm", needsToken(({ query }) => {
    const unidade = query.get("unidade") ?? "";
    // Supplier codes arrive separated by commas, and blank entries are dropped. Without the
    // parameter, invoices of all suppliers are returned.
    const entidades = query.get("entidades")?.split(",").filter(Boolean);
    const content = state.recebimento.invoices
      .filter((n) => n.lote === null && n.modelo === "55" && (unidade === "" || n.unidade === unidade) && (!entidades || entidades.includes(n.fornecedor)))
      .map((n) => {
        const supplier = SUPPLIERS.find((s) => s.codigo === n.fornecedor);
        return {
          codEntidade: n.fornecedor,
          nomeEntidade: supplier?.nome ?? null,
          razaoSocialEntidade: supplier?.razaoSocial ?? null,
          cnpjCpfEntidade: supplier?.cnpj ?? null,
          numeroNf: n.numero,
          serieNf: String(n.serie),
          dataBaixa: null,
          dataEmissao: n.emissao ?? null,
          idNfe: n.chaveNFe,
        };
      });
    return ok({ content });
  }));

  router.get("/v1.0/lotercm/statistics", needsToken(({ query, headers }) => {
    const user = userOf(state, headers);
    const unidade = query.get("unidade");
    // Started batches are counted for the current user only, as in the listing. The emAnalise
    // stage is reported under the name lancados.
    const count = (stage) => state.recebimento.batches.filter((b) => visible(b, stage, user) && (!unidade || b.unidade === unidade)).length;
    return ok({ pendentes: count("pendentes"), iniciados: count("iniciados"), recontagem: count("recontagem"), lancados: count("emAnalise") });
  }));

  router.get("/v1.0/lotercm/tiposocorrencias", needsToken(() => ({ status: 200, body: { ...okEnvelope(), tiposOcorrencias: OCCURRENCE_TYPES } })));

  router.get("/v1.0/zunoapp/produto/lotercm", needsToken(({ query }) => {
    const barcode = query.get("codBarras");
    const code = query.get("codigo");
    // A barcode takes precedence; the product code is looked at only when no barcode was sent.
    const found = RECEIVING_PRODUCTS.find((p) => (barcode !== null ? p.codBarras === barcode : String(p.prod_codigo) === code));
    if (!found) return refused(`Produto ${barcode ?? code} não encontrado`);
    // Finds the first batch of that document and unit that expects the product, so the reply can
    // carry its line id. When there is none, the product is still returned, without codigo.
    const batch = state.recebimento.batches.find((b) => b.codigoRCM === query.get("dctoRCM") && b.unidade === query.get("unidade") && expectedLines(b).some((l) => l.prod_codigo === found.prod_codigo));
    return ok({
      produto: {
        ...(batch ? { codigo: lineId(batch, found.prod_codigo) } : {}),
        prod_codigo: found.prod_codigo,
        codigoBarras: found.codBarras,
        descricao: found.descricao,
        complemento: null,
        marca: found.marca,
        grupo: "MERCEARIA",
        qEmb: found.qEmb,
        prun_qEmb: found.qEmb,
        decimais: found.decimais,
        solicitarLote: found.solicitarLote ?? false,
        solicitarValidade: found.solicitarValidade ?? false,
        solicitarTemperatura: found.solicitarTemperatura ?? false,
        solicitarFabricacao: found.solicitarFabricacao ?? false,
        codigosDeBarras: [found.codBarras],
        pesavel: found.pesavel ?? false,
        validadeMinima: found.solicitarValidade ? 30 : 0,
      },
    });
  }));

  // Builds the handler for both a first count (POST) and a recount (PUT). An accepted count is
  // added to the earlier ones rather than replacing them, and moves the whole batch to emAnalise,
  // even if other linked users have not counted yet.
  const count = (recount) => needsToken(({ body, headers }) => {
    const batch = findBatch(state, body?.codigoLote);
    if (!batch) return refused(`Lote ${body?.codigoLote} não encontrado`);
    if (!Array.isArray(body.produtos)) return refused("Lista de produtos obrigatória");
    // The kind of count must fit the stage: a recount needs recontagem, and a first count is
    // refused there. A batch in emAnalise still takes a first count, so a second linked user can
    // send theirs after the first.
    if (recount !== (batch.etapa === "recontagem")) return refused(recount ? "Lote não está em recontagem" : "Lote em recontagem: envie a recontagem");
    const user = userOf(state, headers);
    const link = batch.usuarios.find((u) => u.usuario === user.codigo);
    if (!link) return refused("Usuário não vinculado ao lote");
    // Each user sends one first count; a recount is exempt, since its sender may well have counted
    // before.
    if (!recount && link.status === "CONTAGEM_INSERIDA") return refused("Lote ja finalizado pelo usuário");
    batch.counts.push({ usuario: user.codigo, uid: body.uid, recount, produtos: body.produtos });
    link.status = "CONTAGEM_INSERIDA";
    batch.etapa = "emAnalise";
    batch.status = "EM_PROCESSAMENTO";
    return ok({ messages: [{ message: recount ? "Recontagem enviada com sucesso" : "Contagem enviada com sucesso" }] });
  });
  router.post("/v1.0/lotercm/enviarcontagem", count(false));
  router.put("/v1.0/lotercm/enviarcontagem", count(true));

  router.post("/v1.0/lotercm/ocorrencia", needsToken(({ body }) => {
    const batch = findBatch(state, body?.codigoLote);
    if (!batch) return refused(`Lote ${body?.codigoLote} não encontrado`);
    batch.ocorrencias.push(body);
    return ok({ messages: [{ message: "Ocorrência registrada" }] });
  }));

  router.get("/v1.0/lotercm/:codigo/status", needsToken(({ params }) => {
    const batch = findBatch(state, params.codigo);
    if (!batch) return refused(`Lote ${params.codigo} não encontrado`);
    const produtos = expectedLines(batch).map((line) => ({
      codigo: lineId(batch, line.prod_codigo),
      prod_codigo: line.prod_codigo,
      codBarras: line.codBarras,
      descricao: line.descricao,
      marca: line.marca,
      quantidadeDevolver: 0,
      statusRetorno: batch.etapa === "emAnalise" ? "CONFERIDO" : "PENDENTE",
    }));
    return ok({ lote: { produtos } });
  }));
}
