import { describe, expect, it } from "vitest";
import { buildCatalogoSync } from "../tools/erp-stub/data/catalogo_sync.mjs";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames, requestEnded } from "./support/settled";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const PRODUCTS_PATH = "/v1.0/zunoapp/produtos/";

const page = () => env.phone.page;
const syncPage = () => page().getByRole("region", { name: "Sincronização de Produtos" });
const card = () => syncPage().getByRole("region", { name: "Dados de sincronização" });

async function setCatalogue(body: { size?: number; change?: number }): Promise<void> {
  const reply = await fetch(`${env.stub.url}/__stub/catalogo`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  expect(reply.status).toBe(200);
}

async function openSyncSettings(): Promise<void> {
  const home = routeLayer(page(), HOME_ROUTE);
  await home.getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
  await home.getByRole("button", { name: "Menu" }).click();
  await page().getByRole("menuitem", { name: "Configurações" }).click();
  await page().getByRole("button", { name: "Sincronização de Produtos" }).click();
  await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).waitFor();
}

async function closeDialog(text: string): Promise<void> {
  const dialog = page().getByRole("dialog").filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole("button").last().click();
  await dialog.waitFor({ state: "detached" });
}

async function downloadCursors(): Promise<number[]> {
  const sent = await env.stub.requests();
  return sent.filter((r) => r.path.startsWith(PRODUCTS_PATH)).map((r) => Number(r.path.slice(PRODUCTS_PATH.length)));
}

const line = (label: string) => card().locator("p").filter({ hasText: label });

describe("offline catalogue download", () => {
  it("downloads the catalogue page by page, keeps it over a reload and offline, and deletes it", async () => {
    await setCatalogue({ size: 450 });
    const codes = buildCatalogoSync(450).map((p: { codigo: number }) => p.codigo);
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openSyncSettings();
    await syncPage().getByText("Nenhuma sincronizacao registrada").waitFor();

    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await expect.poll(() => line("Produtos sincronizados:").textContent(), { timeout: 30_000 }).toBe("Produtos sincronizados: 450");
    expect(await line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 450");
    expect(await downloadCursors()).toEqual([0, codes[199], codes[399], codes[449]]);
    const download = (await env.stub.requests()).filter((r) => r.path.startsWith(PRODUCTS_PATH));
    expect(download.every((r) => r.query.limit === "200" && r.query.release === "0")).toBe(true);
    expect(await card().getByRole("note").count()).toBe(0);
    // The pages were stored by the write worker, away from the page.
    expect(page().workers().some((worker) => /write_worker/.test(worker.url()))).toBe(true);

    // A second run asks from the recorded release on: the product that holds it and the 3 changed since.
    await setCatalogue({ change: 3 });
    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await expect.poll(() => line("Produtos sincronizados:").textContent(), { timeout: 30_000 }).toBe("Produtos sincronizados: 4");
    expect(await line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 450");

    await page().reload();
    await openSyncSettings();
    await expect.poll(() => line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 450");

    await env.stub.scenario({ down: true });
    await page().reload();
    await openSyncSettings();
    await closeDialog("Para iniciar a sincronização é necessário estar conectado ao VERuverazu.");
    expect(await line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 450");
    const before = (await env.stub.requests()).length;
    // The tap first checks the server; a download would start right after that check.
    const checked = requestEnded(page(), (url) => url.origin === new URL(env.stub.url).origin);
    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await checked;
    await nextFrames(page());
    expect((await env.stub.requests()).slice(before).some((r) => r.path.startsWith(PRODUCTS_PATH))).toBe(false);

    await card().getByRole("button", { name: "Excluir dados sincronizados" }).click();
    const confirm = page().getByRole("dialog").filter({ hasText: "Tem certeza de que deseja excluir todos os dados sincronizados?" });
    await confirm.getByRole("button", { name: "Excluir" }).click();
    await closeDialog("Dados excluídos com sucesso!");
    await syncPage().getByText("Nenhuma sincronizacao registrada").waitFor();
    await page().reload();
    await openSyncSettings();
    await syncPage().getByText("Nenhuma sincronizacao registrada").waitFor();
  });

  it("stopped by the server on page 2: one error, the first page kept, and the page says the run was cut short", async () => {
    await setCatalogue({ size: 450 });
    const codes = buildCatalogoSync(450).map((p: { codigo: number }) => p.codigo);
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await env.stub.fail({
      path: `${PRODUCTS_PATH}${codes[199]}`,
      status: 200,
      body: { response: { status: "error", messages: [{ message: "Banco de dados indisponível" }] } },
      times: 1,
    });
    await openSyncSettings();
    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await closeDialog("Ocorreu um erro ao buscar produtos.");
    await expect.poll(() => line("Produtos sincronizados:").textContent()).toBe("Produtos sincronizados: 200");
    expect(await line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 200");
    await card().getByRole("note").waitFor();
    expect(await page().getByRole("dialog").count()).toBe(0);

    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await expect.poll(() => line("Produtos salvos no dispositivo:").textContent(), { timeout: 30_000 }).toBe("Produtos salvos no dispositivo: 450");
    expect(await card().getByRole("note").count()).toBe(0);
  });
});
