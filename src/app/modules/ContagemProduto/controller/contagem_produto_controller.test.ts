/*
 * Exercises the count controller against a test store whose box, repository, page and dependencies
 * can be spied on or replaced. Cases mostly store a count, open it or its product page, act as a
 * user or a scanner would, and then compare the box with what the controller shows. Slow replies
 * are simulated by gates that the test opens itself, which fixes the order in overlapping saves,
 * look-ups and session ends. Work the controller starts without returning a promise is awaited
 * through a short settle step.
 */
import { describe, expect, it, vi } from "vitest";
import { SessionScope } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { UnitModel } from "../../Auth/model/unit_model";
import { ContagemRoutes } from "../contagem_routes";
import { ContagemProdutoModel } from "../model/contagem_produto_model";
import { contagemTestStore, line, storedCount, type ContagemTestStore } from "../test_support/contagem_test_store";
import { ContagemProdutoController, NO_UNIT_MESSAGE, QUANTITY_NOT_POSITIVE } from "./contagem_produto_controller";

type Env = ContagemTestStore;
const setUp = contagemTestStore;

/** The product page opened for the count, its fields filled as a user would. */
function fillProductPage(env: Env, args: Parameters<ContagemProdutoController["openProductPage"]>[0], codigo: string, quantidade: string) {
  // Opening the page puts its own values in the fields, so the typed ones have to be written after
  // it.
  env.controller.openProductPage(args);
  env.controller.codigoController.text = codigo;
  env.controller.quantidadeController.text = quantidade;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A reply the test lets through when it chooses. */
function held<T>() {
  // The Promise constructor runs its function at once, so release is set before the object is
  // returned, which the "!" tells the compiler.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** Holds the next read of the count list until `release`. */
function holdNextGetList(env: Env) {
  const gate = held<void>();
  // Taken before the spy goes in, and bound because it is later called as a bare function.
  const read = env.repository.getContagemList.bind(env.repository);
  vi.spyOn(env.repository, "getContagemList").mockImplementationOnce(async () => {
    // The read starts only after the gate opens, so it gives the list as it is at that moment.
    await gate.promise;
    return read();
  });
  return gate.release;
}

/** Holds the box's next write until `release`, then lets it land. */
function holdNextPut(env: Env) {
  const gate = held<void>();
  const put = env.box.put.bind(env.box);
  // Only one write is held; the ones after it go straight to the box.
  vi.spyOn(env.box, "put").mockImplementationOnce(async (key, value) => {
    await gate.promise;
    return put(key, value);
  });
  return gate.release;
}

describe("list and new count", () => {
  it("loads the counts in ascending number, and keeps the list when the box fails", async () => {
    const env = await setUp();
    await storedCount(env);
    await storedCount(env);
    await env.controller.loadContagens();
    // The numbers show that stored counts are numbered from 1 upwards.
    expect(env.controller.contagemList.map((c) => c.id)).toEqual([1, 2]);
    expect(env.controller.isLoadingLista).toBe(false);

    // The second load fails on top of a filled list: the two counts have to survive it, and the
    // loading flag has to go off on this path too.
    vi.spyOn(env.repository, "getContagemList").mockRejectedValue(new DUZavovered("Falha ao carregar lista de contagens"));
    await env.controller.loadContagens();
    expect(env.deps.showErrorSnackbar).toHaveBeenCalledWith("Falha ao carregar lista de contagens");
    expect(env.controller.contagemList).toHaveLength(2);
    expect(env.controller.isLoadingLista).toBe(false);
  });

  it("creates nothing without a unit, and says so", async () => {
    const env = await setUp();
    // No unit has been selected, so the save must stop before the box is touched.
    await env.controller.saveContagem(env.page);
    expect(env.box.length).toBe(0);
    expect(env.page.close).not.toHaveBeenCalled();
    expect(env.deps.showErrorSnackbar).toHaveBeenCalledWith(NO_UNIT_MESSAGE);
  });

  it("creates an empty count with the chosen unit, date and mode, and closes the page with it", async () => {
    const env = await setUp();
    await env.controller.loadUnits();
    env.controller.selectUnidade("2");
    // Months count from zero in a Date, so this is 28 February at 16:20; the time of day must
    // survive storage as well.
    env.controller.changeDateForm(new Date(2026, 1, 28, 16, 20));
    env.controller.changeAcumularContagem(false);
    await env.controller.saveContagem(env.page);
    const created = env.box.get(1)!;
    expect(created).toMatchObject({ id: 1, acumular: false, reservado: false, produtos: [] });
    expect(created.unidade).toEqual(new UnitModel({ codigo: "2", nome: "MERCADO BOA VISTA - CENTRO", cnpj: "11222333000262" }));
    expect(created.data).toEqual(new Date(2026, 1, 28, 16, 20));
    expect(env.page.close).toHaveBeenCalledWith(created);

    // Closing the page forgets the chosen unit, while the merge mode switched off above is still
    // off.
    env.controller.closeNewContagemPage();
    expect(env.controller.unidadeSelected).toBeUndefined();
    expect(env.controller.acumularContagem).toBe(false);
  });

  it("keeps the new-count page open when the count cannot be stored", async () => {
    const env = await setUp();
    await env.controller.loadUnits();
    env.controller.selectUnidade("1");
    // The write itself fails here, after the unit check has passed, and the page has to stay open
    // so that the user can try again.
    vi.spyOn(env.box, "put").mockRejectedValue(new Error("QuotaExceededError"));
    await env.controller.saveContagem(env.page);
    expect(env.deps.showErrorSnackbar).toHaveBeenCalledWith("Falha ao salvar contagem!");
    expect(env.page.close).not.toHaveBeenCalled();
  });
});

describe("adding, merging and deleting lines", () => {
  // The columns are the merge mode, whether a line is edited, the typed quantity and the expected
  // line. The stored line holds 10: accumulating 5 gives 15 and replacing gives 5, while an edit
  // to 7 gives 7 in both modes because the user is correcting the total.
  it.each([
    ["a new entry accumulates", true, false, "5", { quantidade: 15, acumular: true }],
    ["a new entry replaces", false, false, "5", { quantidade: 5, acumular: false }],
    ["an edit sets the quantity whatever the mode", true, true, "7", { quantidade: 7, acumular: true }],
    ["an edit in replace mode", false, true, "7", { quantidade: 7, acumular: false }],
  ])("%s", async (_case, acumular, editing, quantidade, expected) => {
    const env = await setUp();
    const contagem = await storedCount(env, [line("7894900010015", 10)]);
    const existing = contagem.produtos[0]!;
    fillProductPage(env, editing ? { contagem, product: existing } : { contagem }, "7894900010015", quantidade);
    // Opening the page sets the mode from the line or the count, so the case's own mode is chosen
    // afterwards.
    env.controller.changeAcumularProduto(acumular);
    await env.controller.saveProduct(contagem, editing, env.page);
    expect(env.box.get(1)!.produtos).toEqual([expect.objectContaining({ codigo: "7894900010015", ...expected })]);
    // The controller's current count and the list on screen must agree with the box, or the next
    // save would start from other lines than the user sees.
    expect(env.controller.currentOf(contagem).produtos).toEqual(env.box.get(1)!.produtos);
    expect(env.controller.productList.slice()).toEqual(env.box.get(1)!.produtos);
    expect(env.page.close).toHaveBeenCalledTimes(1);
  });

  it("appends a new code at the end with the page's values, reading a decimal comma", async () => {
    const env = await setUp();
    // The last argument turns the count's merge mode off. The new line takes that mode, while the
    // line already there keeps its own.
    const contagem = await storedCount(env, [line("7894900010015", 10)], false);
    fillProductPage(env, { contagem }, "0000000000611", "13,536");
    env.controller.changeUsarDecimal(true);
    env.controller.descricaoProduto = "QUEIJO MUSSARELA KG";
    await env.controller.saveProduct(contagem, false, env.page);
    expect(env.box.get(1)!.produtos.map((l) => [l.codigo, l.quantidade, l.usarDecimal, l.acumular, l.descricao])).toEqual([
      ["7894900010015", 10, false, true, undefined],
      ["0000000000611", 13.536, true, false, "QUEIJO MUSSARELA KG"],
    ]);
  });

  it("leaves the count as stored when a line cannot be written, so a retry adds it once", async () => {
    const env = await setUp();
    const contagem = await storedCount(env, [line("7894900010015", 10)]);
    // The count is put in the list and also opened, so that the checks below cover the different
    // places where its lines are held.
    await env.controller.loadContagens();
    env.controller.openContagem(contagem);
    fillProductPage(env, { contagem }, "7894900010015", "5");
    // Fails once, like a full browser storage, after the line has been prepared.
    const put = vi.spyOn(env.box, "put").mockRejectedValueOnce(new Error("QuotaExceededError"));

    await env.controller.saveProduct(contagem, false, env.page);
    expect(env.deps.showErrorSnackbar).toHaveBeenCalledWith("Falha ao adicionar produto!");
    expect(env.page.close).not.toHaveBeenCalled();
    // A failed write must leave 10 in the page's count, the shown lines, the count list and the
    // counts read after a reload.
    expect(contagem.produtos[0]!.quantidade).toBe(10);
    expect(env.controller.productList[0]!.quantidade).toBe(10);
    expect(env.controller.contagemList[0]!.produtos[0]!.quantidade).toBe(10);
    expect((await env.afterReload())[0]!.produtos[0]!.quantidade).toBe(10);

    put.mockRestore();
    await env.controller.saveProduct(contagem, false, env.page);
    // 10 plus 5 gives 15. Had the failed attempt already changed a copy that the retry builds on,
    // this would be 20.
    expect(env.box.get(1)!.produtos[0]!.quantidade).toBe(15);
    expect(env.controller.productList[0]!.quantidade).toBe(15);
    expect(env.controller.contagemList[0]!.produtos[0]!.quantidade).toBe(15);
    expect((await env.afterReload())[0]!.produtos[0]!.quantidade).toBe(15);
  });

  it("keeps a line whose deletion could not be written, and removes only the first of its code", async () => {
    const env = await setUp();
    const contagem = await storedCount(env, [line("7894900010015", 10), line("0000000000611", 2)]);
    env.controller.openContagem(contagem);
    vi.spyOn(env.box, "put").mockRejectedValueOnce(new Error("closed"));
    await env.controller.deleteProduto(contagem, "0000000000611");
    expect(env.deps.showErrorSnackbar).toHaveBeenCalledWith("Falha ao deletar produto!");
    // The line stays visible as long as the box still has it, so the user can delete it again.
    expect(env.controller.productList.map((l) => l.codigo)).toEqual(["7894900010015", "0000000000611"]);

    await env.controller.deleteProduto(contagem, "0000000000611");
    await env.controller.deleteProduto(contagem, "7894900010015");
    expect(env.box.get(1)!.produtos).toEqual([]);
    expect(env.controller.productList).toHaveLength(0);
  });
});

describe("typed quantities", () => {
  // Comma and point both work as the decimal mark, and a fourth decimal is kept in the stored
  // value.
  it.each([
    ["a whole number", "5", 5],
    ["a decimal comma", "1,5", 1.5],
    ["a decimal point", "13.536", 13.536],
    ["four decimals", "2,0005", 2.0005],
  ])("store %s as its value: %j", async (_case, typed, stored) => {
    const env = await setUp();
    const contagem = await storedCount(env);
    fillProductPage(env, { contagem }, "7891000100103", typed);
    await env.controller.saveProduct(contagem, false, env.page);
    expect(env.box.get(1)!.produtos.map((l) => l.quantidade)).toEqual([stored]);
    expect(env.page.close).toHaveBeenCalledTimes(1);
  });

  // The check is on the typed quantity and not on the sum: adding -5 to the stored 10 would still
  // give a positive 5, yet it is refused.
  it.each([
    ["zero", "0"],
    ["zero with decimals", "0,000"],
    ["a negative number", "-5"],
    ["a comma alone", ","],
    ["no number", "1.,5"],
  ])("refuse %s, saying so, and store nothing", async (_case, typed) => {
    const env = await setUp();
    const contagem = await storedCount(env, [line("7891000100103", 10)]);
    fillProductPage(env, { contagem }, "7891000100103", typed);
    await env.controller.saveProduct(contagem, false, env.page);
    expect(env.deps.showErrorSnackbar).toHaveBeenCalledWith(QUANTITY_NOT_POSITIVE);
    // The stored line keeps its 10 and the page stays open for a correction.
    expect(env.box.get(1)!.produtos.map((l) => l.quantidade)).toEqual([10]);
    expect(env.page.close).not.toHaveBeenCalled();
  });

  // Plain floating-point addition turns 0.1 + 0.2 into 0.30000000000000004 and 1.1 + 2.2 into
  // 3.3000000000000003. The exact comparison below fails on such a sum.
  it.each([
    ["0,1 then 0,2", 0.1, "0,2", 0.3],
    ["1,1 then 2,2", 1.1, "2,2", 3.3],
    ["13,536 then 0,464", 13.536, "0,464", 14],
  ])("accumulate %s exactly, without binary noise", async (_case, first, second, sum) => {
    const env = await setUp();
    const contagem = await storedCount(env, [line("0000000000611", first)]);
    fillProductPage(env, { contagem }, "0000000000611", second);
    await env.controller.saveProduct(contagem, false, env.page);
    expect(env.box.get(1)!.produtos[0]!.quantidade).toBe(sum);
  });
});

describe("saves run once at a time and close only their own page", () => {
  // Each case prepares the page and returns the save as a function, so that the test can call it
  // twice, followed by a check of what was stored.
  it.each([
    [
      "the new count's Salvar",
      async (env: Env) => {
        await env.controller.loadUnits();
        env.controller.selectUnidade("1");
        return () => env.controller.saveContagem(env.page);
      },
      (env: Env) => expect(env.box.values.map((c) => c.id)).toEqual([1]),
    ],
    [
      "a line's Adicionar",
      async (env: Env) => {
        const contagem = await storedCount(env);
        fillProductPage(env, { contagem }, "7891000100103", "5");
        return () => env.controller.saveProduct(contagem, false, env.page);
      },
      // Two runs would have accumulated 10.
      (env: Env) => expect(env.box.get(1)!.produtos.map((l) => l.quantidade)).toEqual([5]),
    ],
  ])("%s tapped twice stores once and closes once", async (_case, prepare, stored) => {
    const env = await setUp();
    const save = await prepare(env);
    // Holding the first write keeps the first save running when the second call comes; otherwise
    // the two might not overlap.
    const release = holdNextPut(env);
    const first = save();
    const second = save();
    expect(env.controller.saving.busy).toBe(true);
    release();
    // Both calls have to settle: the ignored second tap must not leave its caller waiting.
    await Promise.all([first, second]);
    stored(env);
    expect(env.page.close).toHaveBeenCalledTimes(1);
    expect(env.controller.saving.busy).toBe(false);
  });

  it("a line saved after the count page showed it again edits the stored copy, not the page's old count", async () => {
    const env = await setUp();
    // This object plays the count page's copy, which the page keeps passing on while newer
    // versions are stored.
    const opened = await storedCount(env);
    env.controller.openContagem(opened);
    fillProductPage(env, { contagem: opened }, "7891000100103", "5");
    await env.controller.saveProduct(opened, false, env.page);
    env.controller.closeProductPage();
    // The count page hands the count it was opened with to the next product page.
    fillProductPage(env, { contagem: opened }, "0000000000611", "2");
    // If the save started from the page's copy, which is still empty, the first product would
    // vanish from the box here.
    await env.controller.saveProduct(opened, false, env.page);
    expect(env.box.get(1)!.produtos.map((l) => l.codigo)).toEqual(["7891000100103", "0000000000611"]);
    expect(env.controller.productList.map((l) => l.codigo)).toEqual(["7891000100103", "0000000000611"]);
  });

  it("a deleted count's lines do not come back on the next count that takes its number", async () => {
    const env = await setUp();
    const old = await storedCount(env);
    env.controller.openContagem(old);
    fillProductPage(env, { contagem: old }, "7891000100103", "5");
    await env.controller.saveProduct(old, false, env.page);
    env.controller.closeProductPage();
    // Deleting the only count frees number 1, and the next count takes it. Lines that the
    // controller still kept under that number would then show up in the new count.
    await env.controller.deleteContagem(1);
    const next = await storedCount(env);
    expect(next.id).toBe(1);
    env.controller.openContagem(next);
    expect(env.controller.productList).toHaveLength(0);
  });
});

describe("the session's end", () => {
  it("stops the scanner reads of an open count page", async () => {
    const env = await setUp();
    // Opening the count is what subscribes to the scanner, so there is a subscription to end.
    env.controller.openContagem(await storedCount(env));
    env.controller.disposeSession();
    expect(env.deps.broadcastService.barcodeUnsubscribe).toHaveBeenCalledTimes(1);
  });

  // A case starts some work, returns its promise with the function that lets it finish, and then
  // names the state that must stay as it was. The shared checks after it cover the page and the
  // snackbar.
  it.each([
    [
      "a count list",
      async (env: Env) => {
        await storedCount(env);
        const release = holdNextGetList(env);
        return { run: env.controller.loadContagens(), release };
      },
      (env: Env) => expect(env.controller.contagemList).toHaveLength(0),
    ],
    [
      "a new count's save",
      async (env: Env) => {
        await env.controller.loadUnits();
        env.controller.selectUnidade("1");
        // The held write still lands after the session has ended; what must not happen is that the
        // page closes or a message appears for the next user.
        const release = holdNextPut(env);
        return { run: env.controller.saveContagem(env.page), release };
      },
      () => undefined,
    ],
    [
      "a line's save",
      async (env: Env) => {
        const contagem = await storedCount(env);
        // The count is open with no lines shown, so a line appearing after the session's end would
        // be visible in the product list.
        env.controller.openContagem(contagem);
        fillProductPage(env, { contagem }, "7891000100103", "5");
        const release = holdNextPut(env);
        return { run: env.controller.saveProduct(contagem, false, env.page), release };
      },
      (env: Env) => expect(env.controller.productList).toHaveLength(0),
    ],
    [
      "a description look-up",
      async (env: Env) => {
        // Set by hand, since this case opens no count and the look-up needs the server to be
        // reachable.
        env.controller.hasServerConnection = true;
        const answer = held<{ codigo: string; descricao: string }>();
        vi.mocked(env.deps.getProductData).mockReturnValueOnce(answer.promise);
        env.controller.codigoController.text = "7891000100103";
        const run = env.controller.searchProductData();
        // Lets the look-up get past its own checks and reach the held answer before the session
        // ends.
        await settle();
        return { run, release: () => answer.release({ codigo: "7891000100103", descricao: "DO USUÁRIO ANTERIOR" }) };
      },
      (env: Env) => expect(env.controller.descricaoProduto).toBeUndefined(),
    ],
  ])("lets %s that comes back afterwards change nothing, show nothing and close nothing", async (_case, start, unchanged) => {
    const env = await setUp();
    const { run, release } = await start(env);
    // The order matters: the session ends first, and only then does the pending work get its
    // answer.
    await SessionScope.end();
    release();
    await run;
    unchanged(env);
    expect(env.page.close).not.toHaveBeenCalled();
    expect(env.deps.showErrorSnackbar).not.toHaveBeenCalled();
  });
});

describe("scanner reads", () => {
  it("on the count page open the product page: an existing line to edit, any other code padded as new", async () => {
    const env = await setUp();
    const contagem = await storedCount(env, [line("7894900010015", 10)]);
    env.controller.openContagem(contagem);
    expect(env.deps.broadcastService.barcodeSubscribe).toHaveBeenCalled();

    env.scan("7894900010015");
    // A read that comes while another is handled is dropped, so each one gets time to finish
    // before the next.
    await settle();
    env.scan("611");
    await settle();
    env.scan("78912345678901");
    await settle();
    // The known code goes along as its line. The short code 611 gets ten zeros in front to reach
    // 13 digits, and the 14-digit code passes unchanged.
    expect(vi.mocked(env.deps.pushNamed).mock.calls).toEqual([
      [ContagemRoutes.newProduct, { contagem, product: contagem.produtos[0] }],
      [ContagemRoutes.newProduct, { contagem, barcode: "0000000000611" }],
      [ContagemRoutes.newProduct, { contagem, barcode: "78912345678901" }],
    ]);
  });

  it("on the product page fill the code as read and look it up, or decode a scale label", async () => {
    const env = await setUp();
    const contagem = await storedCount(env);
    env.controller.openContagem(contagem);
    // Lets the connection check made on opening finish, so that the look-up below finds the server
    // reachable.
    await settle();
    env.controller.openProductPage({ contagem });
    env.scan("611");
    await settle();
    // Unlike on the count page, the short code is not padded here; the field and the look-up take
    // 611 as it was read.
    expect(env.controller.codigoController.text).toBe("611");
    expect(env.deps.getProductData).toHaveBeenCalledWith("611");
    expect(env.controller.descricaoProduto).toBe("PRODUTO 611");

    // Thirteen digits with a leading 2 are treated as a scale label: the decoder gets them with
    // the count's unit, and its product code goes into the field instead of the label.
    env.scan("2000123012500");
    await settle();
    expect(env.deps.useBalancaCodConfig).toHaveBeenCalledWith("1", "2000123012500");
    expect(env.controller.codigoController.text).toBe("0000000006569");
    // With the product page open, reads fill that page and must not open another one over it.
    expect(env.deps.pushNamed).not.toHaveBeenCalled();
  });

  it("are ignored while a line is edited, and dropped while another is handled", async () => {
    const env = await setUp();
    let answer!: () => void;
    // The answer function exists only once the look-up has been made, so the first scan must
    // settle before it can be called.
    vi.mocked(env.deps.getProductData).mockImplementationOnce(
      (code: string) => new Promise((resolve) => (answer = () => resolve({ codigo: code, descricao: "LENTO" }))),
    );
    const contagem = await storedCount(env, [line("7894900010015", 10)]);
    env.controller.openContagem(contagem);
    await settle();
    env.controller.openProductPage({ contagem });
    env.scan("7891000100103");
    await settle();
    // Arrives while the first look-up still waits. It is dropped and not queued, so the field
    // keeps the first code even after the answer.
    env.scan("7891000055123");
    answer();
    await settle();
    expect(env.controller.codigoController.text).toBe("7891000100103");

    env.controller.closeProductPage();
    // In edit mode the code identifies the line being changed, so a scan must not replace it.
    env.controller.openProductPage({ contagem, product: contagem.produtos[0] });
    env.scan("7891000055123");
    await settle();
    expect(env.controller.codigoController.text).toBe("7894900010015");
  });

  it("of blanks only (trimmed to nothing) open no page and look nothing up", async () => {
    const env = await setUp();
    const contagem = await storedCount(env);
    env.controller.openContagem(contagem);
    await settle();
    // On the count page an empty read must not be padded into a code of zeros and open a page.
    env.scan("");
    await settle();
    expect(env.deps.pushNamed).not.toHaveBeenCalled();

    env.controller.openProductPage({ contagem });
    env.controller.codigoController.text = "7891000100103";
    env.scan("");
    await settle();
    // On the product page the code typed earlier must outlive the empty read.
    expect(env.controller.codigoController.text).toBe("7891000100103");
    expect(env.deps.getProductData).not.toHaveBeenCalled();
    // The reading flag has to be off again even when the read ends early.
    expect(env.controller.isReading).toBe(false);
  });

  it("stop when the count page closes", async () => {
    const env = await setUp();
    env.controller.openContagem(await storedCount(env));
    // Only the count page's own closing ends the subscription here; the session goes on.
    env.controller.closeContagem();
    expect(env.deps.broadcastService.barcodeUnsubscribe).toHaveBeenCalled();
  });
});

describe("camera and typed codes", () => {
  // The columns are the code read, the text expected in the field and whether the decoder is
  // called. The cases lie at the edges: 7 characters stay as they are, 8 get five zeros, 12 get
  // one zero even with a leading 2, and 13 with a leading 2 go to the decoder.
  it.each([
    ["a code of 7 characters as read", "7891000", "7891000", false],
    ["a code of 8 characters completed to 13", "78910001", "0000078910001", false],
    ["a 12-digit code starting with 2 completed, not as a scale label", "200012301250", "0200012301250", false],
    ["a 13-digit code starting with 2 as a scale label", "2000123012500", "0000000006569", true],
  ])("camera: %s", async (_case, read, field, scale) => {
    const env = await setUp({ openScanner: vi.fn(async () => read) });
    env.controller.hasServerConnection = true;
    await env.controller.readBarcodeCamera("1");
    await settle();
    expect(env.controller.codigoController.text).toBe(field);
    expect(env.deps.useBalancaCodConfig).toHaveBeenCalledTimes(scale ? 1 : 0);
  });

  it("camera: a cancelled scan changes nothing", async () => {
    const env = await setUp();
    env.controller.codigoController.text = "789";
    // A scan without a result must not clear the field.
    await env.controller.readBarcodeCamera("1");
    expect(env.controller.codigoController.text).toBe("789");
  });

  // The cases bracket the range in which the chip shows: hidden at 2 characters, shown at 3 and at
  // 12, and hidden at 13, where there is nothing left to complete.
  it.each([
    ["", false],
    ["78", false],
    ["789", true],
    ["789100010010", true],
    ["7891000100103", false],
  ])("typed %j shows the chip: %s", async (text, chip) => {
    const env = await setUp();
    env.controller.onChangedCodigo(text);
    expect(env.controller.visibleChoiceChip).toBe(chip);
  });

  it("typed: 12 digits start no look-up until the chip completes them; 13 digits look up at once", async () => {
    const env = await setUp();
    env.controller.hasServerConnection = true;
    env.controller.codigoController.text = "789100010010";
    env.controller.onChangedCodigo("789100010010");
    // One zero in front makes the 12 digits 13, and the chip goes away because the code is now
    // full.
    env.controller.completarComZeros();
    expect(env.controller.codigoController.text).toBe("0789100010010");
    expect(env.controller.visibleChoiceChip).toBe(false);
    await settle();
    // Neither typing the 12 digits nor completing them has asked the server, although the field
    // now holds 13.
    expect(env.deps.getProductData).not.toHaveBeenCalled();

    // Typing the thirteenth digit is what starts a look-up, without any further action by the
    // user.
    env.controller.codigoController.text = "7891000100103";
    env.controller.onChangedCodigo("7891000100103");
    await settle();
    expect(env.deps.getProductData).toHaveBeenCalledWith("7891000100103");
  });

  it("typed: 13 characters starting with 2 are decoded at once with the count's unit", async () => {
    const env = await setUp();
    // The page has to be opened first, because the decoder needs the unit of the count it belongs
    // to.
    env.controller.openProductPage({ contagem: await storedCount(env) });
    env.controller.onChangedCodigo("2000123012500");
    await settle();
    expect(env.deps.useBalancaCodConfig).toHaveBeenCalledWith("1", "2000123012500");
  });
});

describe("weighing-scale labels", () => {
  // The columns are the quantity text from the decoder, the expected decimal flag and whether the
  // label counts as weighed. The flag follows the value and not the text: 2.000 is written with
  // decimals but is whole. An empty quantity leaves both flags off.
  it.each([
    ["a weight with decimals sets the decimal flag", "1.250", true, true],
    ["a whole weight leaves the flag", "2.000", false, true],
    ["a value label without a price stops after the quantity", "", false, false],
  ])("%s", async (_case, quantidade, decimal, pesavel) => {
    const env = await setUp({ useBalancaCodConfig: vi.fn(async () => ({ codigoR: "0000000006569", hasError: false, quantidade })) });
    await env.controller.tratarCodPesavel("1", "2000123012500");
    expect(env.controller.codigoController.text).toBe("0000000006569");
    expect(env.controller.quantidadeController.text).toBe(quantidade);
    expect(env.controller.usarDecimal).toBe(decimal);
    expect(env.controller.isPesavel).toBe(pesavel);
  });

  it("use the text the decoder gives back when it fails, without accepting a short code", async () => {
    // The decoder rejects with a plain string and not an Error; that string is used as the code.
    const env = await setUp({ useBalancaCodConfig: vi.fn(() => Promise.reject("2000123012500")) });
    await env.controller.tratarCodPesavel("9", "2000123012500");
    expect(env.controller.codigoController.text).toBe("2000123012500");
    // A failed decoding fills the field but does not mark the product as weighed.
    expect(env.controller.isPesavel).toBe(false);
  });
});

describe("description look-up", () => {
  // Two separate conditions hold back a look-up: the network, and the server's state found when
  // the count was opened.
  it.each([
    ["without network", false, true],
    ["with the server away when the count opened", true, false],
  ])("asks nothing %s, and tries the code again next time", async (_case, network, server) => {
    const env = await setUp({ hasInternetConnection: vi.fn(async () => network), hasQVConnection: vi.fn(async () => server) });
    const contagem = await storedCount(env);
    env.controller.openContagem(contagem);
    await settle();
    fillProductPage(env, { contagem }, "7891000100103", "3");
    await env.controller.searchProductData();
    expect(env.deps.getProductData).not.toHaveBeenCalled();
    // A code that was never asked must not be remembered as searched, or it would be skipped once
    // the connection is back.
    expect(env.controller.lastSearchedCodigo).toBeUndefined();
    // Counting works offline: the line is saved all the same, just without a description.
    await env.controller.saveProduct(contagem, false, env.page);
    expect(env.box.get(1)!.produtos[0]!.descricao).toBeUndefined();
  });

  it("asks once per code, and a failed look-up leaves no description", async () => {
    const env = await setUp();
    env.controller.hasServerConnection = true;
    // An earlier product's text, which must not remain beside the new code when its look-up fails.
    env.controller.descricaoProduto = "ANTERIOR";
    vi.mocked(env.deps.getProductData).mockRejectedValueOnce(new DUZavovered("(404) Não encontrado, entre em contato com o suporte"));
    env.controller.codigoController.text = "7891000100103";
    await env.controller.searchProductData();
    // The same code again: it was really asked the first time, so even after the failure it is not
    // asked a second time.
    await env.controller.searchProductData();
    expect(env.deps.getProductData).toHaveBeenCalledTimes(1);
    expect(env.controller.descricaoProduto).toBeUndefined();
    expect(env.controller.isloadingProduct).toBe(false);
  });

  // The columns are the code typed while the first look-up waits and the description expected at
  // the end. The shortened code starts no look-up, so no newer answer would overwrite a late one;
  // the old answer has to be dropped by itself.
  it.each([
    ["another code was typed and answered first", "7891000055123", "PRODUTO 7891000055123"],
    ["the code was cut short, asking nothing", "789100010010", undefined],
  ])("drops an older code's answer that comes after %s", async (_case, typedAfter, shown) => {
    const env = await setUp();
    env.controller.hasServerConnection = true;
    const contagem = await storedCount(env);
    env.controller.openProductPage({ contagem });
    const slow = held<{ codigo: string; descricao: string }>();
    // Only the first look-up is held; a later one gets the test store's usual answer at once.
    vi.mocked(env.deps.getProductData).mockReturnValueOnce(slow.promise);
    env.controller.codigoController.text = "7891000100103";
    env.controller.onChangedCodigo("7891000100103");
    await settle();

    env.controller.codigoController.text = typedAfter;
    env.controller.onChangedCodigo(typedAfter);
    await settle();
    slow.release({ codigo: "7891000100103", descricao: "PRODUTO LENTO" });
    await settle();
    expect(env.controller.descricaoProduto).toBe(shown);
    // The loading flag must be off although the first look-up finished after the field had moved
    // on.
    expect(env.controller.isloadingProduct).toBe(false);

    env.controller.quantidadeController.text = "1";
    env.controller.completarComZeros();
    // Saves the line to show that the dropped description does not reach the box either. Without a
    // valid answer the line is stored with none.
    await env.controller.saveProduct(contagem, false, env.page);
    expect(env.box.get(1)!.produtos.map((l) => l.descricao)).toEqual([shown]);
  });

  it("asks again for a code whose answer was dropped when the field came back to it", async () => {
    const env = await setUp();
    env.controller.hasServerConnection = true;
    const slow = held<{ codigo: string; descricao: string }>();
    vi.mocked(env.deps.getProductData).mockReturnValueOnce(slow.promise);
    env.controller.codigoController.text = "7891000100103";
    env.controller.onChangedCodigo("7891000100103");
    await settle();
    // Leaving the code makes its pending answer stale. Coming back must ask again, because
    // otherwise the stale answer is dropped and the code never gets a description.
    env.controller.onChangedCodigo("789100010010");
    env.controller.onChangedCodigo("7891000100103");
    slow.release({ codigo: "7891000100103", descricao: "PRODUTO LENTO" });
    await settle();
    // One call for the first typing and one after coming back; the description shown is the second
    // call's answer.
    expect(env.deps.getProductData).toHaveBeenCalledTimes(2);
    expect(env.controller.descricaoProduto).toBe("PRODUTO 7891000100103");
  });

  // Failures other than the application's own exception must end the loading state as well,
  // whether they come before the look-up or from it.
  it.each([
    ["the network check fails", { hasInternetConnection: vi.fn(() => Promise.reject(new TypeError("sem rede"))) }],
    ["the look-up fails with no DUZavovered", { getProductData: vi.fn(() => Promise.reject(new TypeError("resposta estranha"))) }],
  ])("ends its wait when %s", async (_case, overrides) => {
    const env = await setUp(overrides);
    env.controller.hasServerConnection = true;
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    env.controller.codigoController.text = "7891000100103";
    // The call may reject or not; the test looks only at the state it leaves behind.
    await env.controller.searchProductData().catch(() => undefined);
    expect(env.controller.isloadingProduct).toBe(false);
    expect(env.controller.descricaoProduto).toBeUndefined();
  });
});

describe("product page", () => {
  it("opens an existing line for editing with its values and closes clean", async () => {
    const env = await setUp();
    const edited = new ContagemProdutoModel({ codigo: "0000000000611", quantidade: 2.00005, usarDecimal: true, descricao: "QUEIJO", acumular: false });
    const contagem = await storedCount(env, [edited]);
    env.controller.openProductPage({ contagem, product: edited });
    expect(env.controller.isEditing).toBe(true);
    expect(env.controller.isContagemPage).toBe(false);
    // The field shows at most four decimals here: 2.00005 is rounded to 2.0001.
    expect(env.controller.quantidadeController.text).toBe("2.0001");
    expect([env.controller.acumularProduto, env.controller.usarDecimal, env.controller.descricaoProduto]).toEqual([false, true, "QUEIJO"]);

    env.controller.closeProductPage();
    // The flag returns to the count page on closing, so that the next scan opens a product page
    // again.
    expect(env.controller.isContagemPage).toBe(true);
    expect([env.controller.codigoController.text, env.controller.quantidadeController.text, env.controller.descricaoProduto]).toEqual(["", "", undefined]);
  });

  it("takes the count's merge mode for a new line and looks a given code up once drawn", async () => {
    const env = await setUp();
    env.controller.hasServerConnection = true;
    const contagem = await storedCount(env, [], false);
    // Opening fills the fields at once but hands the look-up back as a function, for the page to
    // call after its first draw.
    const { afterDraw } = env.controller.openProductPage({ contagem, barcode: "7891000100103" });
    // The count was stored with its merge mode off, and the new line starts from that.
    expect(env.controller.acumularProduto).toBe(false);
    expect(env.controller.codigoController.text).toBe("7891000100103");
    await afterDraw!();
    expect(env.controller.descricaoProduto).toBe("PRODUTO 7891000100103");
  });
});

describe("export", () => {
  it("shows the export's failure in the error snackbar", async () => {
    const env = await setUp();
    // The exporter's own message must reach the user unchanged, since it names what to check.
    vi.mocked(env.deps.exporter.exportar).mockRejectedValueOnce(new DUZavovered("Falha ao localizar diretório, por favor verifique as permissões de armazenamento!"));
    await env.controller.exportarContagem(await storedCount(env));
    expect(env.deps.showErrorSnackbar).toHaveBeenCalledWith("Falha ao localizar diretório, por favor verifique as permissões de armazenamento!");
  });

  it("writes one file for a second tap while the first export runs", async () => {
    const env = await setUp();
    const contagem = await storedCount(env);
    let done!: () => void;
    // The first export stays open until done is called, so the second tap falls into its running
    // time.
    vi.mocked(env.deps.exporter.exportar).mockImplementationOnce(() => new Promise<void>((resolve) => (done = resolve)));
    const first = env.controller.exportarContagem(contagem);
    // This call returns while the first still runs, so a tap in between is ignored and does not
    // wait its turn.
    await env.controller.exportarContagem(contagem);
    done();
    await first;
    expect(env.deps.exporter.exportar).toHaveBeenCalledTimes(1);
    // After the first export ends the guard is free again, and a new tap writes a second file.
    await env.controller.exportarContagem(contagem);
    expect(env.deps.exporter.exportar).toHaveBeenCalledTimes(2);
  });
});
