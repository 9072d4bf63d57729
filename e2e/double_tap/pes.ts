/*
 * Supplies three double-tap cases along the life of a PES: creating it, saving a product line and
 * finishing it. Each reach logs in, opens the pendencies and builds as much of a transfer as its
 * button needs. The checks combine the page shown afterwards with the number of pendencies stored
 * on the device, and the last one also counts the send requests at the stub server.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DoubleTapRow } from "../support/double_tap";
import { configureServerAndLogIn, routeLayer } from "../support/login";
import { fillTransferHeader, openPendencies, PES_ENTRY, PES_FORM, PES_HOME, PES_LIST, startTransfer, transferWithRice, typeRiceLine } from "../support/pes_steps";
import type { TestStub } from "../support/phone_and_stub";
import { entriesPerBox } from "../support/stored_entries";

const MANAGER = { usuario: "1", senha: "1234" };
const SEND_PATH = "/v1.0/pendest/incluir";

const sends = async (stub: TestStub) => (await stub.requests()).filter((request) => request.method === "POST" && request.path === SEND_PATH);
/** The pendencies the device holds, over every user's pendency box. */
const storedPendencies = async (page: Page) => Object.values(await entriesPerBox(page, (box) => box.endsWith("-pes"))).reduce((sum, count) => sum + count, 0);

/**
 * Hands back the result of openPendencies, which each row passes on to its next step. Login has to
 * come first, since the pendencies are opened inside the app.
 */
async function logInToPendencies(page: Page, stub: TestStub) {
  await configureServerAndLogIn(page, stub.url, MANAGER);
  return openPendencies(page);
}

export const rows: DoubleTapRow[] = [
  {
    name: "Avançar de um novo PES",
    async reach(page, stub) {
      await fillTransferHeader(page, await logInToPendencies(page, stub));
    },
    button: (page) => routeLayer(page, PES_FORM).getByRole("button", { name: "Avançar" }),
    async verify(page) {
      const list = routeLayer(page, PES_LIST);
      // The empty product list is the page that Avançar leads to; reading anything earlier would
      // catch the form still on screen.
      await list.getByText("Nenhum produto adicionado...").waitFor();
      // one page stacked: one step back is the pendency home
      await list.getByRole("button", { name: "Voltar" }).click();
      await routeLayer(page, PES_HOME).getByRole("button", { name: "Novo PES" }).waitFor();
      // The screens could look right with two records saved, so the stored pendencies are counted
      // as well.
      expect(await storedPendencies(page)).toBe(1);
    },
  },
  {
    name: "Salvar de uma linha do PES",
    async reach(page, stub) {
      const list = await startTransfer(page, await logInToPendencies(page, stub));
      await typeRiceLine(page, list);
    },
    button: (page) => routeLayer(page, PES_ENTRY).getByRole("button", { name: "Salvar" }),
    async verify(page) {
      const entry = routeLayer(page, PES_ENTRY);
      // Saving leaves the entry page open and clears its code field. The empty field is the sign
      // that the save is done, and going back before that could leave it unfinished.
      await expect.poll(() => entry.getByLabel("Código de barras/interno").inputValue(), { timeout: 15_000 }).toBe("");
      await entry.getByRole("button", { name: "Voltar" }).click();
      // one line of two packs: a second save would have made it four
      await routeLayer(page, PES_LIST).getByText("Volumes: 2", { exact: true }).waitFor();
      // The line belongs to the pendency already there, so saving it must leave the total at 1.
      expect(await storedPendencies(page)).toBe(1);
    },
  },
  {
    name: "Finalizar Pes",
    async reach(page, stub) {
      await transferWithRice(page, await logInToPendencies(page, stub));
    },
    button: (page) => routeLayer(page, PES_HOME).getByRole("button", { name: "Finalizar Pes" }),
    async verify(page, stub) {
      const home = routeLayer(page, PES_HOME);
      // The receipt number appears after the server's answer, hence the longer wait. Both counts
      // below rely on the send being over by then.
      await home.getByText("Recibo: 4711").waitFor({ timeout: 20_000 });
      // A finished pendency stays on the device, so the expected total is still 1 and not 0.
      expect(await storedPendencies(page)).toBe(1);
      expect(await sends(stub)).toHaveLength(1);
    },
  },
];
