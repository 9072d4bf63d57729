/*
 * Draws the sales card of the product from four separate store responses: one for the month, one
 * for three months, one for twelve months and one for the last sale. They load independently, so
 * one value may still be a placeholder while its neighbour is complete. The three-month response
 * feeds both an average and the monthly rows. Nothing is requested here; the card redraws as the
 * store's responses change.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Status, type QVResponse } from "../../../../shared/qv_response";
import { QVShimmer } from "../../../Widgets/progress/qv_shimmer";
import type { ConsultaProductsController } from "../controller/consulta_products_controller";
import { fixed } from "../utils/number_formats";
import { BuildInfoRow, BuildInfoTitle, BuildProductInfoDesc, InfoCard, SectionTitle } from "./build_info";

/** A value of one store result: a placeholder while it loads, "-" (or nothing) without data. */
function ResultValue<T>({ response, show, missing = "-" }: { response: QVResponse<T>; show: (data: T) => string; missing?: string }) {
  if (response.status === Status.loading) return <QVShimmer width={50} height={14} />;
  // Data counts only under the completed status, so a failed response shows the missing text even
  // if it still carries a value.
  const data = response.status === Status.completed ? response.data : undefined;
  return <BuildProductInfoDesc text={data === undefined ? missing : show(data)} />;
}

function Pair({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: "4px", alignItems: "center" }}>
      <BuildInfoTitle text={label} />
      {children}
    </Box>
  );
}

/** The sales summaries and the last sale of the product in the unit. */
export const InfoSales = observer(function InfoSales({ store }: { store: ConsultaProductsController }) {
  const threeMonths = store.vendas3MesesResponse;
  const sale = store.ultimaVendaResponse;
  // The place is both the index into the details and the React key. With only two months in the
  // details, place 2 finds no entry and gives a row with blank texts, so the card keeps its three
  // rows.
  const monthRow = (place: number) => {
    if (threeMonths.status === Status.loading) return <QVShimmer key={place} width={120} height={14} />;
    const entry = threeMonths.status === Status.completed ? threeMonths.data?.detalhes[place] : undefined;
    return (
      <BuildInfoRow key={place}>
        <BuildInfoTitle text={entry ? `${entry.mesAno}:` : ""} />
        <BuildProductInfoDesc text={entry ? fixed(entry.qtde, 3) : ""} />
      </BuildInfoRow>
    );
  };
  // Takes the formatter as a function, since the sale's data may not exist yet; ResultValue calls
  // it only once there is data.
  const saleRow = (title: string, show: (data: NonNullable<typeof sale.data>) => string) => (
    <BuildInfoRow>
      <BuildInfoTitle text={title} />
      <ResultValue response={sale} show={show} />
    </BuildInfoRow>
  );
  return (
    <InfoCard label="Vendas">
      <SectionTitle text="Vendas" />
      <BuildInfoRow>
        <Pair label="V.M:">
          <ResultValue response={store.vendasMesResponse} show={(summary) => fixed(summary.total, 3)} />
        </Pair>
        <Pair label="V.M.3:">
          <ResultValue response={threeMonths} show={(summary) => fixed(summary.media, 3)} />
        </Pair>
        <Pair label="V.M.12:">
          <ResultValue response={store.vendas12MesesResponse} show={(summary) => fixed(summary.media, 3)} />
        </Pair>
      </BuildInfoRow>
      <SectionTitle text="Últimos 3 Meses" />
      {[0, 1, 2].map(monthRow)}
      <SectionTitle text="Última Venda" />
      {saleRow("Data:", (data) => data.data)}
      {saleRow("Qtde:", (data) => fixed(data.qtde, 3))}
      {saleRow("Transacao:", (data) => data.transacao)}
    </InfoCard>
  );
});
