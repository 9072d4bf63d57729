import { DUZavovered } from "../../../../shared/qv_exception";
import type { ImpressaoEtiquetasModel } from "../model/impressao_etiquetas_model";

/** A unit whose labels did not go through, and why. */
export interface GroupFailure {
  unit: string;
  error: DUZavovered;
}

/** The entries by unit code, units in the order they first occur, entries in their order. */
export function groupByUnit(entries: readonly ImpressaoEtiquetasModel[]): Map<string, ImpressaoEtiquetasModel[]> {
  const groups = new Map<string, ImpressaoEtiquetasModel[]>();
  for (const entry of entries) {
    const unit = entry.unidCodigo ?? "";
    const group = groups.get(unit);
    if (group) group.push(entry);
    else groups.set(unit, [entry]);
  }
  return groups;
}

/**
 * How a send with failed units ends: one error naming every failed unit with its reason,
 * and, when other units went through, a success line that names only those.
 */
export function sendOutcomeNotice(sent: readonly string[], failures: readonly GroupFailure[]): { error?: DUZavovered; success?: string } {
  if (failures.length === 0) return {};
  const error = new DUZavovered(failures.map(({ unit, error }) => `Unidade ${unit}: ${error.toString()}`).join("\n"), {
    cause: failures[0]!.error,
  });
  const success = sent.length > 0 ? `Etiqueta(s) da(s) unidade(s) ${sent.join(", ")} enviada(s) com sucesso!` : undefined;
  return { error, success };
}
