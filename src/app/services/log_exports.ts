import { dateStamp } from "../../Utils/extensions/date_stamp";
import { formatJson } from "./json_format";
import { safeFileName, safeFileNamePart } from "./safe_file_name";

/** A receiving batch, as far as the exports read and set it. */
export interface ExportableLote {
  codigo?: number | string | null;
  loteEtapa?: { name: string } | null;
  uid?: string | null;
  versao?: string | null;
  productsManipulation?: unknown[] | null;
  toCountProductJson(): unknown;
  toRecountJson(): unknown;
}

export interface ExportFile {
  name: string;
  content: string;
}

const RULE = "-------------------------------";

function inStage(lote: ExportableLote, stage: "iniciados" | "recontagem"): boolean {
  return lote.loteEtapa?.name === stage;
}

/** A batch without editable lines is written with none. */
function withProductList(lote: ExportableLote): ExportableLote {
  lote.productsManipulation ??= [];
  return lote;
}

export function loteExport(lote: ExportableLote): ExportFile {
  withProductList(lote);
  const body = inStage(lote, "recontagem") ? lote.toRecountJson() : lote.toCountProductJson();
  return { name: safeFileName(`lote-${lote.codigo ?? ""}.txt`), content: formatJson(body) };
}

/** Started batches, then batches in recount; `uid` and `versao` are set on each written batch. */
export function allLotesExport(lotes: readonly ExportableLote[], uid: string, versao: string, at: Date): ExportFile {
  const section = (stage: "iniciados" | "recontagem", body: (lote: ExportableLote) => unknown) =>
    lotes
      .filter((lote) => inStage(lote, stage))
      .map((lote) => {
        lote.uid = uid;
        lote.versao = versao;
        return `\n\n${formatJson(body(withProductList(lote)))}\n\n${RULE}`;
      })
      .join("");
  const content =
    "---------- INICIADOS ----------\n" +
    section("iniciados", (lote) => lote.toCountProductJson()) +
    "\n\n\n---------- RECONTAGEM ----------\n" +
    section("recontagem", (lote) => lote.toRecountJson());
  return { name: `lotes-${dateStamp(at, "dd-MM-yyyy---HH:mm")}.txt`, content };
}

/**
 * The audit file as its caller wrote it, already indented: parsing it again would turn the
 * quantities written as 5.0 into 5. The name is date, unit and number.
 */
export function auditExport(date: string, number: number, auditJson: string, unitName: string): ExportFile {
  const name = safeFileName(`${safeFileNamePart(date)}-${safeFileNamePart(unitName)}-${number}.txt`);
  return { name, content: auditJson };
}
