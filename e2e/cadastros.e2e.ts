/*
 * Drives the picker pages for suppliers, departments, clients and employees from a small calling
 * page that shows what each picker handed back. A test taps a button of the caller, works in the
 * picker's layer, then reads the caller's line and the page stack to see the result. The stub's
 * request log shows which listing or search was sent, and its failures and delays produce refused
 * and late replies. Before a test runs, the calling page is loaded afresh with the stub's address
 * in its query.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames, requestEnded } from "./support/settled";

const t = setUpPhoneAndStub();

const SUPPLIERS = "/fornecedores/listagem";
const DEPARTMENTS = "/departamentos/listagem";
const CLIENTS = "/clients/clients";
const EMPLOYEES = "/employee/employee";

async function openCaller() {
  // The stub's address is itself a URL, so it is encoded: its "://" becomes "%3A%2F%2F" and stays
  // one query value.
  await t.phone.page.goto(harnessUrl(`/cadastros.html?stub=${encodeURIComponent(t.stub.url)}`));
  // Waits for the flag to be in the DOM; Playwright's default would also want the body to be
  // visible, which a body without size is not.
  await t.phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await caller().waitFor();
}

// openCaller uses caller, declared further down. That works because hooks run after the whole
// module has been evaluated.
beforeEach(openCaller);

const caller = () => t.phone.page.getByRole("region", { name: "Cadastros" });
/**
 * A locator is looked up again at each use, so one kept in a variable still works after the picker
 * is closed and reopened.
 */
const picker = (route: string) => routeLayer(t.phone.page, route);
const tap = (name: string) => caller().getByRole("button", { name }).click();
/**
 * The colon keeps the caller's button of the same name out of the match: "Fornecedores do lote" is
 * the button, "Fornecedores do lote: 10 - ..." the result.
 */
const line = (start: string) => caller().getByText(new RegExp(`^${start}:`)).textContent();
/**
 * Reads the routes held by the harness, bottom first: the caller alone is ["/cadastros"], and an
 * open picker adds its route at the end.
 */
const stack = () => t.phone.page.evaluate(() => (window as unknown as { harness: { stack(): string[] } }).harness.stack());
const back = () => t.phone.page.goBack();
// A dialog just closed fades out for a moment: the answer goes to the newest one.
const answer = (label: "Sim" | "Não") => t.phone.page.getByRole("dialog").last().getByRole("button", { name: label }).click();
const requestsTo = async (prefix: string) => (await t.stub.requests()).filter((request) => request.path.startsWith(prefix));
const scrollToEnd = (route: string) =>
  picker(route).getByRole("list").evaluate((list) => {
    // The browser clamps scrollTop to the largest possible offset, so the full scrollHeight lands
    // at the end and fires the scroll event the picker loads on.
    list.scrollTop = list.scrollHeight;
  });

describe("the goods receipt's suppliers", () => {
  it("searches, ticks, confirms, and asks before leaving with a changed choice", async () => {
    await tap("Fornecedores do lote");
    const list = picker(SUPPLIERS);
    await list.getByText("1 - ", { exact: false }).first().waitFor();
    await list.getByRole("button", { name: "Pesquisar" }).click();
    await list.getByRole("textbox", { name: "Pesquisar Fornecedor" }).fill("laticinios");
    await list.getByRole("checkbox", { name: /^10 - LATICINIOS SERRA AZUL/ }).click();
    await list.getByRole("checkbox", { name: /LATICINIOS BOA ESPERANCA/ }).click();
    await list.getByRole("button", { name: "Confirmar" }).click();
    // The chosen suppliers are joined with "; " in the order they were ticked here.
    await expect.poll(() => line("Fornecedores do lote")).toMatch(/^Fornecedores do lote: 10 - LATICINIOS SERRA AZUL; \d+ - LATICINIOS BOA ESPERANCA$/);
    // The log also holds the opening listing, so the search is taken as the latest entry.
    const search = (await requestsTo("/v1.5/fornecedor")).at(-1);
    expect(search?.query).toEqual({ nomeRazaoSocial: "laticinios", limit: "25" });

    await tap("Fornecedores do lote");
    await expect.poll(() => list.getByRole("checkbox", { name: /^10 - LATICINIOS SERRA AZUL/ }).getAttribute("aria-checked")).toBe("true");
    // The reopened picker holds the same choice as before, so leaving goes straight back to the
    // caller without a question.
    await back();
    await caller().waitFor();
    expect(await stack()).toEqual(["/cadastros"]);

    await tap("Fornecedores do lote");
    await list.getByRole("checkbox", { name: /^1 - / }).click();
    await back();
    await t.phone.page.getByText("Você possui fornecedores selecionados, gostaria de importá-los?").waitFor();
    // In this picker Não stays on the page with the ticks kept, and Sim takes the choice to the
    // caller. The single-choice pickers below ask the reverse question, where Sim leaves without
    // choosing.
    await answer("Não");
    await expect.poll(stack).toEqual(["/cadastros", SUPPLIERS]);
    await back();
    await answer("Sim");
    // Supplier 1 was added to the two held before, so it comes after a separator and not at the
    // start of the line.
    await expect.poll(() => line("Fornecedores do lote")).toMatch(/; 1 - /);
    expect(t.phone.errors).toEqual([]);
  });

  it("loads the next 25 suppliers after the last code shown when the list is scrolled to its end", async () => {
    await tap("Fornecedores do lote");
    await picker(SUPPLIERS).getByRole("checkbox").first().waitFor();
    const [first] = await requestsTo("/v1.5/fornecedor");
    // The first page asks for codes after 0.
    expect(first?.path).toBe("/v1.5/fornecedor/listaFornecedores/lastid/0");
    await scrollToEnd(SUPPLIERS);
    // The second request is awaited before the log is read again; otherwise next could still be
    // undefined.
    await expect.poll(async () => (await requestsTo("/v1.5/fornecedor")).length).toBe(2);
    const [, next] = await requestsTo("/v1.5/fornecedor");
    // The cursor is a supplier code, not a row count: the 25 rows shown end at code 42, so the
    // next page starts after 42 and not after 25.
    expect(next?.path).toBe("/v1.5/fornecedor/listaFornecedores/lastid/42");
    await scrollToEnd(SUPPLIERS);
    // Codes 80 to 89 lie well past 42, so such a row proves that rows of the later page were added
    // to the list.
    await picker(SUPPLIERS).getByRole("checkbox", { name: /^8\d - / }).first().waitFor();
  });
});

describe("the pendency's participant, the audit's department", () => {
  it("a tap picks the supplier; reopened with it, leaving asks and Sim keeps it", async () => {
    await tap("Fornecedor da pendência");
    await picker(SUPPLIERS).getByRole("button", { name: /^7 - HORTIFRUTI SERRA AZUL/ }).click();
    await expect.poll(() => line("Fornecedor da pendência")).toBe("Fornecedor da pendência: 7 - HORTIFRUTI SERRA AZUL");
    await tap("Fornecedor da pendência");
    await picker(SUPPLIERS).getByRole("button", { name: /^7 - / }).waitFor();
    // Leaving with back asks because a supplier was handed in, and Sim then returns without a new
    // choice. The caller must keep 7 and not clear it.
    await back();
    await t.phone.page.getByRole("dialog").getByText("Deseja sair sem selecionar um fornecedor?").waitFor();
    await answer("Sim");
    await expect.poll(stack).toEqual(["/cadastros"]);
    expect(await line("Fornecedor da pendência")).toBe("Fornecedor da pendência: 7 - HORTIFRUTI SERRA AZUL");
  });

  it("one department at a time; a refused listing says so", async () => {
    await tap("Departamento da auditoria");
    const list = picker(DEPARTMENTS);
    await list.getByRole("checkbox", { name: /^001 - MERCEARIA/ }).click();
    await list.getByRole("checkbox", { name: /^004 - AÇOUGUE/ }).click();
    // Ticking 004 has to untick 001, which makes these checkboxes behave like a single choice.
    expect(await list.getByRole("checkbox", { name: /^001 - MERCEARIA/ }).getAttribute("aria-checked")).toBe("false");
    await list.getByRole("button", { name: "Confirmar" }).click();
    await expect.poll(() => line("Departamento")).toBe("Departamento: 004 - AÇOUGUE");

    // The refusal comes with HTTP status 200 and is told by the body's status field, so a picker
    // that looked at the HTTP code alone would take it for an empty list.
    await t.stub.fail({ path: "/v1.0/departamentos", status: 200, body: { response: { status: "error", messages: [] } } });
    await tap("Departamento da auditoria");
    const dialog = t.phone.page.getByRole("dialog");
    await dialog.getByText("Erro ao executar a listagem!").waitFor();
    // The exact match leaves out the longer message, so this counts the bare word "Erro" and
    // expects it once.
    expect(await dialog.getByText("Erro", { exact: true }).count()).toBe(1);
  });
});

describe("the pendency's client and employee", () => {
  it("finds a client by the CPF typed with its mask and an employee by code", async () => {
    await tap("Cliente da pendência");
    const clients = picker(CLIENTS);
    await clients.getByText("1 - ", { exact: false }).first().waitFor();
    await clients.getByRole("button", { name: "Pesquisar" }).click();
    await clients.getByRole("textbox", { name: "Pesquisar Cliente" }).fill("566.505.103-94");
    await expect.poll(async () => (await requestsTo("/v1.7/clientes")).length).toBe(2);
    // Rows read "code - name", so a button containing " - " is a row. The count falls to 1 once
    // the search result has replaced the first listing.
    await expect.poll(() => clients.getByRole("button").filter({ hasText: / - / }).count()).toBe(1);
    await clients.getByText("1 - MARIA ALMEIDA SOARES").click();
    await expect.poll(() => line("Cliente")).toBe("Cliente: 1 - MARIA ALMEIDA SOARES");
    // Comparing the whole list shows that the mask was stripped, 566.505.103-94 becoming
    // 56650510394, and that no other client request went out.
    expect((await requestsTo("/v1.7/clientes")).map((request) => request.path)).toEqual(["/v1.7/clientes/lastid/0", "/v1.7/clientes/cnpj_cpf/56650510394"]);

    await tap("Funcionário da pendência");
    const employees = picker(EMPLOYEES);
    await employees.getByText("RICARDO SOARES PEREIRA").waitFor();
    await employees.getByRole("button", { name: "Pesquisar" }).click();
    await employees.getByRole("textbox", { name: "Pesquisar Funcionário" }).fill("1");
    // The employee is already visible from the first listing, so the request itself is awaited to
    // show that a search took place.
    await expect.poll(async () => (await requestsTo("/v1.1/funcionario/codcpf")).length).toBe(1);
    await employees.getByText("RICARDO SOARES PEREIRA").click();
    await expect.poll(() => line("Funcionário")).toBe("Funcionário: 1 - RICARDO SOARES PEREIRA");
  });

  it("shows the answer to the last search even when an earlier, slower reply comes after it", async () => {
    // Delays the opening listing by 2.5 seconds, long enough for the search for 1 to be typed and
    // answered first.
    await t.stub.fail({ path: "/v1.7/clientes/lastid/0", delayMs: 2500, times: 1 });
    const slowReply = requestEnded(t.phone.page, (url) => url.pathname.endsWith("/v1.7/clientes/lastid/0"));
    await tap("Cliente da pendência");
    const clients = picker(CLIENTS);
    await clients.getByRole("button", { name: "Pesquisar" }).click();
    await clients.getByRole("textbox", { name: "Pesquisar Cliente" }).fill("1");
    await clients.getByText("1 - MARIA ALMEIDA SOARES").waitFor();
    await slowReply;
    await nextFrames(t.phone.page);
    // If the late listing had replaced the search result, its many rows would show here instead of
    // the one match.
    expect(await clients.getByRole("button").filter({ hasText: / - / }).count()).toBe(1);
  });
});

describe("reload and no network", () => {
  it("a reload in a picker starts again at the calling page with the session kept, and the picker works again", async () => {
    await tap("Cliente da pendência");
    await picker(CLIENTS).getByText("1 - ", { exact: false }).first().waitFor();
    await t.phone.page.reload();
    await t.phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await caller().waitFor();
    expect(await stack()).toEqual(["/cadastros"]);
    // The stub keeps its log across the page's reload, so a single login request means the session
    // was restored and not opened again.
    expect((await t.stub.requests()).filter((request) => request.path === "/v1.1/auth")).toHaveLength(1);
    await tap("Cliente da pendência");
    await picker(CLIENTS).getByText("2 - ", { exact: false }).first().click();
    await expect.poll(() => line("Cliente")).toMatch(/^Cliente: 2 - /);
    expect(t.phone.errors).toEqual([]);
  });

  it("without network a picker says the connection failed and leaves the caller as it was", async () => {
    await tap("Funcionário da pendência");
    await picker(EMPLOYEES).getByText("RICARDO SOARES PEREIRA").click();
    await expect.poll(() => line("Funcionário")).toMatch(/RICARDO/);
    // Reopened with the employee held, leaving asks first; the harness has no service worker, so this also loads the dialogs' code.
    await tap("Funcionário da pendência");
    await picker(EMPLOYEES).getByText("RICARDO SOARES PEREIRA").waitFor();
    await back();
    await t.phone.page.getByRole("dialog").getByText("Deseja sair sem selecionar um funcionário?").waitFor();
    await answer("Sim");
    await expect.poll(stack).toEqual(["/cadastros"]);
    // Cuts the network after the calling page and the picker have been used once, so what fails
    // now is the listing request.
    await t.phone.context.setOffline(true);
    await tap("Funcionário da pendência");
    await t.phone.page.getByRole("dialog").getByText("Erro na comunicação", { exact: false }).waitFor();
    await t.phone.page.getByRole("dialog").getByRole("button").first().click();
    // Closing the error leaves the picker open, and the employee held from before still makes it
    // ask.
    await back();
    await t.phone.page.getByRole("dialog").getByText("Deseja sair sem selecionar um funcionário?").waitFor();
    await answer("Sim");
    await expect.poll(stack).toEqual(["/cadastros"]);
    // Neither the failed listing nor leaving with Sim may clear the employee the caller already
    // had.
    expect(await line("Funcionário")).toBe("Funcionário: 1 - RICARDO SOARES PEREIRA");
  });
});
