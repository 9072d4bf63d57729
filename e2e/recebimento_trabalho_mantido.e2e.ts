/*
 * Checks that what a clerk scans, types, deletes or reports in a batch survives refreshes, reloads
 * and sending, and that the app asks or refuses where a value could go wrong. The tests create or
 * open batches through shared receiving steps, use the stub to delay or spoil single answers, and
 * read its recorded requests to see what truly left the phone. Several tests walk back to the
 * receiving home or reload the app before looking again, so the batch has to come back from
 * storage. Nearly every test ends by asserting that the phone collected no errors.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import { productEntryField } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import {
  batchCard,
  CAPTURE,
  CHILLED,
  createBatch,
  ENTRY,
  finishWithUncounted,
  lineCard,
  listLayer,
  NEW_BATCH,
  OCCURRENCES,
  openReceiving,
  reachCapture,
  receivingLayer,
  registerOccurrence,
  typeLikeAPerson,
  YOGHURT,
} from "./support/receiving_steps";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
/** May create batches in the centre store, not delete them. */
const CLERK = { usuario: "27", senha: "conf2025" };

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

const page = () => env.phone.page;
const list = () => listLayer(page());
const entry = () => routeLayer(page(), ENTRY);
/**
 * The text carries both the batch code and its number of lines, so waiting for it also waits until
 * an added or deleted line has been taken into account.
 */
const products = (count: number) => list().getByText(`Lote: ${NEW_BATCH} - produtos: ${count}`);

/** From the product list back to the receiving home (the batch's header may lie between). */
async function backToHome(target: Page): Promise<void> {
  await list().getByRole("button", { name: "Voltar" }).click();
  // The list has to be gone first. Otherwise the loop below could start while the first step back
  // is still under way, and go back too far.
  await list().waitFor({ state: "detached", timeout: 15_000 });
  const home = receivingLayer(target).getByRole("tab", { name: /Iniciados/ });
  // isVisible answers at once without waiting, so each round goes back one more screen only if the
  // home is not showing. Three rounds are the limit, and the wait that follows reports a home that
  // was never reached.
  for (let i = 0; i < 3 && !(await home.isVisible()); i++) await target.goBack();
  await home.waitFor({ timeout: 15_000 });
}

/** On the receiving home: the started batch opened from its tab. */
async function openStarted(target: Page): Promise<void> {
  await receivingLayer(target).getByRole("tab", { name: /Iniciados/ }).click();
  await batchCard(target, NEW_BATCH).click({ timeout: 20_000 });
  await list().getByText(`Lote: ${NEW_BATCH}`).waitFor({ timeout: 15_000 });
}

/**
 * Keeps the order and any repeats, so a lost look-up and a doubled one both show in the
 * comparison.
 */
const lookUps = async () => (await env.stub.requests()).filter((r) => r.path === "/v1.0/zunoapp/produto/lotercm").map((r) => r.query.codBarras);

describe("every scan, line and occurrence the clerk enters is kept", () => {
  it("two collector reads in a row while the entry screen is open each get their look-up", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving(page());
    await createBatch(page());
    await collectorScan(page(), YOGHURT.codBarras);
    const description = entry().getByRole("textbox", { name: "Descrição" });
    // The first product must be on screen before the second read, so that the second one meets an
    // entry screen that is already filled.
    await expect.poll(() => description.inputValue(), { timeout: 15_000 }).toBe(YOGHURT.descricao);
    await collectorScan(page(), CHILLED.codBarras);
    await expect.poll(() => description.inputValue(), { timeout: 15_000 }).toBe(CHILLED.descricao);
    expect(await productEntryField(page(), "Código de barras/interno").inputValue()).toBe(CHILLED.codBarras);
    // Two reads, two look-ups, in the order scanned. A read that was swallowed would leave one
    // code, and a read handled twice would leave three.
    expect(await lookUps()).toEqual([YOGHURT.codBarras, CHILLED.codBarras]);
    expect(env.phone.errors).toEqual([]);
  });

  // The same steps run on two roads to the list: straight after creation, where nothing more is
  // needed, and after leaving the batch and opening it again from the started tab.
  it.each([
    ["just created", async () => undefined],
    [
      "just opened from the started tab",
      async () => {
        await backToHome(page());
        await openStarted(page());
      },
    ],
  ])(
    "on a batch %s, an occurrence on an uncounted line and a deleted line outlast a refresh, a reload and the send",
    { timeout: 240_000 },
    async (_road, reachList) => {
      await configureServerAndLogIn(page(), env.stub.url, MANAGER);
      await openReceiving(page());
      await createBatch(page());
      await reachList();
      await products(2).waitFor({ timeout: 15_000 });

      await registerOccurrence(page(), CHILLED.descricao, "PRODUTO VENCIDO", "Caixa com validade vencida");
      // Of the two lines, the yoghurt goes and the chilled product stays with its occurrence. The
      // count therefore drops from 2 to 1 and has to stay there through everything that follows.
      await lineCard(page(), YOGHURT.descricao).getByRole("button", { name: "Excluir produto" }).click();
      await page().getByRole("button", { name: "Confirmar" }).click();
      await products(1).waitFor({ timeout: 15_000 });
      expect(await page().getByText(/Erro ao atualizar o lote/).count()).toBe(0);

      // the home's pages store the batch again; then the whole app is reloaded
      await backToHome(page());
      // Visiting the pending tab makes the home move between its stages before the batch is opened
      // again, which is where an older copy could replace the changed one.
      await receivingLayer(page()).getByRole("tab", { name: /Pendentes/ }).click();
      await openStarted(page());
      await products(1).waitFor({ timeout: 15_000 });
      await reloadToHome(page());
      await openReceiving(page());
      await openStarted(page());
      await products(1).waitFor({ timeout: 15_000 });
      // The occurrence is looked for after the reload and before the send, so it is known to have
      // lasted on the device and not only in the final request.
      await lineCard(page(), CHILLED.descricao).getByRole("button", { name: "Ocorrências" }).click();
      const occurrences = routeLayer(page(), OCCURRENCES);
      await occurrences.getByText("Caixa com validade vencida").waitFor({ timeout: 15_000 });
      await page().goBack();
      await occurrences.waitFor({ state: "detached", timeout: 15_000 });

      // The remaining line was never counted, so finishing is told to expect one uncounted
      // product.
      await finishWithUncounted(page(), 1);
      await list().waitFor({ state: "detached", timeout: 30_000 });

      const requests = await env.stub.requests();
      const sent = requests.filter((r) => r.path === "/v1.0/lotercm/enviarcontagem").map((r) => (r.body as { produtos: Array<{ prod_codigo: number }> }).produtos.map((p) => p.prod_codigo));
      // One send holding only the chilled product: the deleted yoghurt did not come back, and the
      // uncounted line was not left out.
      expect(sent).toEqual([[CHILLED.prod_codigo]]);
      const photos = requests.filter((r) => r.path === "/v1.0/lotercm/ocorrencia").map((r) => r.body as Record<string, unknown>);
      // Exactly one occurrence request, bound to the new batch with its type and text. Of the
      // image only the opening characters are compared, which avoids holding the whole picture
      // here.
      expect(photos.map((o) => [o.codigoLote, o.tipoOcorrencia, o.complemento, String(o.imagem).startsWith("H4sI")])).toEqual([[NEW_BATCH, 2, "Caixa com validade vencida", true]]);
      expect(env.phone.errors).toEqual([]);
    },
  );

  describe("a count send whose answer could not be read", () => {
    // Counts the attempts that reached the stub, the spoiled one included, because the request
    // arrives even when its answer cannot be read.
    const counts = async () => (await env.stub.requests()).filter((r) => r.path === "/v1.0/lotercm/enviarcontagem").length;
    const question = () => page().getByText(/Não foi possível confirmar se o envio anterior desta contagem chegou/);
    const finish = () => finishWithUncounted(page(), 2);
    /** A batch created, its count sent with `failure`, the error sheet read and closed. */
    const sentWith = async (failure: Record<string, unknown>, text: string) => {
      await configureServerAndLogIn(page(), env.stub.url, MANAGER);
      await openReceiving(page());
      await createBatch(page());
      // Has to be registered before finishing. With times set to 1 only the first send is spoiled,
      // so a later one gets a normal answer; the fields of failure are spread last and add the
      // kind of fault.
      await env.stub.fail({ method: "POST", path: "/v1.0/lotercm/enviarcontagem", times: 1, ...failure });
      await finish();
      await page().getByText("Erro ao finalizar").waitFor({ timeout: 30_000 });
      await page().getByText(text).waitFor();
      // last() picks one button when more than one "Fechar" is on the page; a plain click would
      // fail on several matches.
      await page().getByRole("button", { name: "Fechar" }).last().click();
    };

    it("a reply that could not be read says so; the next Finalizar asks, Cancelar sends nothing, and the question outlives a reload", { timeout: 180_000 }, async () => {
      await sentWith({ malformed: true }, "Não foi possível ler a resposta do VERuverazu.");
      await finish();
      await question().waitFor({ timeout: 15_000 });
      await page().getByRole("button", { name: "Cancelar" }).click();
      await question().waitFor({ state: "detached" });
      // Still 1: the only send is the one that was spoiled. Finishing again only raised the
      // question, and cancelling it added nothing.
      expect(await counts()).toBe(1);

      await reloadToHome(page());
      await openReceiving(page());
      await openStarted(page());
      await finish();
      // The question comes back after a reload, so the doubt about the earlier send is kept on the
      // device and not just in the memory of the open screen.
      await question().waitFor({ timeout: 15_000 });
      await page().getByRole("button", { name: "Confirmar" }).click();
      await list().waitFor({ state: "detached", timeout: 30_000 });
      // The spoiled send plus the confirmed one make 2. The list closing above shows that the
      // second was accepted.
      expect(await counts()).toBe(2);
      expect(env.phone.errors).toEqual([]);
    });
  });

  it("a comma typed into the quantity of a product counted in whole units is refused and said, and nothing tenfold is stored", { timeout: 150_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving(page());
    await createBatch(page());
    await list().getByRole("button", { name: "Adicionar" }).click();
    const field = (label: string) => productEntryField(page(), label);
    await field("Código de barras/interno").click();
    await typeLikeAPerson(page(), YOGHURT.codBarras);
    // Tapping the next field takes the focus off the code. The description is then awaited, so the
    // quantity is typed for a product that is already known.
    await field("Qtd. Emb.").click();
    await expect.poll(() => entry().getByRole("textbox", { name: "Descrição" }).inputValue(), { timeout: 15_000 }).toBe(YOGHURT.descricao);
    await field("Quantidade").click();
    // Selects what the field already holds, so the typed quantity replaces it instead of being
    // added to it.
    await page().keyboard.press("Control+A");
    await typeLikeAPerson(page(), "2,5");
    // If only the comma were dropped, "2,5" would turn into 25, ten times the amount meant. The
    // field has to stop at 2 and refuse the 5 as well.
    expect(await field("Quantidade").inputValue()).toBe("2");
    await entry().getByText("Este produto não aceita casas decimais").waitFor();
    await field("Data de Validade").click();
    await typeLikeAPerson(page(), "20122027");
    await entry().getByRole("button", { name: "Próximo" }).click();
    const cleared = async () => (await field("Código de barras/interno").inputValue()) === "";
    // Closes up to five dialogs that may stand between "Próximo" and the cleared form. When there
    // is none to close, the click times out after two seconds and the catch lets the loop look
    // again.
    for (let i = 0; i < 5 && !(await cleared()); i++) await page().getByRole("button", { name: "Fechar" }).last().click({ timeout: 2_000 }).catch(() => undefined);
    // An empty code field is the sign that the line was taken and the form is ready for the next
    // product. Going back before that could leave the line unsaved.
    await expect.poll(cleared, { timeout: 15_000 }).toBe(true);
    await page().goBack();
    await entry().waitFor({ state: "detached", timeout: 15_000 });
    // The lookahead rejects a further digit or a comma: "Qtde: 2" passes, while "Qtde: 25" and
    // "Qtde: 2,5" do not.
    await expect.poll(() => lineCard(page(), YOGHURT.descricao).innerText(), { timeout: 15_000 }).toMatch(/Qtde: 2(?![\d,])/);
    await reloadToHome(page());
    await openReceiving(page());
    await openStarted(page());
    await expect.poll(() => lineCard(page(), YOGHURT.descricao).innerText(), { timeout: 15_000 }).toMatch(/Qtde: 2(?![\d,])/);
    expect(env.phone.errors).toEqual([]);
  });

  it("keys typed into the CPF/CNPJ field while its mask is still on its way are all kept", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving(page());
    await reachCapture(page());
    // the mask's code comes late, as on a slow first use: the field is typed into meanwhile
    let release = () => undefined as void;
    // The promise's executor runs at once, so release already holds the real resolver when it is
    // called further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed before the radio button is tapped, so the request for the mask's code is caught if
    // that tap sets it off. It waits on held and then goes on unchanged.
    await page().route(/masked_input-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const capture = routeLayer(page(), CAPTURE);
    await capture.getByRole("radio", { name: "Nf Modelo 01" }).click();
    const cpfCnpj = capture.getByPlaceholder("Informe o CPF/CNPJ");
    await cpfCnpj.click();
    // typed in one quick burst, as a fast thumb or a paste-like keyboard does
    await page().keyboard.type("07845612000124");
    // Let go only after the last key. Any earlier and the mask could be in place during the
    // typing, and the case under test would not arise.
    release();
    // All 14 digits have to be there, now with the mask's punctuation. A key lost in the change
    // from plain to masked field would leave the text short.
    await expect.poll(() => cpfCnpj.inputValue(), { timeout: 15_000 }).toBe("07.845.612/0001-24");
    expect(env.phone.errors).toEqual([]);
  });

  it("says there are no more batches only once the first page has loaded and none follow", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, CLERK);
    // Holds back only the first batch request, for three seconds, to give the test time to look at
    // the list while it is loading. It has to be set before receiving is opened.
    await env.stub.fail({ method: "GET", path: "/v1.0/lotercm", delayMs: 3_000, times: 1 });
    await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
    const pending = receivingLayer(page()).getByRole("region", { name: "Lotes Pendentes" });
    await expect.poll(() => pending.getAttribute("aria-busy"), { timeout: 15_000 }).toBe("true");
    // Looked at while the list is known to be busy: an empty list that is still loading must not
    // claim to have reached its end.
    expect(await receivingLayer(page()).getByText("Não há mais lotes").count()).toBe(0);
    await expect.poll(() => pending.getAttribute("aria-busy"), { timeout: 20_000 }).toBe("false");
    // the first page is full: more may follow; scrolled to its end, the list asks until a page comes empty
    await expect
      .poll(async () => {
        // Runs on each attempt of the poll. Every newly loaded page makes the list longer, so it
        // has to be scrolled to its new end until the closing message appears.
        await pending.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return pending.getByText("Não há mais lotes").count();
      }, { timeout: 30_000 })
      .toBe(1);
    await pending.getByText("Não há mais lotes").waitFor({ timeout: 15_000 });
    expect(env.phone.errors).toEqual([]);
  });

  it("a clerk who may create batches but not delete them finds \"Excluir lote\" disabled, and tapping it sends nothing", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, CLERK);
    await openReceiving(page());
    await createBatch(page());
    await list().getByRole("button", { name: "Menu do lote" }).click();
    const remove = page().getByRole("menuitem", { name: "Excluir lote" });
    // The rights may still be loading when the menu opens, so the state is polled and not read
    // once.
    await expect.poll(() => remove.getAttribute("aria-disabled")).toBe("true");
    // a tap on the greyed entry, as a thumb would try it
    const box = (await remove.boundingBox())!;
    // Tapped by coordinates, so that the touch lands whatever the entry's state, without the
    // checks that a locator's own click makes first.
    await page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await list().getByRole("button", { name: "Menu do lote" }).click();
    expect(await page().getByRole("menuitem", { name: "Excluir lote" }).getAttribute("aria-disabled")).toBe("true");
    await page().keyboard.press("Escape");
    // No path is given, so a delete sent anywhere would fail the test. The two lines still shown
    // below tell that the batch was left alone on the device as well.
    expect((await env.stub.requests()).filter((r) => r.method === "DELETE")).toEqual([]);
    await products(2).waitFor();
    expect(env.phone.errors).toEqual([]);
  });
});
