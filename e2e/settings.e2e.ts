/*
 * Drives the server configurations and the log settings from the login page, as a user without a
 * session reaches them. The small helpers open the app, go to the configurations and add a server,
 * and each waits for a visible sign of its result before the next step starts. The first test
 * follows which server is selected through taps and a reload; the second puts a log file into the
 * browser's private file system and follows it through viewer, size sheet and export.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, readAppFile } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const list = () => env.phone.page.getByRole("region", { name: "Configuração API" }).last();
/**
 * Status elements without text are skipped, and the newest in document order is read, so an empty
 * live region is not taken for a message.
 */
const snackbar = () => env.phone.page.getByRole("status").filter({ hasNotText: /^$/ }).last();
const usesServer = (name: string) => list().getByRole("switch", { name: `Usar ${name}` });

/** Opens the app and waits for the login page that the splash opens. */
async function openAppToLogin(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
}

/** From the login page, the server configurations as a first start reaches them. */
async function openServerConfigurations(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Configurações do servidor" }).click();
  await list().getByRole("button", { name: "Adicionar configuração" }).waitFor();
}

/** Adds a server by host and port, or by a custom address. */
async function addServer(page: Page, name: string, address: { host: string; port: string } | { url: string }): Promise<void> {
  // The address decides which fields are filled: one with a url turns on the custom address switch
  // first, one with host and port leaves it off.
  await list().getByRole("button", { name: "Adicionar configuração" }).click();
  const form = page.locator('[data-route="/config-module/config-view"]');
  if ("url" in address) {
    await form.getByRole("switch", { name: "Informar URL personalizada" }).check();
    await form.getByRole("textbox", { name: "Url" }).fill(address.url);
  } else {
    await form.getByRole("textbox", { name: "Endereço" }).fill(address.host);
    await form.getByRole("textbox", { name: "Porta" }).fill(address.port);
  }
  await form.getByRole("textbox", { name: "Nome" }).fill(name);
  await form.getByRole("button", { name: "Salvar configuração" }).click();
  // The new server's switch in the list shows that the save went through and the list is back.
  await usesServer(name).waitFor();
}

describe("server configurations", () => {
  it("a new user adds a server, tests it, selects it, and finds it still selected after a reload", async () => {
    const { page } = env.phone;
    const { hostname, port } = new URL(env.stub.url);
    await openAppToLogin(page);
    await openServerConfigurations(page);
    // Both reach the stub, under two names: the address in use tells which one is selected.
    await addServer(page, "Antigo", { url: `http://localhost:${port}` });
    await addServer(page, "Stub", { host: hostname, port });
    // The server added last becomes the selected one, so "Stub" is on and "Antigo" off without a
    // tap.
    await expect.poll(() => usesServer("Stub").isChecked()).toBe(true);
    expect(await usesServer("Antigo").isChecked()).toBe(false);

    // Turning one server on turns the other off. Going to "Antigo" and back shows this in both
    // directions and leaves "Stub" selected for the connection test and the reload.
    await usesServer("Antigo").click();
    await expect.poll(() => usesServer("Stub").isChecked()).toBe(false);
    await usesServer("Stub").click();
    await expect.poll(() => usesServer("Stub").isChecked()).toBe(true);
    expect(await usesServer("Antigo").isChecked()).toBe(false);

    await list().getByRole("button", { name: "Testar novamente" }).click();
    await expect.poll(() => snackbar().textContent()).toBe("Conectado com o VERUVERAZU.");
    await expect.poll(() => list().getByText(`Url: ${env.stub.url}`).count()).toBe(1);

    await page.reload();
    await openAppToLogin(page);
    await openServerConfigurations(page);
    await expect.poll(() => usesServer("Stub").isChecked()).toBe(true);
    expect(await usesServer("Antigo").isChecked()).toBe(false);
    expect(env.phone.errors).toEqual([]);
  });
});

describe("log settings", () => {
  const NETWORK_LOG = ['"v1.0/departamentos"', "21/12/2026 10:00:00", "Versão do App: 1.0.0", "GET REQUEST: 200"].join("\n");

  // Writes the log where the app keeps its external files. The text reaches the file when the
  // writable is closed, so close must be awaited before the app reads it.
  async function seedNetworkLog(page: Page): Promise<void> {
    await page.evaluate(async (text) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("external", { create: true });
      const writable = await (await folder.getFileHandle("logs_network_zuno.txt", { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }, NETWORK_LOG);
  }

  it("shows the log and the space it uses, and exports it as a download", async () => {
    const { page } = env.phone;
    await openAppToLogin(page);
    await seedNetworkLog(page);
    await openServerConfigurations(page);
    await list().getByRole("button", { name: "Logs" }).click();
    const logs = page.getByRole("region", { name: "Logs" });

    await logs.getByRole("switch", { name: "Habilitar captura de logs", exact: true }).check();
    await logs.getByRole("button", { name: "Atualizar" }).click();
    await logs.getByRole("button", { name: "Log de rede" }).click();
    const viewer = logs.getByRole("region", { name: "Log de rede" });
    // The viewer shows one list item per line, so the four lines joined above come back as four
    // items in the same order.
    await expect.poll(() => viewer.getByRole("listitem").allTextContents()).toEqual(NETWORK_LOG.split("\n"));

    await logs.getByRole("button", { name: "Tamanho máximo" }).click();
    const sheet = page.getByRole("region", { name: "Tamanho dos logs" });
    await sheet.getByText("Utilização do Espaço para Logs").waitFor();
    // The seeded text is about 80 bytes; against 30 MB that is under 0.0003 %, which two decimals
    // show as 0.00%.
    expect(await sheet.getByText("0.00%").count()).toBe(1);
    expect(await sheet.getByText("30 MB", { exact: true }).count()).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await logs.getByRole("button", { name: "Exportar" }).waitFor();

    // The wait is set up before the clicks and awaited after them; set up later, it could miss a
    // download that had already started.
    const download = page.waitForEvent("download");
    await logs.getByRole("button", { name: "Exportar" }).click();
    await page.getByRole("button", { name: "logs_network_zuno.txt" }).click();
    const exported = await download;
    expect(exported.suggestedFilename()).toBe("logs_network_zuno.txt");
    // This reads the app's own file, not the download: exporting must leave the log in place and
    // unchanged.
    expect(await readAppFile(page, "external", "logs_network_zuno.txt")).toBe(NETWORK_LOG);
    expect(env.phone.errors).toEqual([]);
  });
});
