import { QVResponse, Status } from "../../../../shared/qv_response";
import { ResumoVendasModel, type ResumoVendasDetalheModel } from "../model/resumo_vendas_model";

const two = (n: number) => String(n).padStart(2, "0");

/** The first day of the entry's month, or nothing for a text that is not "M/yyyy". */
function monthStart(entry: ResumoVendasDetalheModel): Date | undefined {
  const match = /^(\d{1,2})\/(\d{4})$/.exec(entry.mesAno);
  return match ? new Date(Number(match[2]), Number(match[1]) - 1, 1) : undefined;
}

const sum = (entries: readonly ResumoVendasDetalheModel[]) => entries.reduce((total, entry) => total + entry.qtde, 0);

/** The current month: its entries, and the quantity of the first one as both total and average. */
export function getSalesMonth(months: readonly ResumoVendasDetalheModel[], now: Date): ResumoVendasModel {
  const current = `${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  const matching = months.filter((entry) => entry.mesAno === current);
  const quantity = matching[0]?.qtde ?? 0;
  return new ResumoVendasModel(quantity, quantity, matching);
}

/** The current month and the three before it; the average is their total over 3, as the ERP reports it. */
export function getSalesThreeMonths(months: readonly ResumoVendasDetalheModel[], now: Date): ResumoVendasModel {
  const from = new Date(now.getFullYear(), now.getMonth() - 3, 1);
  const matching = months.filter((entry) => {
    const start = monthStart(entry);
    return start !== undefined && start >= from && start < now;
  });
  const total = sum(matching);
  return new ResumoVendasModel(total / 3, total, matching);
}

/** Every month of the reply (usually 13 for 365 days); the average is the total over 12. */
export function getSalesTwelveMonth(months: readonly ResumoVendasDetalheModel[]): ResumoVendasModel {
  const total = sum(months);
  return new ResumoVendasModel(total / 12, total, [...months]);
}

/** The month, three-month and twelve-month panels of one sales reply, all in error when it failed. */
export function salesResponses(
  reply: QVResponse<readonly ResumoVendasDetalheModel[]>,
  now: Date,
): [QVResponse<ResumoVendasModel>, QVResponse<ResumoVendasModel>, QVResponse<ResumoVendasModel>] {
  if (reply.status === Status.error) {
    const failure = QVResponse.error<ResumoVendasModel>(reply.exception!);
    return [failure, failure, failure];
  }
  const months = reply.data ?? [];
  return [QVResponse.completed(getSalesMonth(months, now)), QVResponse.completed(getSalesThreeMonths(months, now)), QVResponse.completed(getSalesTwelveMonth(months))];
}
