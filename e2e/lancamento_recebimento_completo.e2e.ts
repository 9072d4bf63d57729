import type { Locator } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { productEntryField } from "./support/feature_steps";
import { configureServerAndLogIn, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import {
  batchCard,
  CAPTURE,
  CHILLED,
  createFromCapture,
  ENTRY,
  finishWithUncounted,
  KEY,
  listLayer,
  NEW_BATCH,
  openReceiving,
  reachCapture,
  receivingLayer,
  registerOccurrence,
  saveKey,
  typeLikeAPerson as typeAsPerson,
  WRONG_DIGIT,
  YOGHURT,
} from "./support/receiving_steps";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

const page = () => env.phone.page;
const receiving = () => receivingLayer(page());
const list = () => listLayer(page());
const entry = () => routeLayer(page(), ENTRY);
const entryField = (label: string) => productEntryField(page(), label);
const typeLikeAPerson = (text: string) => typeAsPerson(page(), text);

/**
 * A finger's tap near the top left of a field's box, where its label floats to as the field
 * takes the focus: the release then lands on the label, not on the input. The field must keep
 * the focus, and what is typed goes into it.
 */
async function tapAndType(field: Locator, text: string): Promise<void> {
  const box = (await field.boundingBox())!;
  await page().mouse.click(box.x + 16, box.y + 3);
  expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
  await page().keyboard.press("Control+A");
  await typeLikeAPerson(text);
}

/** From the receiving home: the centre store's header with the supplier picked, two keys typed (one refused), the batch created and its list open. */
async function createBatch(): Promise<void> {
  await reachCapture(page());
  const capture = routeLayer(page(), CAPTURE);
  await saveKey(page(), WRONG_DIGIT);
  await page().getByText("Chave de acesso com o digito verificador inválido!").waitFor();
  await page().getByRole("dialog").getByRole("button", { name: "Fechar" }).last().click();
  await capture.getByText("QTD. Informada: 0").waitFor();
  // the user mends the last digit
  await capture.getByRole("textbox", { name: "Informe a chave da nota" }).click();
  await page().keyboard.press("End");
  await page().keyboard.press("Backspace");
  await typeLikeAPerson(KEY.slice(-1));
  await capture.getByRole("button", { name: "Salvar nota" }).click();
  await capture.getByText("QTD. Informada: 1").waitFor();
  await createFromCapture(page());
}

/** Closes the document's notices (a quantity other than the invoice's) until the entry is ready for the next product. */
async function nextProduct(): Promise<void> {
  await entry().getByRole("button", { name: "Próximo" }).click();
  const cleared = async () => (await entryField("Código de barras/interno").inputValue()) === "";
  for (let i = 0; i < 5 && !(await cleared()); i++) {
    const notice = page().getByRole("button", { name: "Fechar" });
    await notice.last().click({ timeout: 2_000 }).catch(() => undefined);
  }
  await expect.poll(cleared, { timeout: 15_000 }).toBe(true);
}

/** On the entry screen: a yoghurt line of `units` with the validity `day`, every field tapped and typed into. */
async function enterYoghurt(units: string, day: string): Promise<void> {
  await tapAndType(entryField("Código de barras/interno"), YOGHURT.codBarras);
  await tapAndType(entryField("Qtd. Emb."), "1");
  await expect.poll(() => entry().getByRole("textbox", { name: "Descrição" }).inputValue(), { timeout: 15_000 }).toBe(YOGHURT.descricao);
  await tapAndType(entryField("Qtd. Emb."), "1");
  await tapAndType(entryField("Quantidade"), units);
  await tapAndType(entryField("Data de Validade"), day);
  expect(await entryField("Data de Validade").inputValue()).toBe(`${day.slice(0, 2)}/${day.slice(2, 4)}/${day.slice(4)}`);
  await nextProduct();
}

describe("a goods receipt by taps only", () => {
  it("takes a tap on any part of each entry field as the field itself, also right after another field was edited", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving(page());
    await createBatch();
    await list().getByRole("button", { name: "Adicionar" }).click();
    await tapAndType(entryField("Código de barras/interno"), CHILLED.codBarras);
    await tapAndType(entryField("Qtd. Emb."), "1");
    await expect.poll(() => entry().getByRole("textbox", { name: "Descrição" }).inputValue(), { timeout: 15_000 }).toBe(CHILLED.descricao);
    const typed: Array<[string, string, string]> = [
      ["Qtd. Emb.", "1", "1"],
      ["Quantidade", "12", "12"],
      ["Quantidade", "24", "24"],
      ["Lote do produto", "L2612", "L2612"],
      ["Data de Fabricação", "20122026", "20/12/2026"],
      ["Data de Validade", "20122027", "20/12/2027"],
      ["Qtde a devolver", "0", "0"],
      ["Temperatura", "3", "3"],
      ["Qtd. Emb.", "2", "2"],
    ];
    for (const [label, text, shown] of typed) {
      await tapAndType(entryField(label), text);
      expect([label, await entryField(label).inputValue()]).toEqual([label, shown]);
    }
    expect(env.phone.errors).toEqual([]);
  });

  it(
    "creates a batch, enters a product twice with two validities and an occurrence with a photo, and finishes with the list filtered: the server gets every line and occurrence",
    { timeout: 240_000 },
    async () => {
      await configureServerAndLogIn(page(), env.stub.url, MANAGER);
      await openReceiving(page());
      await createBatch();
      const created = (await env.stub.requests()).filter((r) => r.path === "/v1.0/lotercm/gerarlote").map((r) => r.body as { unidade: string; notas: Array<{ chaveNFe: string }> });
      expect(created.map((b) => [b.unidade, b.notas.map((n) => n.chaveNFe)])).toEqual([["2", [KEY]]]);

      await list().getByRole("button", { name: "Adicionar" }).click();
      await enterYoghurt("20", "20122027");
      await enterYoghurt("16", "15012028");
      await page().goBack();
      await expect.poll(() => entry().count()).toBe(0);
      // the two validities are two lines of the same product
      await expect.poll(() => list().getByText("Val: ", { exact: false }).allTextContents(), { timeout: 15_000 }).toEqual(
        expect.arrayContaining([expect.stringContaining("20/12/2027"), expect.stringContaining("15/01/2028")]),
      );

      // an occurrence with a photo on the second validity's line
      await registerOccurrence(page(), "15/01/2028", "PRODUTO VENCIDO", "Lote com validade curta");

      // a reload loses nothing of the count
      await reloadToHome(page());
      await openReceiving(page());
      await receiving().getByRole("tab", { name: /Iniciados/ }).click();
      await batchCard(page(), NEW_BATCH).click({ timeout: 20_000 });
      await list().getByText(`Lote: ${NEW_BATCH}`).waitFor({ timeout: 15_000 });
      await expect.poll(() => list().getByLabel("Contado").count(), { timeout: 15_000 }).toBe(2);

      // the search leaves only the chilled product shown while finishing
      await list().getByRole("textbox", { name: "Digite aqui a descrição do produto..." }).click();
      await typeLikeAPerson(CHILLED.descricao.slice(0, 6));
      await expect.poll(() => list().getByLabel("Contado").count()).toBe(0);
      // the chilled product was not counted: the user sends anyway
      await finishWithUncounted(page(), 1);
      await list().waitFor({ state: "detached", timeout: 30_000 });

      const requests = await env.stub.requests();
      const sent = requests.filter((r) => r.path === "/v1.0/lotercm/enviarcontagem").map((r) => r.body as { produtos: Array<{ prod_codigo: number; qtdeUnitaria: number; dataValidade?: string }> });
      expect(sent).toHaveLength(1);
      const yoghurts = sent[0]!.produtos.filter((p) => p.prod_codigo === YOGHURT.prod_codigo).map((p) => [p.qtdeUnitaria, p.dataValidade]);
      expect(yoghurts).toEqual(expect.arrayContaining([[20, "20/12/2027"], [16, "15/01/2028"]]));
      expect(yoghurts).toHaveLength(2);
      const occurrences = requests.filter((r) => r.path === "/v1.0/lotercm/ocorrencia").map((r) => r.body as Record<string, unknown>);
      expect(occurrences.map((o) => [o.codigoLote, o.tipoOcorrencia, o.complemento])).toEqual([[NEW_BATCH, 2, "Lote com validade curta"]]);
      expect(String(occurrences[0]!.imagem).startsWith("H4sI")).toBe(true);
      expect(env.phone.errors).toEqual([]);
    },
  );
});
