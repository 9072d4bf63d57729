import { addQuantities } from "../../../../Utils/quantity";
import { Product } from "../../LaunchProduct/model/product_model";
import { OcorrenciaModel } from "../../LaunchProduct/model/product_ocorrencia_model";
import { LoteEtapa } from "../models/lote_etapa";
import { lotesCopy, type Lotes } from "../models/lotes_model";

/** Same product and same server line id (a missing id equals only a missing id). */
export const sameLine = (a: Product, b: Product) => a.codigo === b.codigo && a.codigoProdutoRecontagem === b.codigoProdutoRecontagem;

/** A changed copy of a line: a stored line is never changed in place. */
export const lineCopy = (line: Product, changes: Partial<Product> = {}): Product => new Product({ ...line, ...changes });

/**
 * The stored record with a fetched batch taken into it, as a new record, keeping what the
 * device counted: a line counted here (`contado`) is never replaced by the server's.
 */
export function mergedBatch(stored: Lotes, incoming: Lotes): Lotes {
  const inRecount = incoming.loteEtapa === LoteEtapa.recontagem;
  const merged = lotesCopy(stored, {
    codigoRCM: incoming.codigoRCM,
    descricao: incoming.descricao,
    unidade: incoming.unidade,
    usuario: incoming.usuario,
    notas: incoming.notas,
    usuariosLote: incoming.usuariosLote,
    versao: incoming.versao,
    loteEtapa: incoming.loteEtapa,
    loteStatus: incoming.loteStatus,
    statusSTR: incoming.statusSTR,
    documentos: incoming.documentos,
    uid: "",
    // A batch without plate keeps none, rather than the text of an empty value.
    placa: incoming.placa === undefined ? undefined : String(incoming.placa).toUpperCase(),
    products: stored.products && [...stored.products],
    productsManipulation: stored.productsManipulation && [...stored.productsManipulation],
  });

  const products = (incoming.products ?? []).map((line) => (line.isProductFullValidated === true ? line : lineCopy(line, { isProductFullValidated: true })));
  for (const line of products) {
    try {
      mergeLine(merged, line, products, inRecount);
    } catch {
      // one bad line does not stop the others
    }
  }
  merged.usuariosValidos = incoming.usuariosValidos;
  return merged;
}

/** A line the device holds work on: counted, or with occurrences (and their photos) registered. */
const enteredHere = (line: Product) => line.contado === true || (line.ocorrencias?.length ?? 0) > 0;

/** `stored` is the fresh copy being built: its lists are its own. */
function mergeLine(stored: Lotes, line: Product, all: Product[], inRecount: boolean): void {
  const position = stored.products?.findIndex((p) => sameLine(p, line)) ?? -1;
  if (position < 0) {
    if (inRecount && (stored.products === undefined || stored.products.length === 0)) {
      stored.products = [...all];
      stored.productsManipulation = [...all];
      return;
    }
    if (inRecount && stored.productsManipulation) stored.productsManipulation.push(line);
    stored.products?.push(line);
    return;
  }
  if (!inRecount) stored.products![position] = line;
  if (!stored.productsManipulation || stored.productsManipulation.length === 0) {
    if (inRecount) stored.productsManipulation = [...all];
    return;
  }
  if (stored.documentos?.mostrarProdutos === true || inRecount) {
    const editable = stored.productsManipulation.findIndex((p) => sameLine(p, line));
    if (editable >= 0 && !enteredHere(stored.productsManipulation[editable]!)) stored.productsManipulation[editable] = line;
  }
}

/** Occurrences of both entries, each once; the second entry's are numbered on after the first's. */
function bothOccurrences(line: Product, entered: Product): OcorrenciaModel[] | undefined {
  if (line.ocorrencias === undefined && entered.ocorrencias === undefined) return undefined;
  const kept = line.ocorrencias ?? [];
  let last = Math.max(0, ...kept.map((o) => o.id ?? 0));
  const added = (entered.ocorrencias ?? [])
    .filter((o) => !kept.includes(o))
    .map((o) => new OcorrenciaModel(o.complemento, o.images, o.tipo, ++last, o.dataHora));
  return [...kept, ...added];
}

/**
 * A second entry of a counted line, as the two make it: the quantities summed, both entries'
 * occurrences (and their photos) kept. Gives the line to open and the entry to write over it.
 */
export function summedEntry(line: Product, entered: Product): { opened: Product; edited: Product } {
  const places = Math.min(entered.decimais ?? line.decimais ?? 3, 3);
  const quantidade = addQuantities(line.quantidade ?? 0, entered.quantidade ?? 0, places);
  const qtdeUnitaria = addQuantities(line.qtdeUnitaria ?? 0, entered.qtdeUnitaria ?? 0, places);
  const solicitarTemperatura = entered.solicitarTemperatura === true ? true : line.solicitarTemperatura;
  return {
    opened: lineCopy(line, { quantidade, qtdeUnitaria, solicitarTemperatura, quantidadeEmb: line.quantidadeEmb ?? entered.quantidadeEmb }),
    edited: lineCopy(entered, {
      quantidade,
      qtdeUnitaria,
      quantidadeEmb: line.quantidadeEmb ?? entered.quantidadeEmb,
      quantidadeDevolver: entered.quantidadeDevolver ?? line.quantidadeDevolver,
      informQuantDevolverEmb: entered.informQuantDevolverEmb ?? line.informQuantDevolverEmb,
      ocorrencias: bothOccurrences(line, entered),
      temperatura: entered.temperatura ?? line.temperatura,
    }),
  };
}

/** Whether a stored editable line is the one the entry screen opened (packaging 1 or none matches any). */
export function matchesOpenedLine(stored: Product, opened: Product): boolean {
  return (
    stored.codigo === opened.codigo &&
    (stored.quantidadeEmb === opened.quantidadeEmb || stored.quantidadeEmb === undefined || stored.quantidadeEmb === 1) &&
    (opened.lote === undefined || opened.lote === "" || stored.lote === opened.lote) &&
    (stored.dataValidade === undefined || stored.dataValidade === "" || stored.dataValidade === opened.dataValidade) &&
    (stored.dataFabricacao === undefined || stored.dataFabricacao === "" || stored.dataFabricacao === opened.dataFabricacao)
  );
}

/** The stored line after an edit: the edited values over a fresh copy of the stored line. */
export function editedLine(stored: Product, opened: Product, edited: Product, online: boolean): Product {
  // C starts as the copy of the stored line; "C's" below is that copy's value.
  const c = stored.copyWithManipulation();
  const isFalse = (flag: boolean | undefined) => flag === false;
  // The caller's entry learns the stored code and return quantity, unless it is a stored value itself.
  const writable = !Object.isFrozen(edited);
  if (edited.codigo === undefined && writable) edited.codigo = c.codigo;
  if (edited.codigoBarras === undefined && writable) edited.codigoBarras = c.codigoBarras;
  c.codigo = edited.codigo ?? c.codigo;
  c.codigoBarras = edited.codigoBarras ?? c.codigoBarras;
  c.descricao = edited.descricao === "" ? c.descricao : edited.descricao;
  c.complemento = edited.complemento;
  c.marca = edited.marca;
  c.grupo = edited.grupo;
  c.setorDep = edited.setorDep;
  c.fAquisicao = edited.fAquisicao;
  c.solicitarLote = edited.solicitarLote;
  c.solicitarValidade = edited.solicitarValidade;
  c.solicitarTemperatura = edited.solicitarTemperatura;
  c.solicitarFabricacao = edited.solicitarFabricacao;
  c.decimais = edited.decimais;
  c.excluido = edited.excluido;
  c.ocorrencias = edited.ocorrencias;
  c.temperatura = isFalse(opened.solicitarTemperatura) && online ? undefined : edited.temperatura;
  c.quantidadeEmb = edited.quantidadeEmb === 0 ? 1 : (edited.quantidadeEmb ?? 0);
  c.quantidade = edited.quantidade ?? 0;
  if (edited.quantidadeDevolver === undefined && writable) edited.quantidadeDevolver = c.quantidadeDevolver ?? 0;
  c.quantidadeDevolver = edited.quantidadeDevolver ?? c.quantidadeDevolver ?? 0;
  c.qtdeUnitaria = opened.qtdeUnitaria ?? stored.qtdeUnitaria ?? edited.qtdeUnitaria ?? 0;
  c.codigoProdutoRecontagem = stored.codigoProdutoRecontagem ?? edited.codigoProdutoRecontagem;
  c.codigosDeBarras = stored.codigosDeBarras ?? edited.codigosDeBarras;
  c.dataValidade = isFalse(edited.solicitarValidade) && online ? "" : (edited.dataValidade ?? stored.dataValidade);
  c.dataFabricacao = isFalse(edited.solicitarFabricacao) && online ? "" : (edited.dataFabricacao ?? stored.dataFabricacao);
  c.lote = isFalse(edited.solicitarLote) && online ? "" : (edited.lote ?? stored.lote);
  c.encontrado = edited.encontrado ?? c.encontrado;
  c.preco = edited.preco ?? c.preco;
  c.prodPeso = edited.prodPeso ?? c.prodPeso;
  c.validaPeso = edited.validaPeso ?? c.validaPeso;
  c.validaPreco = edited.validaPreco ?? c.validaPreco;
  c.informQuantDevolverEmb = edited.informQuantDevolverEmb ?? c.informQuantDevolverEmb ?? false;
  c.contado = true;
  c.lancadoOffline = !online;
  c.isProductFullValidated = true;
  return c;
}
