import type { Product } from "../../LaunchProduct/model/product_model";
import { LoteEtapa } from "../models/lote_etapa";
import type { Lotes } from "../models/lotes_model";

/** Same product and same server line id (a missing id equals only a missing id). */
export const sameLine = (a: Product, b: Product) => a.codigo === b.codigo && a.codigoProdutoRecontagem === b.codigoProdutoRecontagem;

/**
 * Takes a fetched batch into the stored record, keeping what the device counted: a line
 * counted here (`contado`) is never replaced by the server's.
 */
export function mergeFetchedBatch(stored: Lotes, incoming: Lotes): void {
  const inRecount = incoming.loteEtapa === LoteEtapa.recontagem;
  stored.codigoRCM = incoming.codigoRCM;
  stored.descricao = incoming.descricao;
  stored.unidade = incoming.unidade;
  stored.usuario = incoming.usuario;
  stored.notas = incoming.notas;
  stored.usuariosLote = incoming.usuariosLote;
  stored.versao = incoming.versao;
  stored.loteEtapa = incoming.loteEtapa;
  stored.loteStatus = incoming.loteStatus;
  stored.statusSTR = incoming.statusSTR;
  stored.documentos = incoming.documentos;
  stored.uid = "";
  // A batch without plate keeps none, rather than the text of an empty value.
  stored.placa = incoming.placa === undefined ? undefined : String(incoming.placa).toUpperCase();

  const products = incoming.products ?? [];
  for (const line of products) {
    try {
      mergeLine(stored, line, products, inRecount);
    } catch {
      // one bad line does not stop the others
    }
  }
  stored.usuariosValidos = incoming.usuariosValidos;
}

function mergeLine(stored: Lotes, line: Product, all: Product[], inRecount: boolean): void {
  line.isProductFullValidated = true;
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
    if (editable >= 0 && stored.productsManipulation[editable]!.contado !== true) stored.productsManipulation[editable] = line;
  }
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
  if (edited.codigo === undefined) edited.codigo = c.codigo;
  if (edited.codigoBarras === undefined) edited.codigoBarras = c.codigoBarras;
  c.codigo = edited.codigo;
  c.codigoBarras = edited.codigoBarras;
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
  if (edited.quantidadeDevolver === undefined) edited.quantidadeDevolver = c.quantidadeDevolver ?? 0;
  c.quantidadeDevolver = edited.quantidadeDevolver;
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
