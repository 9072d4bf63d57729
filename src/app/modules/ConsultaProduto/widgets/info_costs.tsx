/*
 * Shows the unit's costs, margin and average profit in a card of two columns. The profit is worked
 * out here from the sale price and two of the costs; the other figures come from the unit and are
 * only formatted.
 */
import { Box } from "@mui/material";
import type { ProdUnModel } from "../model/prod_un_model";
import { fixed, money, significant } from "../utils/number_formats";
import { BuildInfoColumn, BuildProductDataRow, InfoCard } from "./build_info";

/** The average profit in money (L) and as a share of the sale price (P); 0 without a price. */
export function averageProfit(unit: ProdUnModel): { value: number; percent: number } {
  // Dividing by a zero price would give NaN or an infinite percentage.
  if (unit.precoVenda === 0) return { value: 0, percent: 0 };
  // A price of 20 with costs of 12 and 2 leaves 6, which is 30 percent of the price.
  const value = unit.precoVenda - unit.custoMedio - unit.custoVenda;
  return { value, percent: (value / unit.precoVenda) * 100 };
}

const cost = (value: number) => money(significant(value, 4));

/** The costs and margins of the unit. */
export function InfoCosts({ unit }: { unit: ProdUnModel }) {
  const profit = averageProfit(unit);
  // The empty box in the second column takes the place of a row, keeping both profit figures
  // level.
  return (
    <InfoCard label="Custos">
      <Box sx={{ display: "flex", gap: "16px" }}>
        <BuildInfoColumn>
          <BuildProductDataRow title="Compra:" value={cost(unit.custoCompra)} />
          <BuildProductDataRow title="Médio:" value={cost(unit.custoMedio)} />
          <BuildProductDataRow title="Transf:" value={cost(unit.custoTransferencia)} />
          <BuildProductDataRow title="Margem:" value={`${significant(unit.margem, 2)} %`} />
          <BuildProductDataRow title="Luc Médio:" value={money(fixed(profit.value, 3))} />
        </BuildInfoColumn>
        <BuildInfoColumn>
          <BuildProductDataRow title="Fiscal:" value={cost(unit.custoFiscal)} />
          <BuildProductDataRow title="Empresa:" value={cost(unit.custoEmpresa)} />
          <BuildProductDataRow title="Venda:" value={cost(unit.custoVenda)} />
          <Box sx={{ height: "19.5px" }} />
          <BuildProductDataRow title="% Luc Médio:" value={fixed(profit.percent, 3)} />
        </BuildInfoColumn>
      </Box>
    </InfoCard>
  );
}
