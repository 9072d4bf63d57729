/*
 * Draws the last purchase from fields the unit already carries, without a request or a store.
 */
import type { ProdUnModel } from "../model/prod_un_model";
import { fixed, money } from "../utils/number_formats";
import { BuildInfoRow, BuildInfoTitle, BuildProductInfoDesc, InfoCard } from "./build_info";

/** The supplier, date, price and quantity of the unit's last purchase. */
export function LastPurchase({ unit }: { unit: ProdUnModel }) {
  // The hyphen goes away with an empty name, so code 15 without a name reads "Fornecedor: 15" and
  // not "Fornecedor: 15 -".
  const separator = unit.fornNome !== "" ? "-" : "";
  const line = (title: string, value: string) => (
    <BuildInfoRow>
      <BuildInfoTitle text={title} />
      <BuildProductInfoDesc text={value} />
    </BuildInfoRow>
  );
  return (
    <InfoCard label="Última Compra">
      <BuildInfoTitle text={`Fornecedor: ${unit.codUltForn} ${separator} ${unit.fornNome}`} />
      {line("Data:", unit.dtUltCompra)}
      {line("Preço:", money(fixed(unit.prUltCompra, 2)))}
      {line("Qtde:", fixed(unit.qtdeUltCompra, 2))}
    </InfoCard>
  );
}
