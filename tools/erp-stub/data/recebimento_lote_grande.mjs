// A long batch made on request: one invoice of many distinct products, already started by the
// manager, so the product list of a big delivery can be opened and timed.
import { ean13 } from "./catalogo.mjs";
import { newBatch } from "./recebimento.mjs";

export const MAX_LONG_BATCH_LINES = 5_000;
const BRANDS = ["SERRA AZUL", "PRIMAVERA", "BOM PRECO", "VALE VERDE", "SAO JORGE"];
const KINDS = ["BISCOITO", "MOLHO DE TOMATE", "SABAO EM PO", "SUCO DE UVA", "FEIJAO PRETO", "CAFE TORRADO", "AZEITE", "LEITE EM PO"];

/** The product of line `index`: its own code and EAN-13, packed in 1 to 12. */
function generatedProduct(index) {
  return {
    prod_codigo: 70_001 + index,
    codBarras: ean13(`78960${String(index).padStart(7, "0")}`),
    descricao: `${KINDS[index % KINDS.length]} ${100 + index}G`,
    marca: BRANDS[index % BRANDS.length],
    qEmb: 1 + (index % 12),
    decimais: "0",
  };
}

/** Adds a started batch of `linhas` lines in unit 1; gives its code, or an error text. */
export function addLongBatch(state, { linhas } = {}) {
  if (!Number.isInteger(linhas) || linhas < 1 || linhas > MAX_LONG_BATCH_LINES) return { error: `linhas must be 1 to ${MAX_LONG_BATCH_LINES}` };
  const receiving = state.recebimento;
  const codigo = receiving.nextBatch++;
  const nota = {
    codigo: receiving.nextInvoice++,
    chaveNFe: "",
    fornecedor: "30",
    serie: 1,
    numero: 90_000 + codigo,
    emissao: "23/12/2024",
    unidade: "1",
    modelo: "55",
    lote: codigo,
    // each entry carries its product: these are not in the catalogue
    produtos: Array.from({ length: linhas }, (_, i) => [70_001 + i, 1 + (i % 24), generatedProduct(i)]),
  };
  receiving.invoices.push(nota);
  receiving.batches.push(
    newBatch({
      codigo,
      descricao: `ENTREGA GRANDE ${linhas} ITENS`,
      etapa: "iniciados",
      notas: [nota],
      usuarios: [{ codigo: codigo * 10, usuario: 1, nome: "MARCOS ANTÔNIO FERREIRA", uid: "bWF0cml6LTAx", status: "AGUARDANDO_CONTAGEM" }],
    }),
  );
  return { codigo };
}
