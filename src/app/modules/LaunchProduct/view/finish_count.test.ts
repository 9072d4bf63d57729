/*
 * Runs `CountFinisher` from the tap on "Finalizar" to the batch leaving the device, with a fake
 * repository and recorded notices. `finisher` stores a batch, shows its lines in the entry store
 * and returns the flow together with what was posted, registered and closed. The cases cover lost
 * and refused sends, the answers to each validation failure, and occurrences that are sent or
 * kept. Confirmations are answered yes unless a test queues other answers, so most cases just call
 * `start`.
 */
import { AxiosError } from "axios";
import { describe, expect, it } from "vitest";
import { DUZavovered, UNREADABLE_REPLY_TEXT } from "../../../../shared/qv_exception";
import { productOcorrenciaBoxName } from "../../Recebimento/controller/recebimento_controller";
import { Documentos } from "../../Recebimento/models/documentos";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import { Lotes } from "../../Recebimento/models/lotes_model";
import { Product } from "../model/product_model";
import { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { TipoOcorrenciaModel } from "../model/tipo_ocorrencia_model";
import type { ProductRepository } from "../repository/product_repository";
import { entryHarness } from "../test_support/entry_harness";
import { CountFinisher, UNCONFIRMED_COUNT } from "./finish_count";

const okReply = { response: { status: "ok", messages: [{ message: "Contagem enviada com sucesso" }] } };
/**
 * A line that passes the count check as it stands: it has a code and a quantity, and asks for no
 * date, lot or temperature. Each test overrides just the field it is about.
 */
const counted = (fields: Partial<Product> = {}) => {
  const p = new Product({ codigo: 1004, codigoBarras: "7897000400458", descricao: "CAFE", qtdeUnitaria: 20, quantidade: 20, quantidadeEmb: 1, ...fields });
  p.contado = true;
  return p;
};

type FinisherOptions = {
  forma?: FormaCritica;
  post?: () => Promise<unknown>;
  statusLote?: () => Promise<never[]>;
  recent?: boolean;
  /** The lines the list shows, as a search filters them; all of them when not given. */
  shown?: (lines: Product[]) => Product[];
  /** Occurrence complements whose requests the server refuses. */
  refused?: string[];
};

/**
 * The returned `repo` is the same object the store calls, so a test may replace a method after
 * setup.
 */
async function finisher(lines: Product[], options: FinisherOptions = {}) {
  const posted: unknown[] = [];
  const occurrences: number[] = [];
  const complements: string[] = [];
  const repo: Partial<ProductRepository> = {
    produtoRcm: async () => counted(),
    postContagem: async (body) => {
      // Recorded before the answer is made, so a send that then fails still counts as posted.
      posted.push(body);
      return (await (options.post ?? (async () => okReply))()) as Record<string, unknown>;
    },
    getStatusLote: options.statusLote ?? (async () => []),
    registerOcorrencia: async (_l, o) => {
      // Throws before recording, so `occurrences` and `complements` hold accepted requests only.
      if (options.refused?.includes(o.complemento ?? "")) throw new DUZavovered("Falha ao registrar a ocorrência");
      occurrences.push(o.id!);
      complements.push(o.complemento ?? "");
    },
  };
  const h = await entryHarness(repo);
  const lote = new Lotes({ codigo: 1532, unidade: "1", codigoRCM: "1", productsManipulation: lines, documentos: new Documentos({ formaCriticaEnum: options.forma ?? FormaCritica.inform }) });
  // The batch is stored whole, while the next call may show fewer lines; the gap between the two
  // is what the search tests rely on.
  await h.receiving.controller.saveStorage(lote);
  h.store.setProducts(options.shown ? options.shown(lines) : lines);
  const closed: string[] = [];
  const flow = new CountFinisher({
    store: h.store,
    recebimento: h.receiving.controller,
    notices: h.notices,
    context: undefined,
    // Read at call time, so a test can go offline after the setup.
    hasQVConnection: async () => h.net.online,
    versionPermission: async () => options.recent ?? true,
    // With no user entry, the branch for a count the user already finished is not taken.
    userEntry: () => undefined,
    closeListPage: () => void closed.push("list"),
    redraw: () => undefined,
  });
  // Gives [1532] while the batch is on the device and [] once it has left.
  const stored = async () => (await h.receiving.controller.getBatchesStorage()).map((l) => l.codigo);
  return { h, repo, lote, flow, posted, occurrences, complements, closed, stored };
}

const withOccurrence = () => counted({ ocorrencias: [new OcorrenciaModel("amassado", [], new TipoOcorrenciaModel(1, "EMBALAGEM AVARIADA"), 1, "26/12/2026 10:00:00")] });

describe("a count send whose answer is not known", () => {
  // The error has a request but no response: the send went out and nothing came back, so its
  // outcome is unknown.
  const lost = () => Object.assign(new AxiosError("socket hang up", "ECONNRESET"), { request: {} });
  // HTTP status 200 with an error in the body: the server did answer, so the outcome is known.
  const refusal = () => DUZavovered.fromStatus({ status: 200, data: { response: { status: "error", messages: [{ message: "Lote já finalizado" }] } } } as never);
  // Matches the text, because the ordinary "Finalizar Contagem" question is recorded as a confirm
  // too.
  const asked = (f: Awaited<ReturnType<typeof finisher>>) => f.h.notices.shown.filter((s) => s.kind === "confirm" && s.text === UNCONFIRMED_COUNT).length;

  it.each([
    ["a reply lost after the server took it", lost, "Verifique sua conexão e tente novamente", true],
    ["a reply that could not be read", () => new AxiosError("", "ERR_BAD_RESPONSE"), UNREADABLE_REPLY_TEXT, true],
    ["a refusal the server answered", refusal, "Lote já finalizado", false],
    ["a server failure with its status", () => Object.assign(new AxiosError("", "ERR_BAD_RESPONSE"), { response: { status: 500, data: {} } }), "(500) Ocorreu um erro desconhecido, entre em contato com o suporte", false],
  ])("after %s, says so, and the next Finalizar asks first only when the server may hold it", async (_name, failure, text, asks) => {
    // Read on each post, so the same flow fails first and succeeds later.
    let failing = true;
    const f = await finisher([counted()], {
      post: async () => {
        if (failing) throw failure();
        return okReply;
      },
    });
    // The answer queue is empty here, so the opening confirmation is accepted and the first post
    // is made.
    await f.flow.start(f.lote);
    expect(f.h.notices.shown.filter((s) => s.kind === "sheet").map((s) => s.text)).toEqual([text]);
    failing = false;
    if (asks) {
      // "Cancelar" sends nothing, and asks again next time
      f.h.notices.answers.push(true, false);
      // The queued true accepts the opening confirmation and the false declines the repeat
      // question.
      await f.flow.start(f.lote);
      // One post, from the failed first try, and one repeat question so far: declining sent
      // nothing.
      expect([f.posted.length, asked(f)]).toEqual([1, 1]);
      f.h.notices.answers.push(true, true);
    }
    await f.flow.start(f.lote);
    // Two posts in both cases. The repeat question came twice for an unknown outcome, once
    // declined and once accepted, and not at all when the server had answered.
    expect([f.posted.length, asked(f)]).toEqual([2, asks ? 2 : 0]);
    expect(f.h.notices.texts("success")).toEqual(["Contagem enviada com sucesso"]);
  });
});

describe("finishing a count", () => {
  it("refuses an empty count before looking anything up", async () => {
    const f = await finisher([]);
    await f.flow.start(f.lote);
    expect(f.h.notices.shown.filter((s) => s.kind === "sheet")).toEqual([{ kind: "sheet", text: "Não é permitido finalizar uma contagem vazia.", title: "Contagem vazia." }]);
    expect(f.posted).toEqual([]);
    // The progress dialog is already open when the empty list is found, so this shows that the
    // early return closes it.
    expect(f.h.notices.openDialogs).toBe(0);
  });

  it("sends nothing without the server", async () => {
    const f = await finisher([counted()]);
    // Switched off after the batch was stored, so just the connection check of the finish sees it.
    f.h.net.online = false;
    await f.flow.start(f.lote);
    expect(f.h.notices.texts("snack")).toEqual(["Falha ao conectar com o VERuverazu!"]);
    expect(f.posted).toEqual([]);
  });

  it("sends a count, then the batch leaves the device", async () => {
    const f = await finisher([counted()]);
    await f.flow.start(f.lote);
    expect(f.posted).toHaveLength(1);
    expect(f.h.notices.texts("success")).toEqual(["Contagem enviada com sucesso"]);
    // An accepted count removes the batch from the device.
    expect(await f.stored()).toEqual([]);
    expect(f.h.notices.openDialogs).toBe(0);
  });

  it("answers missing data first and sends nothing", async () => {
    // The first line asks for a lot and has none. The second has no code, so it goes through the
    // repeated look-up before the check.
    const f = await finisher([counted({ solicitarLote: true }), counted({ codigo: undefined })]);
    await f.flow.start(f.lote);
    expect(f.h.notices.shown.find((s) => s.kind === "message")).toMatchObject({ look: "divergent", title: "Erro" });
    expect(f.posted).toEqual([]);
    const stored = (await f.h.receiving.controller.getBatchesStorage())[0]!.productsManipulation!;
    // Only the line that lacks data gets the false mark; the other keeps undefined.
    expect(stored.map((p) => p.isProductFullValidated)).toEqual([false, undefined]);
    // Compared by identity: after the marks and the new order are saved, the entry store must hold
    // the stored batch object itself, not an older copy.
    expect(f.h.store.currentLote).toBe((await f.h.receiving.controller.getBatchesStorage())[0]);
  });

  it.each([
    [FormaCritica.inform, 1, ["Atenção"]],
    [FormaCritica.block, 0, ["Atenção"]],
  ])("with a %s document tells once of temperatures above the expected ones, then sends %d times", async (forma, sends, titles) => {
    // 9 is above the expected 4 and the line has a quantity, so it counts as too hot. With
    // "inform" the first check shows the message and sets a flag; the second check fails the same
    // way, finds the flag and sends.
    const f = await finisher([counted({ solicitarTemperatura: true, temperatura: 9, tempEsperada: 4 })], { forma });
    await f.flow.start(f.lote);
    expect(f.h.notices.shown.filter((s) => s.kind === "message").map((s) => s.title)).toEqual(titles);
    expect(f.posted).toHaveLength(sends);
    // Blocking closes the list through the finisher; after a send, the receiving controller does
    // the navigation instead.
    expect(f.closed).toEqual(forma === FormaCritica.block ? ["list"] : []);
  });

  it("does not send uncounted lines unless the user says so", async () => {
    // The second line has a unit quantity of 0, which the check treats like a missing one.
    const f = await finisher([counted(), counted({ codigo: 1005, qtdeUnitaria: 0 })]);
    // True passes the opening confirmation, false declines the modal about uncounted lines.
    f.h.notices.answers.push(true, false);
    await f.flow.start(f.lote);
    // `title` holds the modal's subtitle, here the codes of the uncounted products.
    expect(f.h.notices.shown.find((s) => s.kind === "modal")).toMatchObject({ text: "Existem 1 produto(s) sem contagem. Deseja finalizar mesmo assim?", title: "1005" });
    expect(f.posted).toEqual([]);
  });

  it("keeps the batch on the device when the server refuses the count", async () => {
    const f = await finisher([counted()], { post: async () => Promise.reject(new DUZavovered("Lote em recontagem: envie a recontagem")) });
    await f.flow.start(f.lote);
    expect(f.h.notices.shown.find((s) => s.kind === "sheet")).toMatchObject({ text: "Lote em recontagem: envie a recontagem", title: "Erro ao finalizar" });
    // A refusal ends the flow before the step that removes the batch.
    expect(await f.stored()).toEqual([1532]);
  });

  it("sends the occurrences after the count, with the server's line ids", async () => {
    const f = await finisher([withOccurrence()]);
    await f.flow.start(f.lote);
    expect(f.occurrences).toEqual([1]);
    expect(await f.stored()).toEqual([]);
  });

  describe("while a search shows only some lines", () => {
    // Builds an occurrence with the given number of one-byte photos, none by default.
    const note = (complemento: string, photos = 0) =>
      new OcorrenciaModel(complemento, Array.from({ length: photos }, () => new Uint8Array([1])), new TipoOcorrenciaModel(1, "EMBALAGEM AVARIADA"), 1, "26/12/2026 10:00:00");
    const lines = () => [
      counted({ ocorrencias: [note("amassado")] }),
      counted({ codigo: 1005, codigoBarras: "7891000100103", descricao: "LEITE", ocorrencias: [note("vazando", 2)] }),
    ];
    const onlyTheFirst = (all: Product[]) => [all[0]!];

    it("sends every line and every occurrence", async () => {
      const f = await finisher(lines(), { shown: onlyTheFirst });
      await f.flow.start(f.lote);
      // Both codes are in the body, so it is built from the stored batch and not from the filtered
      // list.
      expect((f.posted[0] as { produtos: Array<{ prod_codigo: number }> }).produtos.map((p) => p.prod_codigo)).toEqual([1004, 1005]);
      // One request goes out for each photo, so "vazando" with two photos appears twice, while
      // "amassado" without photos still gets one.
      expect(f.complements).toEqual(["amassado", "vazando", "vazando"]);
      expect(f.h.notices.texts("success")).toEqual(["Contagem enviada com sucesso"]);
      expect(await f.stored()).toEqual([]);
    });

    it.each([
      ["an old server", { recent: false }],
      ["a failed line-status request", { statusLote: async () => Promise.reject(new Error("sem rede")) }],
    ])("with %s keeps every line's occurrences for a later send", async (_name, options) => {
      // Both options lead to the lines being kept instead of sent; the filter must not drop the
      // hidden line there either.
      const f = await finisher(lines(), { shown: onlyTheFirst, ...options });
      await f.flow.start(f.lote);
      const waiting = f.h.receiving.boxes.box<Product>(productOcorrenciaBoxName(1)).values;
      expect(waiting.map((p) => p.codigo)).toEqual([1004, 1005]);
    });
  });

  // The first case refuses both photo requests of one occurrence and still expects "1 de 2": the
  // notice counts occurrences, not requests.
  it.each([
    ["one occurrence of two, both of its photos refused", ["vazando"], "Contagem enviada com sucesso. 1 de 2 ocorrência(s) não enviada(s), ficam guardadas para novo envio"],
    ["both occurrences", ["amassado", "vazando"], "Contagem enviada com sucesso. 2 de 2 ocorrência(s) não enviada(s), ficam guardadas para novo envio"],
  ])("when the server refuses %s, the finish says how many wait for a resend instead of only its success", async (_name, refused, text) => {
    const photo = () => new Uint8Array([1]);
    const f = await finisher(
      [
        counted({ ocorrencias: [new OcorrenciaModel("amassado", [], new TipoOcorrenciaModel(1, "EMBALAGEM AVARIADA"), 1, "26/12/2026 10:00:00")] }),
        counted({ codigo: 1005, codigoBarras: "7891000100103", ocorrencias: [new OcorrenciaModel("vazando", [photo(), photo()], new TipoOcorrenciaModel(1, "EMBALAGEM AVARIADA"), 1, "26/12/2026 10:00:00")] }),
      ],
      { refused },
    );
    await f.flow.start(f.lote);
    expect(f.h.notices.texts("success")).toEqual([]);
    // The warning takes the place of the success notice, with the server's message as its first
    // sentence.
    expect(f.h.notices.shown.filter((s) => s.kind === "snack")).toEqual([{ kind: "snack", look: "warning", text }]);
    const waiting = f.h.receiving.boxes.box<Product>(productOcorrenciaBoxName(1)).values;
    // Compared as sets, because two refused photos may leave more than one copy of the same
    // occurrence.
    expect(new Set(waiting.map((p) => p.ocorrencias![0]!.complemento))).toEqual(new Set(refused));
    // The batch may leave although occurrences wait, since their copies are stored outside it.
    expect(await f.stored()).toEqual([]);
  });

  it.each([
    ["an old server", { recent: false }],
    ["a failed line-status request", { statusLote: async () => Promise.reject(new Error("sem rede")) }],
  ])("with %s keeps the occurrences for a later send before the batch leaves", async (_name, options) => {
    const f = await finisher([withOccurrence()], options);
    await f.flow.start(f.lote);
    const waiting = f.h.receiving.boxes.box<Product>(productOcorrenciaBoxName(1)).values;
    // The line was built without a batch code; 1532 was added when the copy was made, and it is
    // what ties the copy to its batch afterwards.
    expect(waiting.map((p) => [p.codigo, p.codLote, p.ocorrencias?.length])).toEqual([[1004, 1532, 1]]);
    expect(f.occurrences).toEqual([]);
    expect(await f.stored()).toEqual([]);
  });

  it("looks a line entered offline up again by its padded barcode and leaves its not-found mark alone", async () => {
    // Eight characters, which is more than seven, so the barcode is padded to 13: "78910022"
    // becomes "0000078910022".
    const line = counted({ codigo: undefined, codigoBarras: "78910022", descricao: undefined });
    line.lancadoOffline = true;
    const f = await finisher([line]);
    const asked: string[] = [];
    // Records the code it was asked for, then answers with a product whose barcode differs from
    // the one looked up.
    f.repo.produtoRcm = async (_l, code) => (asked.push(code), counted({ encontrado: undefined }));
    // Called on its own, so neither the checks nor a send run.
    await f.flow.searchProductsCloud(f.lote);
    expect(asked).toEqual(["0000078910022"]);
    const [stored] = (await f.h.receiving.controller.getBatchesStorage())[0]!.productsManipulation!;
    // The code and barcode come from the found product and the offline mark is cleared.
    expect([stored!.codigo, stored!.codigoBarras, stored!.lancadoOffline, stored!.encontrado]).toEqual([1004, "7897000400458", false, undefined]);
  });
});

