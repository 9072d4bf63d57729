// Stock pendencies: the active pendency documents and the receipts of the pendencies sent.

/** The pendency documents the ERP has configured; the demo users may use the active ones. */
const DOCUMENTOS = [
  {
    codigo: "PES01",
    tipo: "TRANSFERENCIA",
    descricao: "TRANSFERÊNCIA ENTRE LOJAS",
    unidades_origem: "1,2",
    unidades_destino: "1,2,3",
    codigoPendencia: "TRF",
    tipoPendencia: "SAIDA",
    categoriaEntidade: "U",
    especiesValidas: [{ codigo: "1", descricao: "TRANSFERÊNCIA" }],
    especiesProdutos: [{ codigo: "10", descricao: "MERCADORIA PARA REVENDA" }],
    editaValor: false,
    ativo: true,
  },
  {
    codigo: "PES02",
    tipo: "DEVOLUCAO",
    descricao: "DEVOLUÇÃO A FORNECEDOR",
    unidades_origem: "",
    unidades_destino: "",
    codigoPendencia: "DEV",
    tipoPendencia: "SAIDA",
    categoriaEntidade: "F",
    especiesValidas: [{ codigo: "2", descricao: "DEVOLUÇÃO" }, { codigo: "3", descricao: "AVARIA" }],
    especiesProdutos: [{ codigo: "10", descricao: "MERCADORIA PARA REVENDA" }, { codigo: "11", descricao: "AVARIADA" }],
    editaValor: true,
    ativo: true,
  },
  {
    codigo: "PES03",
    tipo: "CONSUMO",
    descricao: "CONSUMO INTERNO",
    unidades_origem: "1",
    unidades_destino: null,
    codigoPendencia: "CON",
    tipoPendencia: "SAIDA",
    categoriaEntidade: "I",
    especiesValidas: [{ codigo: "4", descricao: "USO E CONSUMO" }],
    especiesProdutos: [{ codigo: "12", descricao: "MATERIAL DE CONSUMO" }],
    editaValor: false,
    ativo: true,
  },
  {
    codigo: "PES04",
    tipo: "BONIFICACAO",
    descricao: "BONIFICAÇÃO A CLIENTE (DESATIVADO)",
    unidades_origem: "1",
    unidades_destino: "1",
    codigoPendencia: "BON",
    tipoPendencia: "SAIDA",
    categoriaEntidade: "C",
    especiesValidas: [],
    especiesProdutos: [],
    editaValor: false,
    ativo: false,
  },
];

/**
 * The pendency state: the documents, the receipts handed out (each pending until a test gives
 * it a transaction id or an error) and the next receipt number.
 * @returns {{ documentos: typeof DOCUMENTOS, recibos: Array<{ recibo: number, body: unknown, transacao: string | null, erro: string | null }>, proximoRecibo: number }}
 */
export function seedPes() {
  return { documentos: DOCUMENTOS.map((documento) => ({ ...documento })), recibos: [], proximoRecibo: 4711 };
}

/**
 * Settles a receipt: `transacao` gives it its transaction id, `erro` makes the server refuse it.
 * Answers what is wrong with the request, or nothing.
 */
export function settleRecibo(state, { recibo, transacao, erro } = {}) {
  const entry = state.pes.recibos.find((candidate) => candidate.recibo === Number(recibo));
  if (!entry) return `unknown receipt ${recibo}`;
  if (typeof transacao !== "string" && typeof erro !== "string") return "transacao or erro required";
  entry.transacao = typeof transacao === "string" ? transacao : null;
  entry.erro = typeof erro === "string" ? erro : null;
  return undefined;
}
