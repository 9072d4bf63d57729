/*
 * Draws the stock tab: a checkbox for the package view, the stock figures of the chosen unit and
 * the pending orders. The checkbox writes to the store, and the stock card reads the same flag
 * back to choose its divisor, so ticking it redraws the figures. Most figures come with the unit,
 * but the available stock is requested from the store for a product code and a CNPJ. That answer
 * is kept with the pair it was asked for, so a change of product or unit cannot show the earlier
 * one's stock.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Status, type QVResponse } from "../../../../shared/qv_response";
import { QVCheckBox } from "../../../Widgets/CheckBox/qv_check_box";
import { QVShimmer } from "../../../Widgets/progress/qv_shimmer";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import type { ConsultaProductsController } from "../controller/consulta_products_controller";
import type { ProdUnModel } from "../model/prod_un_model";
import { fixed } from "../utils/number_formats";
import { BuildInfoColumn, BuildInfoRow, BuildInfoTitle, BuildProductDataRow, BuildProductInfoDesc, InfoCard, SectionTitle } from "./build_info";

/** The package quantity the stocks are divided by; a unit without one is shown in units. */
export function stockDivisor(unit: ProdUnModel, inPackages: boolean): number {
  // With 12 in a package, a stock of 30 shows as 2.5. A package quantity of zero or less gives 1,
  // which also keeps the division away from zero.
  return inPackages && unit.quantidadeEmb > 0 ? unit.quantidadeEmb : 1;
}

/**
 * The available stock of the product in the unit, asked once per product and unit; "-"
 * until it comes and when it fails.
 */
function useAvailableStock(store: ConsultaProductsController, codigo: number | undefined, cnpj: string | undefined): number | undefined {
  // The key is stored beside the value so that a draw can tell whom the answer belongs to.
  const [answer, setAnswer] = useState<{ key: string; value?: number }>();
  const key = `${codigo}|${cnpj}`;
  useEffect(() => {
    // Without a product code or a CNPJ nothing is asked, and the result stays undefined.
    if (codigo === undefined || cnpj === undefined) return;
    let current = true;
    void store.getEstoqueDisponivel(String(codigo), cnpj).then((response: QVResponse<number>) => {
      // A response that is not completed is kept without a value, which the card shows as "-".
      if (current) setAnswer({ key, value: response.status === Status.completed ? response.data : undefined });
    });
    // Runs when the product or unit changes and on unmount; an answer to the older request then
    // finds its own flag off and is dropped.
    return () => {
      current = false;
    };
  }, [store, codigo, cnpj, key]);
  // Between a change of unit and its answer the state still holds the previous unit's value;
  // comparing keys hides it during those draws.
  return answer?.key === key ? answer.value : undefined;
}

export const InfoStocks = observer(function InfoStocks({
  store,
  settings,
  unit,
  units,
}: {
  store: ConsultaProductsController;
  settings: AppConfigController;
  unit: ProdUnModel;
  units: readonly UnidadeUserExternoModel[];
}) {
  const product = store.produtoResponse.data;
  const divisor = stockDivisor(unit, store.qtdePorEmbalagem);
  // The division is done at display time, so the stored quantities stay in units and one divisor
  // serves the whole card.
  const show = (quantity: number) => fixed(quantity / divisor, 3);
  // The unit of the product carries only a code, so the CNPJ is taken from the user's units. A
  // unit not found there leads to no request and a "-".
  const cnpj = units.find((candidate) => candidate.codigo === unit.codigoUnidade)?.cnpj;
  const available = useAvailableStock(store, product?.codigo, cnpj);
  // Adds up the first stock over the product's units, not just the chosen one: 5 in one and 7 in
  // another give 12. No product gives 0.
  const total = (product?.prodUN ?? []).reduce((sum, entry) => sum + entry.estoque1, 0);
  return (
    <InfoCard label="Estoques">
      <Box sx={{ display: "flex", flexDirection: "column", width: "50%" }}>
        {settings.showStockSum && <BuildProductDataRow title="Estoque Total:" value={show(total)} />}
        <BuildProductDataRow title="Disponível:" value={available === undefined ? "-" : show(available)} />
      </Box>
      <Box sx={{ display: "flex", gap: "16px" }}>
        <BuildInfoColumn>
          <BuildProductDataRow title={`${store.nomeEstoque1}:`} value={show(unit.estoque1)} />
          <BuildProductDataRow title={`${store.nomeEstoque3}:`} value={show(unit.estoque3)} />
          <BuildProductDataRow title={`${store.nomeEstoque5}:`} value={show(unit.estoque5)} />
          {settings.hasEspecific8399Active && (
            <>
              <BuildProductDataRow title="Est. Mínimo:" value={show(unit.estoqueMinimo)} />
              <BuildProductDataRow title="Est. Máximo:" value={show(unit.estoqueMaximo)} />
            </>
          )}
        </BuildInfoColumn>
        <BuildInfoColumn>
          <BuildProductDataRow title={`${store.nomeEstoque2}:`} value={show(unit.estoque2)} />
          <BuildProductDataRow title={`${store.nomeEstoque4}:`} value={show(unit.estoque4)} />
          {unit.formaAquisicao !== undefined && <BuildProductDataRow title="Forma Aquisição:" value={unit.formaAquisicao} />}
        </BuildInfoColumn>
      </Box>
    </InfoCard>
  );
});

/**
 * The pending quantity is shown as the store gives it; the package divisor is not applied here.
 */
export const InfoPendingOrders = observer(function InfoPendingOrders({ store }: { store: ConsultaProductsController }) {
  const response = store.qtdePendentePedidosResponse;
  let value;
  // A completed response without a number counts as zero, while a failed one shows "-", so the two
  // stay distinct on screen.
  if (response.status === Status.loading) value = <QVShimmer width={60} height={14} />;
  else value = <BuildProductInfoDesc text={response.status === Status.completed ? fixed(response.data ?? 0, 3) : "-"} />;
  return (
    <InfoCard label="Pedidos Pendentes">
      <SectionTitle text="Pedidos Pendentes" />
      <BuildInfoRow>
        <BuildInfoTitle text="Qtde Pendente:" />
        {value}
      </BuildInfoRow>
    </InfoCard>
  );
});

/** The "Estoques" tab. */
export const StocksTab = observer(function StocksTab(props: {
  store: ConsultaProductsController;
  settings: AppConfigController;
  unit: ProdUnModel;
  units: readonly UnidadeUserExternoModel[];
}) {
  // The props go on unchanged to InfoStocks, so both must keep the same four names.
  const { store } = props;
  return (
    <Box>
      <QVCheckBox label="Mostrar quantidades em embalagens" value={store.qtdePorEmbalagem} onChanged={(value) => store.setQtdePorEmbalagem(value)} />
      <InfoStocks {...props} />
      <InfoPendingOrders store={store} />
    </Box>
  );
});
