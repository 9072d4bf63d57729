import type { Product } from "../../LaunchProduct/model/product_model";
import type { Lotes } from "../models/lotes_model";

/** Servers before this one do not take occurrences. */
export const OCCURRENCES_MIN_VERSION = "3.2.1.08";
export const RESEND_OK = "Ocorrências enviadas com sucesso!";
export const RESEND_FAILED = "Falha ao enviar ocorrências";
export const OLD_SERVER =
  "Você não possui a versão miníma do VERuverazu para registrar ocorrências, suas ocorrências ficarão armazenadas, por favor atualize!";

export interface ResendSteps {
  versionPermission(minimum: string): Promise<boolean>;
  /** Sends every occurrence of the lines; gives the copies kept for another try. */
  enviarOcorrencias(codLote: number, products: Product[], isReenvio: boolean): Promise<Product[]>;
  showProgress(): { close(): void };
  /** Stores the occurrences still waiting on the batch, none when all went; the batch itself is never changed. */
  keep(lote: Lotes, kept: Product[] | undefined): Promise<void>;
  snack(text: string, isError: boolean): void;
  oldServer(text: string): void;
  refresh(): void;
}

const occurrencesOf = (lines: readonly Product[]) => new Set(lines.flatMap((line) => line.ocorrencias ?? [])).size;

/**
 * Sends again the occurrences a batch still holds. Success is said only when every one went
 * through; the ones that failed stay on the batch, and are counted in the error notice.
 */
export async function resendOccurrences(lote: Lotes, steps: ResendSteps): Promise<void> {
  const progress = steps.showProgress();
  const waiting = lote.productsOcorrencia ?? [];
  try {
    if (!(await steps.versionPermission(OCCURRENCES_MIN_VERSION))) {
      progress.close();
      steps.oldServer(OLD_SERVER);
      return;
    }
    const kept = await steps.enviarOcorrencias(lote.codigo!, [...waiting], true);
    await steps.keep(lote, kept.length === 0 ? undefined : kept);
    progress.close();
    if (kept.length === 0) steps.snack(RESEND_OK, false);
    else steps.snack(`${RESEND_FAILED}: ${occurrencesOf(kept)} de ${occurrencesOf(waiting)} não enviada(s), ficam guardadas para novo envio`, true);
    steps.refresh();
  } catch {
    progress.close();
    steps.snack(RESEND_FAILED, true);
  }
}
