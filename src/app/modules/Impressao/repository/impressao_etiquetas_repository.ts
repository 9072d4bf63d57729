/*
 * Posts one unit's labels to the print service and sorts the result into three: accepted, refused,
 * or unknown. Transport failures are sorted in the catch branch, readable replies by the checks
 * after it. The difference matters to callers, because repeating an unknown send could print the
 * labels twice.
 */
import type { AxiosInstance, AxiosResponse } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { outcomeUnknown, UnconfirmedSendError } from "../../../../shared/unconfirmed_send";
import type { ImpressaoEtiquetasModel } from "../model/impressao_etiquetas_model";

export const PRINT_PATH = "/v1.0/etiquetas/imprimir";
export const PRINT_FAILED = "Falha ao enviar etiquetas para impressão.";

/**
 * An empty text counts as no message, so the caller's `??` falls back to PRINT_FAILED.
 */
function firstMessage(response: Record<string, unknown>): string | undefined {
  const messages = response.messages;
  const first = Array.isArray(messages) ? asRecord(messages[0]) : undefined;
  return typeof first?.message === "string" && first.message !== "" ? first.message : undefined;
}

/** The label print request. */
export class ImpressaoEtiquetasRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /**
   * Sends one unit's labels; answers the server's first message, if any. A print that went out
   * and brought back no answer that could be read fails as an `UnconfirmedSendError`: the
   * labels may be printing already.
   */
  async sendPrint(entries: readonly ImpressaoEtiquetasModel[]): Promise<string | undefined> {
    let reply: AxiosResponse;
    try {
      reply = await this.dio.post(PRINT_PATH, entries.map((entry) => entry.sendPrint()));
    } catch (error) {
      const failure = toDUZavovered(error);
      // A reply cut off midway becomes unconfirmed; a 401 is an answer and stays a plain failure.
      throw outcomeUnknown(error) ? new UnconfirmedSendError(failure.message, { cause: error }) : failure;
    }
    if (reply.status !== 200) throw new DUZavovered(PRINT_FAILED, { response: reply });
    const response = asRecord(asRecord(reply.data)?.response);
    // Must come before the comparison with "ok": a missing status would otherwise pass for a
    // refusal.
    if (!response || !("status" in response)) throw new UnconfirmedSendError(PRINT_FAILED, { response: reply });
    if (response.status !== "ok") throw new DUZavovered(firstMessage(response) ?? PRINT_FAILED, { response: reply });
    return firstMessage(response);
  }
}
