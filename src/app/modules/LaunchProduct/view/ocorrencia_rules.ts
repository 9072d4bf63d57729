import type { OcorrenciaModel } from "../model/product_ocorrencia_model";

/** An edited occurrence keeps its id (1 when it has none); a new one follows the line's last. */
export function ocorrenciaId(list: readonly OcorrenciaModel[] | undefined, editing: OcorrenciaModel | undefined): number {
  if (editing) return editing.id ?? 1;
  const last = list?.at(-1);
  return last ? (last.id ?? 0) + 1 : 1;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yyyy HH:mm:ss" in local time. */
export const stamp = (d: Date) =>
  `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
