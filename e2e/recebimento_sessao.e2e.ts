/*
 * Checks that nothing one user chose or stored in receiving leaks to the next user on the same
 * phone. The manager makes a choice on the batch header, lists the pending documents and logs out;
 * then a clerk logs in and walks the same road. The comparison rests on three sources: the header
 * on screen, the "entidades" value in the requests the stub recorded, and the batch codes in each
 * user's storage box. The stub's record runs on across both logins, so the order of the requests
 * tells whose they are.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { configureServerAndLogIn, HOME_ROUTE, logIn, logOut, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { storedEntries } from "./support/stored_entries";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
/** A receiving clerk of the centre store (unit 2 only). */
const CLERK = { usuario: "27", senha: "conf2025" };
const RECEIVING = "/recebimento-module/recebimento-view";
const HEADER = "/recebimento-module/set-unit-view";
const CAPTURE = "/recebimento-module/nfe-view";
const PENDING = "/recebimento-module/PedingDocuments";
const SUPPLIERS = "/fornecedores/listagem";
const PENDING_PATH = "/v1.1/lotercm/notassemrcm";
/** The batch the manager is counting: listed to him only. */
const MANAGERS_BATCH = 1532;

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
const spinners = (scope: Locator) => scope.getByRole("progressbar");
const pendingRequests = async () => (await env.stub.requests()).filter((r) => r.method === "GET" && r.path === PENDING_PATH);
/**
 * A request without the parameter becomes null, so "asked without entities" can be compared as a
 * value and still counts as one request.
 */
const entitiesAsked = async () => (await pendingRequests()).map((r) => r.query.entidades ?? null);


/** The batch codes stored per receiving box ("<user>-lotes"). */
async function storedBatches(target: Page): Promise<Record<string, unknown[]>> {
  const boxes: Record<string, unknown[]> = {};
  // Groups the stored keys by box: an entry with box "1-lotes" and key 1532 gives { "1-lotes":
  // [1532] }. A box without entries is missing from the result, so a reader has to allow for
  // undefined.
  for (const { box, key } of await storedEntries(target)) if (box.endsWith("-lotes")) (boxes[box] ??= []).push(key);
  return boxes;
}


async function openReceiving(): Promise<Locator> {
  await layer(HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
  const home = layer(RECEIVING);
  await home.getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
  // aria-busy is compared as text. Until it reads "false" the list is still loading, and a check
  // on its batches would come too early.
  await expect.poll(() => home.getByRole("region", { name: /^Lotes / }).getAttribute("aria-busy"), { timeout: 15_000 }).toBe("false");
  return home;
}

async function openHeader(home?: Locator): Promise<Locator> {
  // Pass the home when it is already open. Left out, the function starts from the app's home and
  // opens receiving itself.
  home ??= await openReceiving();
  // The button is drawn faded until the user's rights have loaded.
  const newBatch = home.getByRole("button", { name: "Novo lote" });
  await expect.poll(() => newBatch.evaluate((button) => getComputedStyle(button).opacity), { timeout: 15_000 }).toBe("1");
  await newBatch.click();
  const header = layer(HEADER);
  // Also confirms the starting state: the document type is back at "1 - ", whatever was chosen on
  // an earlier header.
  await expect.poll(() => header.getByRole("combobox", { name: "Documentos" }).textContent(), { timeout: 15_000 }).toMatch(/^1 - /);
  return header;
}

/** The drop-down with `name`, tapped open, and one of its options tapped. */
async function choose(field: Locator, option: string): Promise<void> {
  await field.click();
  await page().getByRole("option", { name: option }).click();
  // The closing list has to be gone before the next choice, or its options could be found, or take
  // the tap, in place of the next field's.
  await page().getByRole("listbox").waitFor({ state: "detached" });
}

/** From the header on: the capture, its pending documents loaded, and back to the app's home. */
async function listPendingAndLeave(header: Locator): Promise<void> {
  await header.getByRole("button", { name: "Avançar" }).click();
  const capture = layer(CAPTURE);
  await capture.getByText("QTD. Informada: 0").waitFor({ timeout: 15_000 });
  await capture.getByRole("button", { name: "Listar documentos pendentes" }).click();
  const pending = layer(PENDING);
  // Either outcome ends the loading: the empty message or a list of invoices. first() is needed
  // because several invoices can match, and Playwright refuses to wait on more than one element.
  await pending.getByText(/Nenhum documento pendente|^NF: /).first().waitFor({ timeout: 15_000 });
  expect(await spinners(pending).count()).toBe(0);
  // Unwinds the screens in the reverse order of opening: pending documents, capture, header,
  // receiving home. Each tap is made within its own layer, since the button has the same name on
  // all four.
  await pending.getByRole("button", { name: "Voltar" }).click();
  await capture.getByRole("button", { name: "Voltar" }).click();
  await header.getByRole("button", { name: "Voltar" }).click();
  await layer(RECEIVING).getByRole("button", { name: "Voltar" }).click();
  await layer(HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).waitFor({ timeout: 15_000 });
}

/**
 * Each entry pairs the words that fill %s in the test's title with the steps that make the choice.
 * The const assertion keeps them as typed pairs, so the steps arrive as a function and not as a
 * string.
 */
const HEADER_CHOICES = [
  [
    "the suppliers",
    async (header: Locator) => {
      await header.getByRole("button", { name: "Selecionar Fornecedores" }).click();
      const picker = layer(SUPPLIERS);
      await picker.getByRole("checkbox").first().click({ timeout: 15_000 });
      await picker.getByRole("button", { name: "Confirmar" }).click();
      // The remove button is the sign that suppliers are chosen. The test later looks for the same
      // button on the clerk's header and expects none.
      await header.getByRole("button", { name: "Remover fornecedores" }).waitFor({ timeout: 15_000 });
    },
  ],
  [
    "the transfer unit",
    async (header: Locator) => {
      await choose(header.getByRole("combobox", { name: "Documentos" }), "2 - TRANSFERENCIA ENTRE LOJAS");
      await choose(header.getByRole("combobox", { name: "Unidade de Transferência" }), "3 - MERCADO BOA VISTA - CD");
    },
  ],
] as const;

describe("the receiving header across a change of user", () => {
  it.each(HEADER_CHOICES)("%s chosen by the last user neither show on the next user's header nor go into the next user's pending request", { timeout: 240_000 }, async (_, chooseOnHeader) => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openReceiving();
    await home.getByRole("tab", { name: /Iniciados/ }).click();
    await home.getByRole("button", { name: `Lote ${MANAGERS_BATCH}`, exact: true }).waitFor({ timeout: 15_000 });
    // Shows that the manager's batch really is stored under his own box. Without this, the later
    // checks that the clerk's box lacks it could pass on a phone that stores nothing.
    expect((await storedBatches(page()))["1-lotes"]).toContain(MANAGERS_BATCH);
    const header = await openHeader(home);
    await chooseOnHeader(header);
    await listPendingAndLeave(header);
    const managers = await entitiesAsked();
    expect(managers).toHaveLength(1);
    // The manager's request must carry a value that is not blank, or the clerk's empty one would
    // prove no difference between them.
    expect(managers[0]).toMatch(/\S/);
    await logOut(page());

    await logIn(page(), CLERK);
    const clerksHeader = await openHeader();
    expect(await clerksHeader.getByRole("button", { name: "Remover fornecedores" }).count()).toBe(0);
    expect(await clerksHeader.locator(".MuiChip-root").count()).toBe(0);
    expect(await clerksHeader.getByRole("combobox", { name: "Unidade" }).textContent()).toBe("2 - MERCADO BOA VISTA - CENTRO");
    await listPendingAndLeave(clerksHeader);
    // slice(1) drops the manager's request, the first on record. [null] then means that the
    // clerk's visit sent exactly one, and that it named no entity.
    expect((await entitiesAsked()).slice(1)).toEqual([null]);

    // What the device keeps for the clerk: none of the manager's batches, and so after a reload.
    const clerksBatches = () => storedBatches(page()).then((boxes) => boxes["27-lotes"] ?? []);
    expect(await clerksBatches()).not.toContain(MANAGERS_BATCH);
    await page().reload();
    // A reload starts the app afresh, and the module navigation shows that the home is back before
    // the next tap.
    await layer(HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
    const reloaded = await openHeader();
    expect(await reloaded.getByRole("button", { name: "Remover fornecedores" }).count()).toBe(0);
    // Asked again after the header has opened, because loading the receiving home may itself write
    // batches to the device.
    expect(await clerksBatches()).not.toContain(MANAGERS_BATCH);
  });
});
