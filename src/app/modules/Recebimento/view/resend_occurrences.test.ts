/*
 * Runs resendOccurrences against recording steps in place of a real server, storage and screen.
 * The steps helper writes version checks, notices and refreshes to one log in the order they
 * happen, counts the progress indicators still open, and puts stored lists in the shared saved
 * array, which is emptied before each test. Each test supplies its own send function, which
 * decides whether all, some or none of the occurrences go through, and then compares what was
 * logged and stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { deepFreeze } from "../../../../platform/object_store/frozen_value";
import { DUZavovered } from "../../../../shared/qv_exception";
import { Product } from "../../LaunchProduct/model/product_model";
import { OcorrenciaModel } from "../../LaunchProduct/model/product_ocorrencia_model";
import { TipoOcorrenciaModel } from "../../LaunchProduct/model/tipo_ocorrencia_model";
import { Lotes } from "../models/lotes_model";
import { OLD_SERVER, resendOccurrences, RESEND_FAILED, RESEND_OK, type ResendSteps } from "./resend_occurrences";

/**
 * Two separate occurrence objects, one per product: the failure notice counts distinct objects, so
 * this batch has 2 waiting.
 */
const avaria = new OcorrenciaModel("Caixa amassada", [], new TipoOcorrenciaModel(), 1, "26/12/2026 09:40:00");
const falta = new OcorrenciaModel("Faltou um fardo", [], new TipoOcorrenciaModel(), 1, "26/12/2026 09:42:00");
const leite = new Product({ codigo: 1001, codLote: 1500, ocorrencias: [avaria] });
const iogurte = new Product({ codigo: 1003, codLote: 1500, ocorrencias: [falta] });

/** A listed batch is the stored record: it cannot be changed in place. */
const batch = () => ({ lote: deepFreeze(new Lotes({ codigo: 1500, productsOcorrencia: [leite, iogurte] })) });

/**
 * One entry per keep call: undefined means nothing is left waiting, a list means those products
 * stay, and an empty array means keep was not reached.
 */
const saved: Array<Product[] | undefined> = [];
beforeEach(() => {
  saved.length = 0;
});

function steps(send: ResendSteps["enviarOcorrencias"], recent = true) {
  const log: string[] = [];
  // A counter rather than a flag: a missing close leaves 1 and a second close leaves -1, so 0
  // proves exactly one close for one show.
  let open = 0;
  const s: ResendSteps = {
    keep: async (lote, kept) => {
      // A mismatch here rejects inside the try of resendOccurrences, so it surfaces as an error
      // notice in the log and not as this assertion.
      expect(lote.codigo).toBe(1500);
      saved.push(kept);
    },
    versionPermission: async (minimum) => (log.push(`version ${minimum}`), recent),
    enviarOcorrencias: send,
    showProgress: () => {
      open++;
      return {
        close: () => {
          open--;
        },
      };
    },
    snack: (text, isError) => void log.push(`${isError ? "error" : "ok"}: ${text}`),
    oldServer: (text) => void log.push(`info: ${text}`),
    refresh: () => void log.push("refresh"),
  };
  return { s, log, open: () => open };
}

describe("resending a batch's waiting occurrences", () => {
  it("says success only when every occurrence went through, and empties the batch's list", async () => {
    const { lote } = batch();
    const sent: unknown[] = [];
    // The comma expression records the arguments and then gives an empty list, which means nothing
    // failed.
    const { s, log, open } = steps(async (...args) => (sent.push(args), []));
    await resendOccurrences(lote, s);
    expect(sent).toEqual([[1500, [leite, iogurte], true]]);
    expect(saved).toEqual([undefined]);
    expect(log).toEqual(["version 3.2.1.08", `ok: ${RESEND_OK}`, "refresh"]);
    expect(open()).toBe(0);
  });

  it("keeps the occurrences that failed on the batch and reports how many", async () => {
    const { lote } = batch();
    // One of the two products comes back with its occurrence, hence "1 de 2" in the notice.
    const kept = iogurte.copyWith({ ocorrencias: [falta] });
    const { s, log } = steps(async () => [kept]);
    await resendOccurrences(lote, s);
    expect(saved).toEqual([[kept]]);
    expect(log.filter((l) => l.startsWith("ok"))).toEqual([]);
    expect(log).toContain(`error: ${RESEND_FAILED}: 1 de 2 não enviada(s), ficam guardadas para novo envio`);
  });

  it.each([
    ["a refused request", new DUZavovered("Servidor indisponível")],
    ["a failure of the device's box", new Error("QuotaExceededError")],
  ])("%s shows the failure, closes the progress and keeps the batch as it was", async (_, error) => {
    const { lote } = batch();
    // The rejection comes before keep and refresh, so neither leaves a trace.
    const { s, log, open } = steps(async () => Promise.reject(error));
    await resendOccurrences(lote, s);
    expect(log).toEqual(["version 3.2.1.08", `error: ${RESEND_FAILED}`]);
    expect([lote.productsOcorrencia, saved, open()]).toEqual([[leite, iogurte], [], 0]);
  });

  it("sends nothing to a server too old for occurrences", async () => {
    const { lote } = batch();
    // If this ran, the throw would be caught and logged as an error, and the log comparison below
    // would fail.
    const { s, log, open } = steps(async () => {
      throw new Error("must not send");
    }, false);
    await resendOccurrences(lote, s);
    expect(log).toEqual(["version 3.2.1.08", `info: ${OLD_SERVER}`]);
    expect([lote.productsOcorrencia, open()]).toEqual([[leite, iogurte], 0]);
  });
});
