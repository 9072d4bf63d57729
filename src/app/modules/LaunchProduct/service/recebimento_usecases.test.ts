// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { Documentos } from "../../Recebimento/models/documentos";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import { Lotes } from "../../Recebimento/models/lotes_model";
import { stubClient } from "../../Recebimento/test_support/stub_client";
import { Product } from "../model/product_model";
import {
  RecebimentoProdutosNaoEncontradosException,
  RecebimentoProdutosSemContagemException,
  RecebimentoProdutosTemperaturaDivergenteException,
  RecebimentoValidacoesDivergentesException,
} from "../model/recebimento_exceptions";
import { ProductRepository } from "../repository/product_repository";
import { markedIncomplete, RecebimentoServiceBase } from "./recebimento_usecases";

/**
 * A line with code and count in order; the cases below spoil it through the fields they pass.
 */
const counted = (fields: Partial<Product> = {}) => new Product({ codigo: 1001, qtdeUnitaria: 2, quantidade: 2, ...fields });
/**
 * Divergences inform by default; a case passes another severity when it matters.
 */
const batch = (lines: Product[], forma: FormaCritica = FormaCritica.inform) =>
  new Lotes({ codigo: 1500, productsManipulation: lines, documentos: new Documentos({ formaCriticaEnum: forma }) });
/**
 * The count check has to work on the batch alone. If it asked for the repository, this error would
 * appear in place of the expected exception.
 */
const service = new RecebimentoServiceBase(() => {
  throw new Error("no server here");
});

describe("count check", () => {
  // Asks for a lot and carries none.
  const noLot = () => counted({ solicitarLote: true });
  // Three degrees above the expected 5, with a quantity, so the temperature rule applies.
  const hot = () => counted({ solicitarTemperatura: true, temperatura: 8, tempEsperada: 5, quantidade: 3 });
  // The rows fix the order of the checks, since several lists break more than one rule. A missing
  // lot wins over a missing code and a missing count, a high temperature wins over a missing code,
  // and a missing code wins over a missing count on the same line. Changing the order changes
  // which exception the user's screen receives.
  it.each([
    ["missing lot first, whatever else is wrong", [noLot(), counted({ codigo: undefined }), counted({ qtdeUnitaria: 0 })], RecebimentoValidacoesDivergentesException],
    ["too many decimals", [counted({ qtdeUnitaria: 2.5, decimais: 0 })], RecebimentoValidacoesDivergentesException],
    ["temperature above the expected one", [hot(), counted({ codigo: undefined })], RecebimentoProdutosTemperaturaDivergenteException],
    ["no code before no count", [counted({ codigo: undefined, qtdeUnitaria: undefined })], RecebimentoProdutosNaoEncontradosException],
    ["no count", [counted({ qtdeUnitaria: 0 })], RecebimentoProdutosSemContagemException],
  ])("%s", (_name, lines, thrown) => {
    expect(() => service.validateCount(batch(lines))).toThrow(thrown);
  });

  // In the first row encontrado set to true excuses both the missing lot and the missing count. In
  // the second, 2.0 is the number 2 and has no decimals. In the third, the quantity of 0 exempts
  // the line from the temperature rule, while its count of 2 satisfies the count rule.
  it.each([
    ["a line marked not found", [counted({ solicitarLote: true, qtdeUnitaria: undefined, encontrado: true })]],
    ["2.0 with no decimals allowed", [counted({ qtdeUnitaria: 2.0, decimais: 0 })]],
    ["a hot line with quantity 0 that has a count", [counted({ solicitarTemperatura: true, temperatura: 8, tempEsperada: 5, quantidade: 0 })]],
  ])("passes %s", (_name, lines) => {
    expect(() => service.validateCount(batch(lines))).not.toThrow();
  });

  // The same hot line throws under inform, so the severity alone makes the difference.
  it("ignores hot lines when the document ignores divergences", () => {
    expect(() => service.validateCount(batch([hot()], FormaCritica.ignore))).not.toThrow();
  });

  it("marks the incomplete lines on copies and lists the batch's own line objects", () => {
    const bad = noLot();
    const good = counted();
    // Set beforehand, so the result shows that a complete line keeps its mark.
    good.isProductFullValidated = true;
    expect(() => service.validateCount(batch([bad, good]))).toThrow();
    const marked = markedIncomplete([bad, good])!;
    expect(marked.map((p) => p.isProductFullValidated)).toEqual([false, true]);
    // The original bad line still has no mark, which proves that the change was made on a copy.
    expect([bad.isProductFullValidated, marked[1]]).toEqual([undefined, good]);
    // Running it again on its own result gives undefined, meaning there is nothing left to mark.
    expect(markedIncomplete(marked)).toBeUndefined();
    const line = counted({ qtdeUnitaria: 0 });
    try {
      service.validateCount(batch([line]));
    } catch (error) {
      // toBe compares identity: the exception must carry the batch's own line, not a copy with
      // equal fields.
      expect((error as RecebimentoProdutosSemContagemException).products[0]).toBe(line);
      expect((error as DUZavovered).toString()).toBe("Ocorreu um erro desconhecido");
    }
  });
});

describe("count sending", () => {
  // One stub server serves the whole group; resetting it before each test clears the recorded
  // requests and planned failures.
  const client = stubClient();
  beforeAll(() => client.start());
  afterAll(() => client.close());
  beforeEach(() => client.reset());
  const send = (etapa: LoteEtapa) => {
    // The second argument supplies the app version, fixed here so that the body can be compared.
    const sender = new RecebimentoServiceBase(() => new ProductRepository(client.dio()), async () => "2.4.0");
    return sender.doFinalizarContagem("dispositivo-a", new Lotes({ codigo: 1532, loteEtapa: etapa, productsManipulation: [counted()] }));
  };
  // Other requests to the stub are filtered out, so the first entry is the count itself.
  const sent = () => (client.stub().state.requests as Array<{ method: string; path: string; body: Record<string, unknown> }>).filter((r) => r.path === "/v1.0/lotercm/enviarcontagem");

  // A started batch is created with POST; a recount replaces it with PUT, and just then do the
  // product lines carry the key encontrado.
  it.each([
    [LoteEtapa.iniciados, "POST", false],
    [LoteEtapa.recontagem, "PUT", true],
  ])("a batch in %s is sent with %s", async (etapa, method, recount) => {
    // The outcome is dropped on purpose, as this test looks at the request that left and not at
    // how the reply was taken.
    await send(etapa).catch(() => undefined);
    const [request] = sent();
    expect(request!.method).toBe(method);
    expect([request!.body.uid, request!.body.versao]).toEqual(["dispositivo-a", "2.4.0"]);
    expect("encontrado" in (request!.body.produtos as Record<string, unknown>[])[0]!).toBe(recount);
  });

  it("reports a refused count as the user's error", async () => {
    // The "*" lets the planned 500 match whichever method the sender picks.
    client.stub().state.failures.push({ method: "*", path: "/v1.0/lotercm/enviarcontagem", status: 500 });
    // The repository passes the HTTP error on unchanged, so this type shows that
    // doFinalizarContagem did the conversion.
    await expect(send(LoteEtapa.iniciados)).rejects.toBeInstanceOf(DUZavovered);
  });
});
