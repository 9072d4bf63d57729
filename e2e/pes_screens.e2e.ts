import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { usePhoneAndStub } from "./support/phone_and_stub";

const env = usePhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const HOME = "/pes_view/home_pes";
const DOCUMENTS = "/pes_view/documents-pes";
const FORM = "/pes_view/form-new-pes";
const LIST = "/pes_view/list_product_view_pes";
const ENTRY = "/pes_view/launch_product_view";
const OLEO = ean13("789600012001");
const ARROZ = ean13("789600012002");

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);

const settle = (recibo: number, transacao: string) =>
  fetch(`${env.stub.url}/__stub/pes/recibo`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ recibo, transacao }) });

const sent = async () => (await env.stub.requests()).filter((request) => request.method === "POST" && request.path === "/v1.0/pendest/incluir");

/** The drop-down under its title: the nearest box that holds both. */
async function choose(scope: Locator, field: string, option: string): Promise<void> {
  const titled = scope.locator("div").filter({ has: page().getByText(field, { exact: true }) }).filter({ has: page().getByRole("combobox") });
  await titled.last().getByRole("combobox").click();
  await page().getByRole("option", { name: option }).click();
}

async function openPendencies(): Promise<Locator> {
  await layer(HOME_ROUTE).getByRole("button", { name: "Pes/Pendências de Estoque" }).click();
  const home = layer(HOME);
  await home.getByText("Pendências de Estoque").first().waitFor();
  return home;
}

/** On the entry page: a collector read, its quantity, the line's species, then "Salvar". */
async function addLine(code: string, quantity: string, options: { price?: string; found: boolean }): Promise<void> {
  const entry = layer(ENTRY);
  await collectorScan(page(), code);
  await expect.poll(() => entry.getByLabel("Código de barras/interno").inputValue(), { timeout: 15_000 }).toBe(code);
  if (options.found) await expect.poll(() => entry.getByLabel("Quantidade Embalagem").inputValue(), { timeout: 15_000 }).not.toBe("1");
  await entry.getByLabel("Quantidade", { exact: true }).fill(quantity);
  if (options.price) await entry.getByLabel("Preço").fill(options.price);
  await choose(entry, "Espécie", "10 - MERCADORIA PARA REVENDA");
  await entry.getByRole("button", { name: "Salvar" }).click();
  // The form stays open, emptied for the next product.
  await expect.poll(() => entry.getByLabel("Código de barras/interno").inputValue(), { timeout: 15_000 }).toBe("");
}

describe("stock pendency screens", () => {
  it("creates a pendency for a supplier, adds products with the collector, sends it and follows it to its transaction id", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies();
    await home.getByText("Nenhum PES iniciado").waitFor();

    await home.getByRole("button", { name: "Novo PES" }).click();
    const documents = layer(DOCUMENTS);
    await documents.getByText("TRANSFERÊNCIA ENTRE LOJAS").waitFor();
    await documents.getByRole("button", { name: "Pesquisar" }).click();
    await page().keyboard.type("devol");
    await expect.poll(() => documents.getByText(/^Documento: /).allTextContents(), { timeout: 15_000 }).toEqual(["Documento: PES02"]);
    await documents.getByText("DEVOLUÇÃO A FORNECEDOR").click();

    const form = layer(FORM);
    await form.getByText("Pendência de Estoque - PES02").waitFor();
    await choose(form, "Unidade Origem", "1 - MERCADO BOA VISTA - MATRIZ");
    await choose(form, "Unidade Destino", "2 - MERCADO BOA VISTA - CENTRO");
    await form.getByLabel("Fornecedor").click();
    const picker = layer("/fornecedores/listagem");
    await picker.getByRole("button").filter({ hasText: /LTDA|S\/A|S\.A\./ }).first().click();
    const participant = () => form.locator("input, textarea").evaluateAll((inputs) => inputs.map((input) => `${(input as HTMLInputElement).value}|${(input as HTMLInputElement).placeholder}`).find((value) => / - .*LTDA/.test(value)));
    await expect.poll(participant, { timeout: 15_000 }).toMatch(/^\d+ - .*\|/);
    await choose(form, "Espécie", "2 - DEVOLUÇÃO");
    await page().getByRole("listbox").waitFor({ state: "detached" });
    await form.getByRole("button", { name: "Avançar" }).click();

    const list = layer(LIST);
    await page().reload();
    await page().goto(new URL("/", page().url()).href);
    const started = await openPendencies();
    await started.getByText("Produtos: 0").waitFor();
    await started.getByText("DEVOLUÇÃO A FORNECEDOR").click();
    await list.getByText("Nenhum produto adicionado...").waitFor();
    await list.getByRole("button", { name: "Adicionar" }).click();
    await addLine(OLEO, "3", { price: "8,49", found: true });
    await addLine(OLEO, "2", { price: "8,49", found: true });
    await addLine(ARROZ, "1,5", { price: "24,90", found: true });
    await layer(ENTRY).getByRole("button", { name: "Voltar" }).click();
    await list.getByText("Volumes: 6.5").waitFor();
    await list.getByText("Produtos  -  2").waitFor();

    await page().reload();
    await layer(HOME_ROUTE).or(layer(HOME)).or(layer(LIST)).first().waitFor();
    await page().goto(new URL("/", page().url()).href);
    const again = await openPendencies();
    await again.getByText("Produtos: 2").waitFor();
    await again.getByText("DEVOLUÇÃO A FORNECEDOR").click();
    await list.getByText("Volumes: 6.5").waitFor();

    await list.getByRole("button", { name: "Finalizar" }).click();
    const released = layer(HOME);
    await released.getByText(/^Recibo: \d+$/).waitFor({ timeout: 20_000 });
    const receipt = Number((await released.getByText(/^Recibo: \d+$/).textContent())!.replace("Recibo: ", ""));
    expect((await sent())[0]?.body).toMatchObject({
      Inclusoes: {
        codigoDocumento: "PES02",
        categoriaParticipante: "FORNECEDOR",
        unidadeOrigem: "1",
        unidadeDestino: "2",
        especie: "2",
        pendencias: [
          { codigoProduto: 1001, valor: 8.49, quantidadeUnitaria: expect.stringMatching(/\.\d$/) as unknown, especie: "10" },
          { codigoProduto: 1002, valor: 24.9, especie: "10" },
        ],
      },
    });

    await settle(receipt, "2026.000123/1");
    await released.getByRole("tab", { name: "Iniciados" }).click();
    await released.getByRole("tab", { name: "Lançados" }).click();
    await released.getByText("Transação: 2026.000123/1").waitFor({ timeout: 20_000 });
    await page().reload();
    await page().goto(new URL("/", page().url()).href);
    const after = await openPendencies();
    await after.getByRole("tab", { name: "Lançados" }).click();
    await after.getByText("Transação: 2026.000123/1").waitFor();
    expect(await sent()).toHaveLength(1);
    expect(env.phone.errors).toEqual([]);
  });
});
