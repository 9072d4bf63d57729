// Demo goods-receipt data: suppliers, their invoices (NF-e keys with real
// check digits), the receiving documents, each unit's receiving
// configuration, batches in every stage and the occurrence types. The products are the
// lookup catalogue's.
import { CATALOGO_PRODUTOS } from "./catalogo.mjs";

/**
 * An invoice names its supplier by `codigo`, and the supplier's `cnpj` also sits inside each of
 * its invoice keys, as digits 7 to 20. Changing a CNPJ here means rebuilding those keys and their
 * check digits.
 */
export const SUPPLIERS = [
  { codigo: "10", nome: "LATICINIOS SERRA AZUL", razaoSocial: "LATICINIOS SERRA AZUL LTDA", cnpj: "61234567000117" },
  { codigo: "20", nome: "CEREALISTA PRIMAVERA", razaoSocial: "CEREALISTA PRIMAVERA S.A.", cnpj: "45890123000183" },
  { codigo: "30", nome: "DISTRIBUIDORA BOM PRECO", razaoSocial: "DISTRIBUIDORA BOM PRECO LTDA", cnpj: "07845612000124" },
  { codigo: "40", nome: "FRIGORIFICO VALE VERDE", razaoSocial: "FRIGORIFICO VALE VERDE LTDA", cnpj: "33445566000186" },
];

/** What receiving asks for each product on arrival: the chilled and frozen ones ask for lot, dates and temperature. */
const RECEIVING_RULES = {
  1005: { solicitarValidade: true },
  1008: { solicitarLote: true, solicitarValidade: true, solicitarFabricacao: true, solicitarTemperatura: true, tempEsperada: 7 },
  1009: { solicitarValidade: true },
  2003: { solicitarLote: true, solicitarValidade: true, solicitarTemperatura: true, tempEsperada: 4 },
};

/** The catalogue's products as receiving reads them, so a product picked anywhere is the same product here. */
export const RECEIVING_PRODUCTS = CATALOGO_PRODUTOS.map((p) => ({
  prod_codigo: p.codigo,
  codBarras: p.codBarras,
  descricao: p.descricacao,
  marca: p.marca,
  qEmb: p.qEmb,
  decimais: String(p.decimaisEst),
  ...(p.pesavel ? { pesavel: true } : {}),
  ...RECEIVING_RULES[p.codigo],
}));

/**
 * The comparison is strict, so an invoice must write the code in the catalogue's own type. An
 * unknown code gives undefined, which `expectedLines` spreads into a line with nothing but its
 * quantity.
 */
const product = (code) => RECEIVING_PRODUCTS.find((p) => p.prod_codigo === code);

/** Invoices the suppliers issued; `lote` is the batch that holds one, none for a pending one. */
export function seedInvoices() {
  // The order matters: `seedBatches` picks invoices by position and `codigo` is 5001 plus the
  // index, so the entries run from 5001 to 5011 and a new one belongs at the end. Each entry of
  // `produtos` is a code and a quantity, which may be fractional (85.4). The objects are built
  // anew on each call because seeding the batches writes `lote` into them.
  return [
    { chaveNFe: "35241161234567000117550010000123451402135689", fornecedor: "10", serie: 1, numero: 12345, emissao: "18/12/2024", unidade: "1", produtos: [[1005, 48], [1008, 96], [1009, 24]] },
    { chaveNFe: "41241145890123000183550020000987651172938460", fornecedor: "20", serie: 2, numero: 98765, emissao: "19/12/2024", unidade: "2", produtos: [[1001, 30], [1003, 50]] },
    { chaveNFe: "35241207845612000124550010000045211663102946", fornecedor: "30", serie: 1, numero: 4521, emissao: "20/12/2024", unidade: "2", produtos: [[1002, 40], [1004, 60]] },
    { chaveNFe: "31241233445566000186550030001200331908172652", fornecedor: "40", serie: 3, numero: 120033, emissao: "20/12/2024", unidade: "1", produtos: [[2003, 85.4]] },
    { chaveNFe: "35241261234567000117550010000123991528460176", fornecedor: "10", serie: 1, numero: 12399, emissao: "21/12/2024", unidade: "2", produtos: [[1005, 24], [1009, 12]] },
    { chaveNFe: "41241245890123000183550020000987901311755200", fornecedor: "20", serie: 2, numero: 98790, emissao: "21/12/2024", unidade: "2", produtos: [[1001, 12]] },
    { chaveNFe: "35241207845612000124550010000046001804122790", fornecedor: "30", serie: 1, numero: 4600, emissao: "22/12/2024", unidade: "1", produtos: [[1004, 20]] },
    { chaveNFe: "31241233445566000186550030001201011246801350", fornecedor: "40", serie: 3, numero: 120101, emissao: "22/12/2024", unidade: "2", produtos: [[2003, 40.25]] },
    { chaveNFe: "35241261234567000117550010000124501735190241", fornecedor: "10", serie: 1, numero: 12450, emissao: "23/12/2024", unidade: "2", produtos: [[1005, 36], [1008, 48]] },
    { chaveNFe: "41241245890123000183550020000988001400289229", fornecedor: "20", serie: 2, numero: 98800, emissao: "23/12/2024", unidade: "2", produtos: [[1001, 18], [1003, 20]] },
    { chaveNFe: "35241207845612000124550010000047001152637489", fornecedor: "30", serie: 1, numero: 4700, emissao: "23/12/2024", unidade: "1", produtos: [[1002, 25]] },
  ].map((invoice, index) => ({ ...invoice, codigo: 5001 + index, modelo: "55", lote: null }));
}

/**
 * Batches refer to these by `codigo` through `codigoRCM`, and unit configurations through
 * `documento`. Only document 1 carries the shelf-life percentages (30 and 60) and the flags
 * `validarProdConstaNota`, `bloquearPesquisaProdDescr` and `alertarQtdeDevolver`; on the other two
 * they read as undefined.
 */
export const DOCUMENTS = [
  { codigo: "1", descricao: "RECEBIMENTO DE MERCADORIAS", catEntidade: "F", ocultarCodigoBarras: false, alertarProdutoForaNota: true, exigirCodigoBarras: false, mostrarProdutos: true, formaCritica: "3", validarQuantidade: true, validarMostrarQuantidade: true, validarTemperatura: true, validarProdConstaNota: true, bloquearPesquisaProdDescr: false, alertarQtdeDevolver: true, controleValidade: "VALIDA_SHELFLIFE", percAutShelfLife: 30, percBloqShelfLife: 60 },
  { codigo: "2", descricao: "TRANSFERENCIA ENTRE LOJAS", catEntidade: "U", ocultarCodigoBarras: false, alertarProdutoForaNota: false, exigirCodigoBarras: true, mostrarProdutos: false, formaCritica: "0", validarQuantidade: false, validarMostrarQuantidade: false, validarTemperatura: false, controleValidade: "NAO_SOLICITA" },
  { codigo: "3", descricao: "RECEBIMENTO CEGO", catEntidade: "F", ocultarCodigoBarras: true, alertarProdutoForaNota: true, exigirCodigoBarras: true, mostrarProdutos: false, formaCritica: "5", validarQuantidade: true, validarMostrarQuantidade: false, validarTemperatura: true, controleValidade: "IMPEDE_MENOR_MINIMA" },
];

/**
 * Turns the list of names into an object with each name set to true, so granting another
 * permission takes just one more name in the list.
 */
const ALL_PERMISSIONS = Object.fromEntries(
  ["gravarRCM", "gerarLoteRCM", "excluirLoteRCM", "removerNotaLoteRCM", "consutarDocumentos", "consultarProdutoRCM", "substituirNotaLoteRCM", "consutarStatusLoteRCM", "incluirUsuarioLoteRCM", "removerUsuarioLoteRCM", "inserirContagemLoteRCM", "inserirRecontagemLoteRCM", "consultarLotesDisponiveis"].map((key) => [key, true]),
);

/** By unit CNPJ: the headquarters allows every document, the downtown store only two. */
export const UNIT_CONFIGURATIONS = {
  "11222333000181": { formaLeitura: "CODIGO_BARRAS", quantMaxFornecedores: 5, quantMaxRecontagens: 2, quantUsuariosPorLote: 3, documentos: [] },
  "11222333000262": {
    formaLeitura: "CODIGO_BARRAS",
    quantMaxFornecedores: 3,
    quantMaxRecontagens: 1,
    quantUsuariosPorLote: 2,
    documentos: [
      { documento: "1", permiteVisuaQuantProdutos: true, diasConsultPedCompra: 30, permiteVisuaCritica: true },
      { documento: "3", permiteVisuaQuantProdutos: false, diasConsultPedCompra: 15, permiteVisuaCritica: false },
    ],
  },
  "11222333000343": { formaLeitura: "CODIGO_INTERNO", quantMaxFornecedores: 10, quantMaxRecontagens: 3, quantUsuariosPorLote: 5, documentos: [] },
};

export const PERMISSIONS = ALL_PERMISSIONS;

/**
 * These codes are numbers, while the supplier and document codes above are strings, so a strict
 * comparison with text from a path or query needs a conversion first.
 */
export const OCCURRENCE_TYPES = [
  { codigo: 1, descricao: "EMBALAGEM AVARIADA" },
  { codigo: 2, descricao: "PRODUTO VENCIDO" },
  { codigo: 3, descricao: "TEMPERATURA INADEQUADA" },
  { codigo: 4, descricao: "PRODUTO DIFERENTE DO PEDIDO" },
];

/**
 * Names by user code, copied into the batch's user links. A seeded link for a code that is absent
 * here would get an undefined `nome`.
 */
const LINKED = { 1: "MARCOS ANTÔNIO FERREIRA", 27: "JULIANA COSTA RIBEIRO" };

/**
 * Batches in every stage. Unit 1 holds 27 pending ones, so its first page is full and
 * paging shows; the others hold a few each.
 */
export function seedBatches(invoices) {
  const batches = [];
  // The 33 batches below take codes 1500 to 1532. They must stay under 1600, where
  // `seedRecebimento` starts the codes of later batches.
  let next = 1500;
  // Fills in what a stage does not state: document "1", status AGUARDANDO_CONTAGEM, no driver,
  // plate, invoices or users. Codes follow the order of the calls, so a batch inserted in the
  // middle renumbers those after it.
  const add = (fields) => {
    const codigo = next++;
    const notas = (fields.invoices ?? []).map((index) => {
      // The batch keeps the same invoice object as the list, so the link reads from both sides. An
      // invoice index may be used by one batch only, or the later one would overwrite `lote`.
      invoices[index].lote = codigo;
      return invoices[index];
    });
    // A user link's code is the batch code times ten plus its position, so the first user of batch
    // 1528 gets 15280. That stays unique up to ten users a batch.
    batches.push({
      codigo,
      descricao: fields.descricao,
      codigoRCM: fields.documento ?? "1",
      unidade: fields.unidade,
      tipo: "RECEBIMENTO",
      entregador: fields.entregador ?? null,
      placa: fields.placa ?? null,
      usuariosValidos: "",
      invalid: fields.invalid ?? false,
      status: fields.status ?? "AGUARDANDO_CONTAGEM",
      etapa: fields.etapa,
      notas,
      usuarios: (fields.usuarios ?? []).map((user, i) => ({ codigo: codigo * 10 + i, usuario: user.codigo, nome: LINKED[user.codigo], uid: user.uid, status: user.status ?? "AGUARDANDO_CONTAGEM" })),
      lineIds: new Map(),
      counts: [],
      ocorrencias: [],
    });
  };
  add({ descricao: "ENTREGA LATICINIOS SERRA AZUL", unidade: "1", etapa: "pendentes", invoices: [0], entregador: "JOSE PEREIRA", placa: "ABC1D23" });
  add({ descricao: "CARNES VALE VERDE", unidade: "1", etapa: "pendentes", invoices: [3], entregador: "ANTONIO LIMA", placa: "FRI2G45" });
  // With the two deliveries above, these 25 make the 27 pending batches of unit 1. They have no
  // invoices, so `expectedLines` gives an empty list for them.
  for (let i = 0; i < 25; i++) add({ descricao: `REPOSICAO MERCEARIA ${String(i + 1).padStart(2, "0")}`, unidade: "1", etapa: "pendentes" });
  add({ descricao: "CEREALISTA PRIMAVERA DEZEMBRO", unidade: "2", etapa: "pendentes", invoices: [1] });
  add({ descricao: "BOM PRECO SEMANAL", unidade: "2", etapa: "iniciados", invoices: [2], usuarios: [{ codigo: 27, uid: "Y29sZXRvci1sb2phLWNlbnRyby0wMw==" }] });
  // The batch and its user link have separate statuses: here the batch is in RECONTAGEM while the
  // user's own count is already CONTAGEM_INSERIDA.
  add({ descricao: "LATICINIOS LOJA CENTRO", unidade: "2", etapa: "recontagem", status: "RECONTAGEM", invoices: [4], usuarios: [{ codigo: 27, uid: "Y29sZXRvci1sb2phLWNlbnRyby0wMw==", status: "CONTAGEM_INSERIDA" }] });
  add({ descricao: "CEREAIS CONFERIDOS", unidade: "2", etapa: "emAnalise", status: "EM_PROCESSAMENTO", invoices: [5], usuarios: [{ codigo: 27, uid: "Y29sZXRvci1sb2phLWNlbnRyby0wMw==", status: "CONTAGEM_INSERIDA" }] });
  add({ descricao: "ENTREGA RECUSADA NA DOCA", unidade: "2", etapa: "recusados", status: "RECUSADO", invalid: true });
  // Invoices 0 to 6 are now taken, each by a batch of its own unit. Those at 7 to 10 keep a null
  // `lote` and remain the pending ones.
  add({ descricao: "MERCEARIA MATRIZ EM CONTAGEM", unidade: "1", etapa: "iniciados", invoices: [6], usuarios: [{ codigo: 1, uid: "bWF0cml6LTAx" }] });
  return batches;
}

/** The expected lines of a batch: one per product of its invoices. */
export function expectedLines(batch) {
  // Keyed by product code, so a product on several invoices becomes one line, in the order first
  // met: 48 on one invoice and 24 on another give 72.
  const lines = new Map();
  for (const nota of batch.notas) {
    // `own` is an optional third element holding the product itself, for products outside the
    // catalogue. The spread below copies the product, so adding up quantities leaves the shared
    // catalogue entry unchanged.
    for (const [code, quantity, own] of nota.produtos ?? []) {
      const known = lines.get(code);
      if (known) known.qtdeEsperada += quantity;
      else lines.set(code, { ...(own ?? product(code)), qtdeEsperada: quantity });
    }
  }
  return [...lines.values()];
}

/** A batch of unit 1 awaiting its count, as the stub's routes keep it. */
export function newBatch({ codigo, descricao, etapa, notas = [], usuarios = [] }) {
  // Must keep the same fields as the batches built in `seedBatches`. The caller takes `codigo`
  // from `nextBatch` and sets `lote` on the invoices it passes, since neither is done here.
  return {
    codigo,
    descricao,
    codigoRCM: "1",
    unidade: "1",
    tipo: "RECEBIMENTO",
    entregador: null,
    placa: null,
    usuariosValidos: "",
    invalid: false,
    status: "AGUARDANDO_CONTAGEM",
    etapa,
    notas,
    usuarios,
    lineIds: new Map(),
    counts: [],
    ocorrencias: [],
  };
}

/**
 * Tops the pending batches of unit 1 up so that `total` batches are pending in all, for
 * measuring long lists; each is a plain delivery without invoices.
 */
export function addPendingBatches(recebimento, total) {
  // The count covers all units, so a fresh state starts at 28: the 27 of unit 1 and one of unit 2.
  // A total of 528 then adds 500 batches, the first named REPOSICAO VOLUME 029; a total of 28 or
  // less changes nothing.
  const pending = recebimento.batches.filter((batch) => batch.etapa === "pendentes").length;
  for (let i = pending; i < total; i++) {
    const codigo = recebimento.nextBatch++;
    recebimento.batches.push(newBatch({ codigo, descricao: `REPOSICAO VOLUME ${String(i + 1).padStart(3, "0")}`, etapa: "pendentes" }));
  }
}

/** The receiving state of a fresh stub. */
export function seedRecebimento() {
  // The invoices come first, and the same array goes into the state, because `seedBatches` marks
  // its objects with their batch.
  const invoices = seedInvoices();
  // The counters start above the seeded codes: batches end at 1532, invoices at 5011 and user
  // links at 15320.
  return { invoices, batches: seedBatches(invoices), nextBatch: 1600, nextInvoice: 6001, nextLink: 90001 };
}
