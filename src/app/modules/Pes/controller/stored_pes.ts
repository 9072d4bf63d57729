import type { ProdutoConsultaModel } from "../../ConsultaProduto/model/produto_consulta_model";
import type { PesModel } from "../model/pes_model";
import type { ProductPesModel } from "../model/product_pes_model";
import type { PesLocal } from "./pes_controller_dependencies";

/** The pendency as stored now; the one given when it is not stored. */
export async function storedVersion(service: Pick<PesLocal, "getPes">, pes: PesModel): Promise<PesModel> {
  return (pes.id === undefined ? undefined : await service.getPes(pes.id)) ?? pes;
}

/**
 * Copies of the lines, those marked not found and now known to the server marked found. A line
 * with neither code nor barcode ends the check.
 */
export async function linesFoundAgain(
  lines: readonly ProductPesModel[] | undefined,
  search: (code: string) => Promise<ProdutoConsultaModel | undefined>,
): Promise<ProductPesModel[] | undefined> {
  if (!lines) return undefined;
  const result = [...lines];
  for (const [index, line] of lines.entries()) {
    if (line.found !== false) continue;
    const code = line.code !== undefined ? String(line.code) : line.codBarras;
    if (code === undefined || code === "") break;
    const product = await search(code);
    if (!product) continue;
    result[index] = line.copyWith({
      found: true,
      // A line read offline by its barcode has no product code, which the send needs.
      code: line.code ?? product.codigo,
      description: line.description || product.descricao,
    });
  }
  return result;
}
