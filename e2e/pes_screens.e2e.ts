import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { usePhoneAndStub } from "./support/phone_and_stub";

const env = usePhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const HOME = "/pes_view/home_pes";
const DOCUMENTS = "/pes_view/documents-pes";
const FORM = "/pes_view/form-new-pes";

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);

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


describe("stock pendency screens", () => {
  it("starts a pendency for a supplier: document search, header with the supplier picker, kept over a reload; documents offline", { timeout: 240_000 }, async () => {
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

    // The header is stored at once: after a reload the pendency is listed as started.
    await page().reload();
    await page().goto(new URL("/", page().url()).href);
    const started = await openPendencies();
    await started.getByText("PES02 - DEVOLUÇÃO A FORNECEDOR").waitFor();
    await started.getByText("Produtos: 0").waitFor();
    await started.getByText("Und Origem 1").waitFor();
    await started.getByText("Und Destino 2").waitFor();
    await started.getByText(/^Espécie: 2$/).waitFor();

    // Without the network the documents come from the device.
    await env.phone.context.setOffline(true);
    await started.getByRole("button", { name: "Novo PES" }).click();
    await layer(DOCUMENTS).getByText("TRANSFERÊNCIA ENTRE LOJAS").waitFor();
    expect(await layer(DOCUMENTS).getByText(/^Documento: /).allTextContents()).toEqual(["Documento: PES01", "Documento: PES02", "Documento: PES03"]);
    await env.phone.context.setOffline(false);
    expect(await sent()).toHaveLength(0);
  });
});
