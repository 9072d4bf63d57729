/*
 * Takes a receiving batch through its whole course: linking it, entering its products by collector
 * or by hand, recording an occurrence, and sending the count to a stub server. Expected values are
 * derived from the same seed data the stub's tools provide, so the bodies received can be compared
 * with the invoice lines. linkBatch has to come before countBatch and enterLast, which share out
 * the three lines of the delivery between them, and finish comes last. Reloads, a refused send and
 * a lost network are placed between these steps to show that the entered lines stay on the device
 * until they are sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RECEIVING_PRODUCTS, seedInvoices } from "../tools/erp-stub/data/recebimento.mjs";
import { collectorScan } from "./support/collector_scan";
import { productEntryField } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames } from "./support/settled";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const RECEIVING = "/recebimento-module/recebimento-view";
const LIST = "/launch-product-module/list-products-view";
const ENTRY = "/launch-product-module/launch-product-view";
const OCCURRENCE = "/launch-product-module/OcorrenciaPage";
/**
 * Not yet started when a test begins: linkBatch has to move it to the started ones first, unlike
 * batch 1532.
 */
const BATCH = 1500;
/** Started by the manager already; its one invoice holds a product that asks for nothing. */
const STARTED = 1532;
/** A 1×1 PNG, the photo of the occurrence. */
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

/**
 * The optional flags say which extra fields a product asks for; askedFields turns them into values
 * to type.
 */
type Seeded = { prod_codigo: number; codBarras: string; descricao: string; solicitarLote?: boolean; solicitarValidade?: boolean; solicitarFabricacao?: boolean; solicitarTemperatura?: boolean };
/**
 * The exclamation mark silences the type checker only: a code missing from the seed data would
 * give undefined and fail where it is first used.
 */
const product = (code: number) => (RECEIVING_PRODUCTS as Seeded[]).find((p) => p.prod_codigo === code)!;
/**
 * Each line of an invoice is a pair of product code and expected units.
 */
const invoices = seedInvoices() as unknown as Array<{ produtos: Array<[number, number]> }>;
/** Batch 1500's invoice, listed as its lines: each product with the units expected. */
const DELIVERY = invoices[0]!.produtos.map(([code, units]) => ({ ...product(code), units }));
/**
 * Invoices are picked by position, 0 for batch 1500 and 6 for batch 1532. Reordering the seed data
 * would silently select other products.
 */
const STARTED_CODES = new Set(invoices[6]!.produtos.map(([code]) => code));
/** A product on none of batch 1532's invoices. */
const OUTSIDER = (RECEIVING_PRODUCTS as Seeded[]).find((p) => !STARTED_CODES.has(p.prod_codigo) && p.codBarras.length === 13 && !p.solicitarValidade && !p.solicitarLote)!;

/** What the product asks for, filled in: a lot, dates that leave most of the shelf life, a cold temperature. */
function askedFields(p: Seeded): Record<string, string> {
  // The keys are the labels of the fields on the entry screen, which lets enterWithCollector find
  // each field by its key.
  const fields: Record<string, string> = {};
  if (p.solicitarLote) fields["Lote do produto"] = "261220";
  // A manufacturing date is filled in just when an expiry date is asked for as well; a product
  // asking for the manufacturing date alone gets neither.
  if (p.solicitarFabricacao && p.solicitarValidade) fields["Data de Fabricação"] = "20/12/2026";
  if (p.solicitarValidade) fields["Data de Validade"] = "20/12/2027";
  if (p.solicitarTemperatura) fields.Temperatura = "2";
  return fields;
}

// Loads the app page anew before each test; logging in is left to the test itself.
beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

const page = () => env.phone.page;
const receiving = () => routeLayer(page(), RECEIVING);
const list = () => routeLayer(page(), LIST);
const entry = () => routeLayer(page(), ENTRY);
const entryField = (label: string) => productEntryField(page(), label);
/**
 * The exact name keeps "Lote 1500" from matching a longer number that begins the same way.
 */
const batchCard = (code: number) => receiving().getByRole("button", { name: `Lote ${code}`, exact: true });

async function openReceiving(): Promise<void> {
  await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
  await receiving().getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
}

/**
 * The receiving screen must be open. The code defaults to batch 1500, and the last test passes
 * 1532 instead.
 */
async function openStartedBatch(code = BATCH): Promise<void> {
  await receiving().getByRole("tab", { name: /Iniciados/ }).click();
  await batchCard(code).click({ timeout: 20_000 });
  await list().getByText(`Lote: ${code}`).waitFor({ timeout: 15_000 });
}

/**
 * Tapping a batch that is not started asks for confirmation; once confirmed, the app itself moves
 * to the "Iniciados" tab. That move is awaited before the batch is looked for there and opened.
 */
async function linkBatch(): Promise<void> {
  await openReceiving();
  await batchCard(BATCH).click({ timeout: 15_000 });
  await page().getByRole("button", { name: "Confirmar" }).click();
  await expect.poll(() => receiving().getByRole("tab", { selected: true }).textContent(), { timeout: 15_000 }).toContain("Iniciados");
  await openStartedBatch();
}

/**
 * Clears what the page holds in memory while the login stays, so the steps after it show what was
 * stored on the device.
 */
async function reloadToHome(): Promise<void> {
  await page().reload();
  await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
}

/** From the product list: the collector reads the code, the entry screen looks it up, the user fills it in and goes on. */
async function enterWithCollector(p: Seeded & { units: number }): Promise<void> {
  // The button shows that the list is ready, so the collector's read is not fired at a screen
  // still loading.
  await list().getByRole("button", { name: "Finalizar" }).waitFor();
  // a busy machine can stretch the burst past the collector's key gap: the read is then fired again,
  // but only once the first has had time to open the entry; a second read on an open entry looks up again
  for (let attempt = 0; attempt < 3 && (await entry().count()) === 0; attempt++) {
    await collectorScan(page(), p.codBarras);
    // A wait that runs out is swallowed so that the loop can fire the read again. If no attempt
    // opens the entry, the check of the description below fails the test.
    await entry().waitFor({ timeout: 15_000 }).catch(() => undefined);
  }
  await expect.poll(() => entry().getByRole("textbox", { name: "Descrição" }).inputValue(), { timeout: 15_000 }).toBe(p.descricao);
  // With 1 unit per package the typed quantity is sent unchanged, so qtdeUnitaria can be compared
  // directly with the units on the invoice.
  await entry().getByRole("textbox", { name: "Qtd. Emb." }).fill("1");
  await entry().getByRole("textbox", { name: "Quantidade", exact: true }).fill(String(p.units));
  for (const [label, value] of Object.entries(askedFields(p))) await entryField(label).fill(value);
  await entry().getByRole("button", { name: "Próximo" }).click();
  // The emptied code box is the sign that the line was taken and the form is ready for another.
  // Going back before that could leave the entry unfinished.
  await expect.poll(() => entry().getByRole("textbox", { name: "Código de barras/interno" }).inputValue(), { timeout: 15_000 }).toBe("");
  await page().goBack();
  await expect.poll(() => entry().count()).toBe(0);
}

/**
 * The cast describes the fields the tests read and checks nothing at run time.
 */
const sentLines = (body: unknown) => (body as { produtos: Array<{ prod_codigo: number; codBarras: string; qtdeUnitaria: number; lote?: string; temperatura?: number }> }).produtos;
/**
 * Keyed by product code, so the order of the lines does not matter to the comparison. Two lines
 * with the same code would collapse into one, keeping the last quantity.
 */
const unitsByCode = (body: unknown) => new Map(sentLines(body).map((p) => [p.prod_codigo, p.qtdeUnitaria]));

/**
 * Enters the first two lines and leaves the third for enterLast, so that a test can reload the app
 * with the batch half counted.
 */
async function countBatch(): Promise<void> {
  for (const p of DELIVERY.slice(0, 2)) await enterWithCollector(p);
  await expect.poll(() => list().getByLabel("Contado").count()).toBe(2);
}

const enterLast = () => enterWithCollector(DELIVERY[2]!);

/** Back on the receiving home, the sent batch is listed among the released ones. */
async function shownAsReleased(code: number): Promise<void> {
  // Sending closes the list and selects the "Lançados" tab without a tap from the user, so the
  // steps are awaited in that order.
  await list().waitFor({ state: "detached", timeout: 30_000 });
  await expect.poll(() => receiving().getByRole("tab", { selected: true }).textContent(), { timeout: 20_000 }).toContain("Lançados");
  await batchCard(code).waitFor({ timeout: 20_000 });
}

/**
 * Stops at the confirmation, because what follows differs: the batch is released, an error is
 * shown, or the app asks about products not counted.
 */
async function finish(): Promise<void> {
  await list().getByRole("button", { name: "Finalizar" }).click();
  await page().getByText("Tem certeza de que deseja finalizar a contagem?").waitFor();
  await page().getByRole("button", { name: "Confirmar" }).click();
}

describe("entering a batch's products", () => {
  it("counts a batch with the collector, keeps it over a reload, registers an occurrence with a photo and sends the count", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await linkBatch();
    await countBatch();

    await reloadToHome();
    await openReceiving();
    await openStartedBatch();
    // The two lines counted before the reload are marked as counted again, and the third is then
    // added to them.
    await expect.poll(() => list().getByLabel("Contado").count(), { timeout: 15_000 }).toBe(2);
    await enterLast();

    await list().getByRole("button", { name: "Ocorrências" }).first().click();
    const occurrence = routeLayer(page(), OCCURRENCE);
    await occurrence.getByRole("combobox", { name: "Tipo de Ocorrência" }).click({ timeout: 15_000 });
    // The option is looked for on the whole page, which finds it even if the opened list is drawn
    // outside the occurrence layer.
    await page().getByRole("option", { name: "EMBALAGEM AVARIADA" }).click();
    await occurrence.getByRole("textbox", { name: "Informe a ocorrência..." }).fill("Caixa amassada no transporte");
    await occurrence.getByRole("button", { name: "Anexar foto" }).click();
    // The wait for the file chooser begins before the tap that opens it; started afterwards, it
    // could miss the event.
    const chooser = page().waitForEvent("filechooser");
    await page().getByRole("button", { name: "Buscar foto" }).click();
    await (await chooser).setFiles({ name: "avaria.png", mimeType: "image/png", buffer: PHOTO });
    await occurrence.getByRole("img", { name: "Foto da ocorrência" }).waitFor();
    await occurrence.getByRole("button", { name: "Salvar" }).click();
    // The occurrence screen closes by itself after saving, and finish needs the list back in
    // front.
    await expect.poll(() => occurrence.count()).toBe(0);

    await finish();
    await shownAsReleased(BATCH);
    const requests = await env.stub.requests();
    const sent = requests.filter((r) => r.path === "/v1.0/lotercm/enviarcontagem");
    // A single POST is expected, so a count sent twice would fail here.
    expect(sent.map((r) => r.method)).toEqual(["POST"]);
    // Covers the lines entered before the reload as well as the one after it, each with the units
    // of the invoice.
    expect(unitsByCode(sent[0]!.body)).toEqual(new Map(DELIVERY.map((p) => [p.prod_codigo, p.units])));
    const chilled = DELIVERY.find((p) => p.solicitarLote && p.solicitarTemperatura);
    // Checked when the delivery has a product asking for both lot and temperature. The lot stays
    // text, while the temperature typed as "2" arrives as the number 2.
    if (chilled) expect(sentLines(sent[0]!.body).find((p) => p.prod_codigo === chilled.prod_codigo)).toMatchObject({ lote: "261220", temperatura: 2 });
    const occurrences = requests.filter((r) => r.path === "/v1.0/lotercm/ocorrencia").map((r) => r.body as Record<string, unknown>);
    // One occurrence in all, with the text as typed and the chosen type sent as the number 1.
    expect(occurrences.map((o) => [o.codigoLote, o.id, o.tipoOcorrencia, o.complemento])).toEqual([[BATCH, "1", 1, "Caixa amassada no transporte"]]);
    expect(String(occurrences[0]!.imagem).startsWith("H4sI")).toBe(true);
    // The occurrence was opened from a line of the list, and the value that arrives here must not
    // be zero.
    expect(occurrences[0]!.produtoLote).not.toBe(0);

    // Sent: the batch has left the device, so with the server away it is no longer listed as started.
    await env.stub.scenario({ down: true });
    await reloadToHome();
    await openReceiving();
    await receiving().getByRole("tab", { name: /Iniciados/ }).click();
    // An empty list proves nothing while it is still loading. The check for the missing card
    // therefore waits until the region is no longer busy and has had time to draw.
    await expect.poll(() => receiving().getByRole("region", { name: /^Lotes Iniciados/ }).getAttribute("aria-busy")).toBe("false");
    await nextFrames(page());
    expect(await batchCard(BATCH).count()).toBe(0);
  });

  it("keeps the whole count on the device when the server refuses it, and sends it on the next try", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await linkBatch();
    await countBatch();
    await enterLast();
    // Set after the counting is done and for one answer: the first send gets a 500 and the second
    // goes through.
    await env.stub.fail({ method: "POST", path: "/v1.0/lotercm/enviarcontagem", status: 500, times: 1 });
    await finish();
    await page().getByText("Erro ao finalizar").waitFor({ timeout: 20_000 });

    await reloadToHome();
    await openReceiving();
    await openStartedBatch();
    // All three lines must still be marked as counted after a refused send and a reload.
    await expect.poll(() => list().getByLabel("Contado").count(), { timeout: 15_000 }).toBe(3);

    await finish();
    await shownAsReleased(BATCH);
    const sent = (await env.stub.requests()).filter((r) => r.path === "/v1.0/lotercm/enviarcontagem");
    expect(sent).toHaveLength(2);
    // Both sends reached the stub, and equal bodies show that the refusal and the reload changed
    // nothing in the count.
    expect(sent[1]!.body).toEqual(sent[0]!.body);
  });

  it("enters a product with the network off, keeps it over a reload and finds it again on the server when finishing", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await openStartedBatch(STARTED);
    // The batch is opened while there is still a connection. The notice awaited next shows that
    // the app has noticed the loss before a product is added.
    await env.phone.context.setOffline(true);
    await list().getByText("Sem comunicação com o VERUVERAZU").waitFor({ timeout: 20_000 });
    await list().getByRole("button", { name: "Adicionar" }).click();
    // a phone reads codes with its camera
    await entry().getByRole("button", { name: "Câmera" }).waitFor();
    await entry().getByRole("textbox", { name: "Código de barras/interno" }).fill(OUTSIDER.codBarras);
    // Here the package holds 6 units and 2 packages are entered, so the count sent at the end must
    // be 6 × 2 = 12 units.
    await entry().getByRole("textbox", { name: "Qtd. Emb." }).fill("6");
    await entry().getByRole("textbox", { name: "Quantidade", exact: true }).fill("2");
    // offline nothing is known of the product: every optional field is offered
    for (const label of ["Lote do produto", "Data de Fabricação", "Data de Validade", "Temperatura"]) await entryField(label).waitFor();
    // the day chosen in the phone's calendar is written into the field
    await entry().getByRole("group", { name: "Data de Validade" }).getByTestId("calendar-picker").fill("2027-06-30");
    // The picker works with 2027-06-30, and the field must show the same day as 30/06/2027.
    expect(await entryField("Data de Validade").inputValue()).toBe("30/06/2027");
    await entry().getByRole("button", { name: "Próximo" }).click();
    await page().getByText("Produto inserido não encontrado na nota fiscal").waitFor();
    await page().getByRole("button", { name: "Fechar" }).click();
    // nothing of it was expected either: the document only informs
    await page().getByText("Quantidade informada diferente do esperado.", { exact: false }).waitFor();
    // The first message may still be on its way out, which would leave two "Fechar" buttons in the
    // page; the last one belongs to the newer message.
    await page().getByRole("button", { name: "Fechar" }).last().click();
    await expect.poll(() => entry().getByRole("textbox", { name: "Código de barras/interno" }).inputValue(), { timeout: 15_000 }).toBe("");
    await page().goBack();
    await list().getByLabel("Lançado sem conexão").waitFor({ timeout: 15_000 });

    await env.phone.context.setOffline(false);
    await reloadToHome();
    await openReceiving();
    await openStartedBatch(STARTED);
    // The mark survives the return of the network and the reload, so the line is still known as
    // entered without a connection when the batch is finished.
    await list().getByLabel("Lançado sem conexão").waitFor({ timeout: 15_000 });
    await finish();
    // the coffee of the invoice was not counted: the user sends anyway
    await page().getByText(/Existem 1 produto\(s\) sem contagem/).waitFor({ timeout: 30_000 });
    await page().getByRole("button", { name: "Sim" }).click();
    await shownAsReleased(STARTED);
    const sent = (await env.stub.requests()).find((r) => r.path === "/v1.0/lotercm/enviarcontagem")!;
    // Offline just the barcode was known. The product code in the body shows that the product was
    // identified on the server while finishing, and the 12 units are those entered as 6 × 2.
    expect(sentLines(sent.body).find((p) => p.codBarras === OUTSIDER.codBarras)).toMatchObject({ prod_codigo: OUTSIDER.prod_codigo, qtdeUnitaria: 12 });
  });
});
