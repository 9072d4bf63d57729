/*
 * Exercises the catalogue picker's controller: typed searches, codes read by scanner or camera,
 * picks answered to the audit or the receipt, and what a finished session still lets through.
 * setUp joins a fake server, a real catalogue service and spies for the dialogs and the page's
 * closing, then opens the picker. A test puts text in the field or hands in a read code, calls the
 * controller, and looks at its responses, the server's requests or the spies. The connection is
 * offline unless a test asks otherwise, and some switch it on halfway, after the offline steps are
 * done.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { SessionScope } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { Status } from "../../../../shared/qv_response";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { SearchProductArguments } from "../../ConsultaProduto/model/search_product_arguments";
import { VersionCheckResult } from "../../Config/model/version_check_result";
import { Product } from "../../LaunchProduct/model/product_model";
import { ProductStockAuditModel } from "../../stock_audit/model/product_stock_audit_model";
import { DESCRIPTION_PICK_REFUSED_TEXT } from "../usecases/search_product_usecases";
import { catalogueService, catalogueStore, closeCatalogueStores, product } from "../test_support/catalogue_fixtures";
import { LastSyncDataModel } from "../model/last_sync_data_model";
import { SearchProductService } from "../service/search_product_service";
import { FakeCatalogueServer } from "../test_support/fake_catalogue_server";
import { typeSearchOf } from "./code_rules";
import { NO_OFFLINE_DATA_TEXT, PICK_FAILED_PREFIX, SearchProductController } from "./search_product_controller";
import { storeSurroundings } from "./search_product_dependencies";

afterEach(closeCatalogueStores);

const feijao = product(1002, { descricao: "Feijão Carioca Tipo 1", marca: "Boa Safra", codigoBarras: ["7896000120026"] });
/**
 * Has no barcodes at all, for the pick that must answer an empty text instead of undefined.
 */
const semCodigos = product(2001, { descricao: "Banana Prata kg", codigoBarras: undefined });

/**
 * With stored false the box starts empty. With ownPage the closePage surrounding is left out, so
 * the picker has to close by the handle given to initSearchPage. A monitor adds the last known
 * state of the connection, and a service replaces the usual one, already filled or unable to open
 * its box.
 */
type SetUpOptions = { monitor?: { initialized: boolean; connectedQv: boolean }; online?: boolean; readByQrCode?: boolean; stored?: boolean; service?: SearchProductService; ownPage?: boolean };

async function setUp(options: SetUpOptions = {}) {
  const server = new FakeCatalogueServer([feijao, semCodigos, product(1003, { descricao: "FEIJÃO PRETO" })]);
  const service = options.service ?? (await catalogueService()).service;
  if (options.stored !== false) await service.saveProducts(server.catalogue);
  // A live object, not a copy: a test that sets online after setUp changes the answer to the next
  // question, and asked counts how often the controller put it.
  const connection = { online: options.online ?? false, asked: 0 };
  const showDialog = vi.fn();
  const closePage = vi.fn();
  /** The page the picker was opened on, when it closes by the page's own handle. */
  const page = { close: vi.fn() };
  const showPickError = vi.fn();
  // Takes the product code from digits 1 to 6 of the label, so "2100200015007" gives "100200". The
  // quantity is the text "1.5" for any label.
  const scale = vi.fn(async (_unit: string, read: string) => ({ codigoR: read.slice(1, 7), hasError: false, quantidade: "1.5" }));
  const focus = new FocusNode("pesquisaCatalogo");
  const controller = new SearchProductController(storeSurroundings({
    repository: server,
    service,
    showDialog,
    closePage: options.ownPage ? undefined : closePage,
    showPickError,
    connection: {
      ...options.monitor,
      // A getter written in the literal, so it runs at each read; a plain promise would fix the
      // answer at setUp and count nothing.
      get hasQVConnection() {
        connection.asked++;
        return Promise.resolve(connection.online);
      },
    },
    config: { isMinimumVersion: async () => new VersionCheckResult(true, true) },
    appConfig: { getAppConfig: async () => undefined, readByQrCode: options.readByQrCode ?? false, useBalancaCodConfig: scale },
    // The same node at each call, which lets a test attach an input to the very node the
    // controller listens to.
    searchFocus: () => focus,
    // The callback is dropped: work the controller puts off until after the frame does not run in
    // these tests.
    afterFrame: () => undefined,
    hideKeyboard: () => undefined,
  }));
  // This unit is the one that the server's requests carry as unitCode and that the scale's reading
  // is asked with.
  await controller.initSearchPage("1", page);
  return { server, service, controller, showDialog, closePage, page, showPickError, scale, connection };
}

const found = (controller: SearchProductController) => controller.productsResponse.data?.map((p) => p.codigo);

describe("the search type of a text", () => {
  // Among plain digits the length decides: 7 are a codigo, 8 and 13 are codBarras, and 14 are a
  // codigo again. A dot leaves the text a codigo while a slash makes it a descricao, and blanks
  // alone have no type.
  it.each([
    ["feijão", "descricao"],
    ["  ", ""],
    ["1234567", "codigo"],
    ["12345678", "codBarras"],
    ["7896000120026", "codBarras"],
    ["17896000120023", "codigo"],
    ["1.5", "codigo"],
    ["12/34", "descricao"],
  ])("%j is searched by %j", (text, type) => {
    expect(typeSearchOf(text)).toBe(type);
  });
});

describe("searching the catalogue", () => {
  it("online asks the server by the text's type, barcodes completed to 13 digits, and stores the hits", async () => {
    const { server, service, controller } = await setUp({ online: true, stored: false });
    server.catalogue = [feijao];
    controller.codDescController.text = "12345678";
    await controller.searchProduct();
    expect(server.requests.at(-1)).toEqual({ typeSearch: "codBarras", valueSearch: "12345678", unitCode: "1" });
    controller.codDescController.text = "feijão";
    await controller.searchProduct();
    expect(server.requests.at(-1)).toMatchObject({ typeSearch: "descricao", valueSearch: "feijão" });
    // The box started empty, so what it holds now was put there by the searches.
    expect((await service.getProductsBox())!.map((p) => p.codigo)).toEqual([1002]);
  });

  it("offline ignores case and lists each product once", async () => {
    const { controller } = await setUp();
    controller.codDescController.text = "FEIJÃO";
    await controller.searchProduct();
    expect(controller.productsResponse.status).toBe(Status.completed);
    // Ignoring case has to cover accented letters too: "FEIJÃO" must match "Feijão Carioca Tipo 1"
    // as well as "FEIJÃO PRETO".
    expect(found(controller)).toEqual([1002, 1003]);
  });

  it.each([
    ["a run cut short", new LastSyncDataModel({ fullSync: true, syncDate: "26/12/2026 10:05:00", interrupted: true, cursor: 1002 }), true],
    ["products stored without any run's record", undefined, true],
    ["a run that completed", new LastSyncDataModel({ fullSync: false, syncDate: "26/12/2026 10:05:00", release: 1003 }), false],
  ])("offline after %s says whether the catalogue is incomplete, whatever it finds", async (_, last, incomplete) => {
    const { controller, service } = await setUp();
    // The row without a record leaves the box with products but no sync data, and that alone must
    // count as incomplete.
    if (last) await service.updateDataSyncBox(last);
    // The second text matches nothing, and the flag must not change with it: it speaks of the
    // catalogue, not of the hits.
    for (const text of ["feijão", "nada assim"]) {
      controller.codDescController.text = text;
      await controller.searchProduct();
      expect(controller.productsResponse.status).toBe(Status.completed);
      expect(controller.catalogueIncomplete).toBe(incomplete);
    }
  });

  it.each([
    ["has not checked yet", { initialized: false, connectedQv: false }, 1],
    ["last found the server answering", { initialized: true, connectedQv: true }, 1],
    ["last found the server away", { initialized: true, connectedQv: false }, 0],
  ])("asks the server before a search only when the monitor %s", async (_, monitor, asked) => {
    const { controller, connection } = await setUp({ monitor });
    controller.codDescController.text = "feijão";
    await controller.searchProduct();
    // The server is away in all three rows, so each search ends in the stored catalogue with the
    // same two products. What differs is whether the question was asked first: a monitor that has
    // already found the server away saves it.
    expect(connection.asked).toBe(asked);
    expect(found(controller)).toEqual([1002, 1003]);
  });

  it("offline with an empty catalogue tells there is nothing to search", async () => {
    const { controller, showDialog } = await setUp({ stored: false });
    controller.codDescController.text = "arroz";
    await controller.searchProduct();
    expect(showDialog).toHaveBeenCalledWith(NO_OFFLINE_DATA_TEXT, "Aviso");
    // The answer ends as an empty list, not as undefined or a state still loading.
    expect(found(controller)).toEqual([]);
  });

  it.each([
    ["online", true],
    ["offline", false],
  ])("%s, a text of blanks only is no search: nothing is asked and nothing stays loading", async (_, online) => {
    const { server, controller } = await setUp({ online });
    controller.codDescController.text = "feijão";
    await controller.searchProduct();
    const shown = found(controller);
    const asked = server.requests.length;
    for (const blanks of ["   ", " \t "]) {
      controller.codDescController.text = blanks;
      await controller.searchProduct();
      controller.onSubmit();
    }
    // onSubmit is not awaited above, so a search it wrongly started gets a task's time to reach
    // the server before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.requests).toHaveLength(asked);
    expect(controller.productsResponse.status).toBe(Status.completed);
    expect(found(controller)).toEqual(shown);
  });

  it("online shows what the server found when the catalogue box cannot be opened, and logs why", async () => {
    // A device that never learnt the installation's name, asking while the parameters fail.
    const service = new SearchProductService({
      // The box cannot be opened without the catalogue's name, so this failure keeps it shut at
      // each attempt.
      catalogueName: async () => {
        throw new Error("parâmetros do VERuverazu indisponíveis");
      },
      store: await catalogueStore(),
    });
    const { controller } = await setUp({ online: true, stored: false, service });
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    controller.codDescController.text = "feijão";
    await controller.searchProduct();
    expect(controller.productsResponse.status).toBe(Status.completed);
    // The banana, 2001, does not match "feijão" but is listed: the server's answer is shown as it
    // came and not filtered again by the text.
    expect(found(controller)).toEqual([1002, 1003, 2001]);
    expect(logged.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(/^Falha ao guardar os produtos encontrados no catálogo: .*Falha ao abrir box de listagem de produtos sincronizados/),
    );
    // Undefined tells a box that could not be opened from one that is open and empty, which gives
    // an empty list.
    expect(await service.getProductsBox()).toBeUndefined();
  });

  it("ends the wait with the error state when asking whether the server answers fails", async () => {
    const { controller } = await setUp();
    vi.spyOn(controller["connection"], "hasQVConnection", "get").mockReturnValue(Promise.reject(new TypeError("sem rede")));
    controller.codDescController.text = "feijão";
    // The action rejects with the original error, and the response must leave the loading state
    // all the same, or the page would wait for ever.
    await expect(controller.searchProduct()).rejects.toThrow("sem rede");
    expect(controller.productsResponse.status).toBe(Status.error);
    expect(controller.productsResponse.exception?.message).toBe("Produto não encontrado.");
  });

  it("online failure shows the error state and fails the action with its own text", async () => {
    const { server, controller } = await setUp({ online: true });
    vi.spyOn(server, "syncAndSearchProducts").mockRejectedValue(new DUZavovered("Sem permissão"));
    controller.codDescController.text = "feijão";
    // Two texts for two places: the rejected action carries the server's own reason after a fixed
    // opening, while the response shown in the list keeps the general message. The stored products
    // are not used instead, although setUp saved them.
    await expect(controller.searchProduct()).rejects.toThrow("Erro ao fazer pesquisa de produtos online Sem permissão");
    expect(controller.productsResponse.exception?.message).toBe("Produto não encontrado.");
  });
});

describe("an offline search with many matches", () => {
  /** A catalogue whose "arroz" matches far more than the first screen's worth, beside the usual products. */
  async function manyMatches() {
    const { service } = await catalogueService();
    // Codes 5000 to 5449, well past the 200 that the first drawing takes.
    await service.saveProducts(Array.from({ length: 450 }, (_, i) => product(5000 + i, { descricao: `Arroz Tipo ${i}` })));
    await service.indexed();
    const set = await setUp({ service });
    /** The code lists shown, in turn, while loading draws as null. */
    const shown: (number[] | null)[] = [];
    // Set up before the search starts and without an immediate run, so the list opens with the
    // loading state and not with whatever was shown before.
    reaction(
      () => set.controller.productsResponse,
      (response) => shown.push(response.status === Status.loading ? null : (response.data ?? []).map((p) => p.codigo!)),
    );
    return { ...set, shown };
  }
  const arroz = Array.from({ length: 450 }, (_, i) => 5000 + i);

  it("draws its first matches, then the whole answer that begins with them", async () => {
    const { controller, shown } = await manyMatches();
    controller.codDescController.text = "arroz";
    await controller.searchProduct();
    // Three changes in this order: loading, the first 200 of the 450, then all 450. The first part
    // must be the beginning of the whole, or rows would jump under the user's finger.
    expect(shown).toEqual([null, arroz.slice(0, 200), arroz]);
    // The partial list keeps its 200 after the whole answer has arrived.
    expect(controller.partialProducts?.map((p) => p.codigo)).toEqual(arroz.slice(0, 200));
  });

  it("started anew while the first scan runs, shows only the new query's answer", async () => {
    const { controller, shown } = await manyMatches();
    controller.codDescController.text = "arroz";
    let newer: Promise<void> | undefined;
    // Stops itself at its first run, so that the newer search is started once. A reaction does not
    // run its effect on creation, so stop is already assigned by then.
    const stop = reaction(
      () => controller.partialProducts,
      () => {
        stop();
        // After the first matches are drawn, before the scan's next slice.
        queueMicrotask(() => {
          controller.codDescController.text = "feijão";
          newer = controller.searchProduct();
        });
      },
    );
    // The older call has to resolve quietly when it finds itself replaced. By then the microtask
    // has set newer, which is awaited next.
    await controller.searchProduct();
    await newer;
    // The full list of 450 does not appear: after the first 200 comes the newer search's loading
    // state, then its two products.
    expect(shown).toEqual([null, arroz.slice(0, 200), null, [1002, 1003]]);
  });
});

describe("an older search answered after a newer one", () => {
  type Outcome = "answers" | "fails";
  const cases: Array<{ road: "online" | "offline"; outcome: Outcome }> = [
    { road: "online", outcome: "answers" },
    { road: "online", outcome: "fails" },
    { road: "offline", outcome: "answers" },
    { road: "offline", outcome: "fails" },
  ];

  it.each(cases)("$road, when it $outcome late, leaves the newer search's answer shown", async ({ road, outcome }) => {
    const { controller, server, service } = await setUp({ online: road === "online" });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first call is held until the newer search has shown its answer; later calls go straight through.
    const hold = <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      vi.fn(async (...args: A): Promise<R> => {
        const first = hold.calls++ === 0;
        // The real call is made at once and only its delivery is held, so the older search has its
        // answer early and hands it over late.
        const answer = call(...args);
        if (!first) return answer;
        await held;
        if (outcome === "fails") throw new Error("resposta tardia");
        return answer;
      });
    hold.calls = 0;
    if (road === "online") {
      // Bound before the spy takes the method's place; looked up afterwards, it would be the spy,
      // and the held call would call itself.
      const original = server.syncAndSearchProducts.bind(server);
      vi.spyOn(server, "syncAndSearchProducts").mockImplementation(hold(original));
    } else {
      const original = service.searchStored.bind(service);
      vi.spyOn(service, "searchStored").mockImplementation(hold(original));
    }

    controller.codDescController.text = "banana";
    const older = controller.searchProduct();
    // The older search must be inside the held call before the text changes. Otherwise the newer
    // one would arrive first and be held in its place, and awaiting it below would never end,
    // since release comes after.
    await vi.waitFor(() => expect(hold.calls).toBe(1));
    controller.codDescController.text = "feijão";
    await controller.searchProduct();
    const newer = controller.productsResponse;
    release();
    // In the failing rows this also checks that the late error is swallowed: a rejection here
    // would fail the test.
    await older;

    expect(newer.status).toBe(Status.completed);
    // The same object, not an equal one: the late answer must not replace the response even with
    // identical contents.
    expect(controller.productsResponse).toBe(newer);
  });
});

describe("codes from the scanner and the camera", () => {
  // Seven digits get six zeros in front to make 13. Codes of 13 or 14 digits stay as they are, and
  // one letter is enough to leave a read untouched, however short.
  it.each([
    ["a 7-digit code", "1234567", "0000001234567"],
    ["a 13-digit code", "7896000120026", "7896000120026"],
    ["a 14-digit code", "17896000120023", "17896000120023"],
    ["a read with letters", "cafe torrado", "cafe torrado"],
    ["a short code with letters", "AB123", "AB123"],
  ])("%s is searched completed to 13 digits when it is all digits", async (_, read, field) => {
    const { controller } = await setUp();
    await controller.searchBarcode(read);
    expect(controller.codDescController.text).toBe(field);
    // The last search equals the completed field, so the zeros are added before the search and not
    // after it.
    expect(controller.lastSearch).toBe(field);
  });

  it("a weighing-scale label searches its product code and keeps its quantity for the pick", async () => {
    const { controller, scale } = await setUp();
    await controller.searchBarcode("2100200015007");
    expect(scale).toHaveBeenCalledWith("1", "2100200015007");
    // The product code taken from a label is searched as it is, without being completed to 13
    // digits as other reads are.
    expect(controller.codDescController.text).toBe("100200");
    expect(controller.quantity).toBe("1.5");
  });

  // With the setting off the read is dropped: the field stays empty and no search starts.
  it.each([
    [true, "000123456789012345", "12345", true],
    [false, "000123456789012345", "", false],
  ])("a QR code with reading by QR %s", async (byQr, read, field, searched) => {
    const { controller } = await setUp({ readByQrCode: byQr });
    const search = vi.spyOn(controller, "searchProduct");
    await controller.searchQRCode(read);
    expect(controller.codDescController.text).toBe(field);
    expect(search).toHaveBeenCalledTimes(searched ? 1 : 0);
  });

  it("typed digits show the chip, which completes them with zeros without searching", async () => {
    const { controller } = await setUp();
    const search = vi.spyOn(controller, "searchProduct");
    controller.codDescController.text = "123";
    controller.onChangedText("123");
    expect(controller.visibleChoiceChip).toBe(true);
    controller.onTapChip();
    // Ten zeros before "123" make 13 digits. The chip then hides, and the search is left for the
    // user to start.
    expect([controller.codDescController.text, controller.visibleChoiceChip]).toEqual(["0000000000123", false]);
    expect(search).not.toHaveBeenCalled();
  });

  it("the focus leaving the field searches a new text once", async () => {
    const { controller } = await setUp();
    const input = document.createElement("input");
    document.body.append(input);
    // The node that the controller was given at setUp, reached through its private surroundings;
    // attaching an input makes the DOM's own focus and blur events drive it.
    const focus = controller["env"].searchFocus();
    focus.attach(input);
    input.focus();
    controller.codDescController.text = "preto";
    input.blur();
    await vi.waitFor(() => expect(found(controller)).toEqual([1003]));
    // Spied on only now, after the first leaving has searched, so that the count covers the second
    // leaving alone.
    const search = vi.spyOn(controller, "searchProduct");
    input.focus();
    input.blur();
    // A search on leaving runs in the next task; this flush comes after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The field still holds "preto", the text last searched, so leaving it again has nothing new
    // to look for.
    expect(search).not.toHaveBeenCalled();
    input.remove();
  });
});

describe("picking a product", () => {
  const receiptBatch = { unidade: "1", toProductJson: () => ({ dctoRCM: "7", unidade: "1" }) };
  const audit = new SearchProductArguments("1", undefined, undefined, TypeModule.stockAudit);

  it("answers the audit with the label's quantity and empties it", async () => {
    const { controller, closePage } = await setUp();
    await controller.searchBarcode("2100200015007");
    await controller.selectedProduct(audit, feijao);
    // The picked product is converted for the audit: the code 1002 becomes text, the list of
    // barcodes a single text, and the label's "1.5" a number.
    expect(closePage).toHaveBeenCalledWith(
      new ProductStockAuditModel({ codigo: "1002", descricao: "Feijão Carioca Tipo 1", codigoBarras: "7896000120026", quantidade: 1.5 }),
    );
    expect(controller.quantity).toBe("");
    await controller.selectedProduct(new SearchProductArguments("1", undefined, undefined, TypeModule.pes), semCodigos);
    // The first pick used up the quantity, so this one answers 0; a product without barcodes
    // answers an empty text.
    expect(closePage.mock.lastCall![0]).toMatchObject({ codigo: "2001", codigoBarras: "", quantidade: 0 });
  });

  it("offline, answers the receipt with the catalogue's data and asks nothing", async () => {
    const { server, controller, closePage } = await setUp();
    const fetch = vi.spyOn(server, "searchProductRcm");
    const batch = { unidade: "1", toProductJson: () => ({ dctoRCM: "7", unidade: "1" }) };
    await controller.selectedProduct(new SearchProductArguments("1", undefined, batch, TypeModule.recebimento), feijao);
    expect(fetch).not.toHaveBeenCalled();
    // Built from the stored product alone, with no quantity or weighing data, since those come
    // with the server's answer.
    expect(closePage).toHaveBeenCalledWith(new Product({ descricao: "Feijão Carioca Tipo 1", codigo: 1002, marca: "Boa Safra", codigoBarras: "7896000120026" }));
  });

  // The units are the label's quantity times the pack, rounded to three decimals. Plain
  // multiplication would give 6.6000000000000005 for 1.1 × 6 and 0.30000000000000004 for 0.1 × 3;
  // 1.2345 × 1 shows the rounding itself, to 1.235.
  it.each([
    ["2.5", 6, 15],
    ["1.1", 6, 6.6],
    ["0.1", 3, 0.3],
    ["1.2345", 1, 1.235],
  ])("online, answers the batch's product with the label's quantity %s in units of a pack of %i: %d", async (label, pack, units) => {
    const { server, controller, closePage, connection } = await setUp();
    await controller.searchBarcode("2100200015007");
    // The fake scale answers "1.5" for any label, so the row's own quantity is written over it
    // after the read.
    controller.quantity = label;
    // Switched on only after the label's search, which therefore ran on the stored catalogue; the
    // pick is what finds the server there.
    connection.online = true;
    const fetch = vi.spyOn(server, "searchProductRcm").mockResolvedValue(new Product({ codigo: 1002, quantidadeEmb: pack, pesavel: false }));
    const batch = { unidade: "1", toProductJson: () => ({ dctoRCM: "7", unidade: "1" }) };
    await controller.selectedProduct(new SearchProductArguments("1", undefined, batch, TypeModule.recebimento), feijao);
    expect(fetch).toHaveBeenCalledWith(batch, "1002");
    expect((closePage.mock.lastCall![0] as Product).qtdeUnitaria).toBe(units);
  });

  it("refuses a product that is not weighable when the batch's document forbids it, and stays open", async () => {
    const { server, controller, closePage, showPickError, connection } = await setUp();
    connection.online = true;
    vi.spyOn(server, "searchProductRcm").mockResolvedValue(new Product({ codigo: 1002, pesavel: false }));
    // The flag on the batch's document makes the difference: in the rows above a product with
    // pesavel false is accepted, because their batch has no such flag.
    const batch = { unidade: "1", documentos: { bloquearPesquisaProdDescr: true }, toProductJson: () => ({ dctoRCM: "7", unidade: "1" }) };
    controller.codDescController.text = "feijão";
    await controller.selectedProduct(new SearchProductArguments("1", undefined, batch, TypeModule.recebimento), feijao);
    expect(showPickError).toHaveBeenCalledWith(PICK_FAILED_PREFIX + DESCRIPTION_PICK_REFUSED_TEXT);
    expect(closePage).not.toHaveBeenCalled();
    // After a refusal the list and the field go back to their starting state, so the user can
    // search for something else on the same page.
    expect([controller.productsResponse.status, controller.codDescController.text]).toEqual([Status.none, ""]);
    expect(controller.productResponse.status).toBe(Status.error);
  });

  it("never leaves the receipt fetch loading after an unexpected failure", async () => {
    const { server, controller, connection } = await setUp();
    connection.online = true;
    vi.spyOn(server, "searchProductRcm").mockRejectedValue(new TypeError("resposta estranha"));
    const batch = { unidade: "1", toProductJson: () => ({ dctoRCM: "7", unidade: "1" }) };
    // Awaited without a catch: even an error that is not the app's own must end in the error
    // state, not in a rejected pick.
    await controller.selectedProduct(new SearchProductArguments("1", undefined, batch, TypeModule.recebimento), feijao);
    expect(controller.productResponse.status).toBe(Status.error);
  });

  it.each([
    [
      "after the picker was closed and opened again",
      async (controller: SearchProductController) => {
        controller.closeSearchPage();
        // Opened again without a page handle, so the pick below answers through the closePage spy.
        await controller.initSearchPage("1");
      },
    ],
    [
      "after another product was searched",
      async (controller: SearchProductController) => {
        controller.codDescController.text = "preto";
        await controller.searchProduct();
      },
    ],
    ["after the field was cleared", async (controller: SearchProductController) => controller.onClear()],
  ])("gives a label's quantity to no product picked %s", async (_case, meanwhile) => {
    const { controller, closePage } = await setUp();
    await controller.searchBarcode("2100200015007");
    // Shows that the quantity was there before the step in between, so the 0 at the end proves
    // that the step removed it.
    expect(controller.quantity).toBe("1.5");
    await meanwhile(controller);
    await controller.selectedProduct(audit, feijao);
    expect(closePage.mock.lastCall![0]).toMatchObject({ codigo: "1002", quantidade: 0 });
  });

  it.each([
    ["the audit", audit, false],
    ["the receipt, asking the server", new SearchProductArguments("1", undefined, receiptBatch, TypeModule.recebimento), true],
  ])("for %s, closes only the page it was opened on, once for two taps", async (_case, args, online) => {
    const { server, controller, page, connection } = await setUp({ ownPage: true });
    connection.online = online;
    const fetch = vi.spyOn(server, "searchProductRcm").mockResolvedValue(new Product({ codigo: 1002, pesavel: true }));
    // Both picks start before either has ended, as with two quick taps. The second has to be
    // turned away at once, not when the first one's request returns, or the server would be asked
    // twice.
    await Promise.all([controller.selectedProduct(args, feijao), controller.selectedProduct(args, feijao)]);
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(online ? 1 : 0);

    controller.closeSearchPage();
    await controller.selectedProduct(args, feijao);
    // Closing the picker lets go of the page's handle, so a pick that comes later must not close a
    // page a second time.
    expect(page.close).toHaveBeenCalledTimes(1);
  });
});

describe("the session's end", () => {
  it("lets a search answered afterwards show nothing and store nothing", async () => {
    const { server, service, controller, showDialog } = await setUp({ online: true, stored: false });
    let answer!: () => void;
    const search = server.syncAndSearchProducts.bind(server);
    vi.spyOn(server, "syncAndSearchProducts").mockImplementationOnce(async (query) => {
      // answer is assigned only when the server is asked, which makes it the sign that the request
      // is out.
      await new Promise<void>((resolve) => (answer = resolve));
      return search(query);
    });
    controller.codDescController.text = "feijão";
    const searching = controller.searchProduct();
    // The session must end while the request is under way; ended earlier, the test would say
    // nothing about late answers.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await SessionScope.end();
    answer();
    await searching;
    expect(controller.productsList).toEqual([]);
    expect(controller.productsResponse.status).not.toBe(Status.completed);
    // An empty list means that the box could be read and that the late hits were not put in it.
    expect(await service.getProductsBox()).toEqual([]);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it("lets a receipt pick answered afterwards close nothing and show nothing", async () => {
    const { server, controller, closePage, showPickError, connection } = await setUp();
    connection.online = true;
    let answer!: (product: Product) => void;
    vi.spyOn(server, "searchProductRcm").mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const batch = { unidade: "1", toProductJson: () => ({}) };
    const picking = controller.selectedProduct(new SearchProductArguments("1", undefined, batch, TypeModule.recebimento), feijao);
    await vi.waitFor(() => expect(answer).toBeDefined());
    await SessionScope.end();
    // A weighable product, which the pick would accept in a living session; nothing but the
    // session's end keeps the page from closing.
    answer(new Product({ codigo: 1002, pesavel: true }));
    await picking;
    expect(closePage).not.toHaveBeenCalled();
    expect(showPickError).not.toHaveBeenCalled();
  });

  it("stops the picker's collector reads", async () => {
    const unsubscribe = vi.fn(async () => undefined);
    // Built by hand because setUp passes no broadcast, the surrounding whose unsubscribing is
    // watched here.
    const controller = new SearchProductController(storeSurroundings({
      repository: new FakeCatalogueServer([]),
      service: (await catalogueService()).service,
      connection: { hasQVConnection: Promise.resolve(false) },
      config: { isMinimumVersion: async () => new VersionCheckResult(true, true) },
      appConfig: { getAppConfig: async () => undefined, readByQrCode: false, useBalancaCodConfig: vi.fn() },
      searchFocus: () => new FocusNode("pesquisaCatalogo"),
      broadcast: { barcodeSubscribe: vi.fn(async () => undefined), barcodeUnsubscribe: unsubscribe },
      afterFrame: () => undefined,
      hideKeyboard: () => undefined,
    }));
    controller.initializeBroadcast();
    // Called directly, without ending the session scope, so the count speaks of this controller's
    // own clean-up.
    controller.disposeSession();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
