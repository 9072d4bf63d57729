/*
 * Draws the unit's sale prices: one card for the main set and one for each additional price from 2
 * to 5. Amounts pass through a single formatter with two decimals. The additional cards share a
 * builder attached to AdditionalPrice, and each call passes only the titles and values that its
 * price has; the titles of 3 to 5 come from the store.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import type { ConsultaProductsController } from "../controller/consulta_products_controller";
import type { ProdUnModel } from "../model/prod_un_model";
import { ColorValue } from "../utils/color_value";
import { fixed, money } from "../utils/number_formats";
import { BuildInfoColumn, BuildInfoTitle, BuildProductDataRow, BuildProductInfoDesc, InfoCard, SectionTitle } from "./build_info";

const price = (value: number) => money(fixed(value, 2));

/** The sale prices of the unit; the point-of-sale and label prices in red when they differ. */
export const InfoPrice = observer(function InfoPrice({ unit, settings }: { unit: ProdUnModel; settings: AppConfigController }) {
  // Worked out once and given to both rows, so they always match: a label price of 9.99 against a
  // PDV price of 10.49 marks both, while equal prices leave both in the standard colour.
  const color = ColorValue.getColor(unit.prEtq, unit.prPDV);
  // The date row is left out when the unit has no date, and the V.M.D. row depends on a setting.
  // As an observer, the card redraws when an observable setting it reads changes.
  return (
    <InfoCard label="Preços de venda">
      <SectionTitle text="Venda:" />
      <Box sx={{ display: "flex", gap: "16px" }}>
        <BuildInfoColumn>
          <BuildProductDataRow title="Preço:" value={price(unit.precoVenda)} />
          {unit.dtPrVenda !== undefined && <BuildProductDataRow title="Data:" value={unit.dtPrVenda} />}
          <BuildProductDataRow title="PDV:" value={price(unit.prPDV)} color={color} />
          <BuildProductDataRow title="Normal:" value={price(unit.prNormal)} />
        </BuildInfoColumn>
        <BuildInfoColumn>
          <BuildProductDataRow title="Etiqueta:" value={price(unit.prEtq)} color={color} />
          <BuildProductDataRow title="Cartaz:" value={price(unit.prCtz)} />
          <BuildProductDataRow title="Lista:" value={price(unit.prLista)} />
          {settings.hasEspecific8399Active && <BuildProductDataRow title="V.M.D.:" value={price(unit.vmd)} />}
        </BuildInfoColumn>
      </Box>
    </InfoCard>
  );
});

/**
 * The two optional titles act as switches: a pair is drawn only when its title is given. If the
 * title is there but the price or factor is missing, a zero is shown.
 */
interface CardProps {
  title: string;
  preco: number;
  data?: string;
  titlePDV?: string;
  pricePDV?: number;
  titleFactor?: string;
  factor?: number;
}

/**
 * The width is also the minimum width, so the date keeps its place when its text is empty.
 */
function Pair({ label, value, width }: { label: string; value: string; width?: number }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", width, minWidth: width }}>
      <BuildInfoTitle text={label} />
      <BuildProductInfoDesc text={value} />
    </Box>
  );
}

/** The additional sale prices 2 to 5, with the point-of-sale price and factor of 3 to 5. */
export function AdditionalPrice({ unit, store }: { unit: ProdUnModel; store: ConsultaProductsController }) {
  // The four cards are drawn whatever the amounts, so a price of 0 still has its card.
  return (
    <Box>
      {AdditionalPrice.buildCard({ title: "Venda 2:", preco: unit.prVenda2, data: unit.dtPrVenda2 })}
      {AdditionalPrice.buildCard({ title: `${store.nomePrecoVenda3}:`, preco: unit.prVenda3, data: unit.dtPrVenda3, titlePDV: "PDV 3", pricePDV: unit.prPDV3, titleFactor: "Fator 3", factor: unit.fatorPr3 })}
      {AdditionalPrice.buildCard({ title: `${store.nomePrecoVenda4}:`, preco: unit.prVenda4, data: unit.dtPrVenda4, titlePDV: "PDV 4", pricePDV: unit.prPDV4, titleFactor: "Fator 4", factor: unit.fatorPr4 })}
      {AdditionalPrice.buildCard({ title: `${store.nomePrecoVenda5}:`, preco: unit.prVenda5, data: unit.dtPrVenda5, titlePDV: "PDV 5", pricePDV: unit.prPDV5, titleFactor: "Fator 5", factor: unit.fatorPr5 })}
    </Box>
  );
}

// Attached when the module loads, before any render needs it. It is called as a plain function
// rather than mounted as a component, so it has no state or hooks of its own.
AdditionalPrice.buildCard = function buildCard({ title, preco, data, titlePDV, pricePDV, titleFactor, factor }: CardProps) {
  // The factor loses its decimals without rounding, so 12.9 is shown as 12.
  return (
    <InfoCard key={title} label={title}>
      <SectionTitle text={title} />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
        <Pair label="Preço" value={`${price(preco)} `} />
        <Pair label="Data" value={data ?? ""} width={80} />
        {titlePDV !== undefined && <Pair label={titlePDV} value={`${price(pricePDV ?? 0)} `} />}
        {titleFactor !== undefined && <Pair label={titleFactor} value={String(Math.trunc(factor ?? 0))} />}
      </Box>
    </InfoCard>
  );
};
