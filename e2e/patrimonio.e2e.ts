/*
 * Checks the fixed-asset inquiry from the screen through to the server: search by tag, edit, save,
 * and read the asset again. Each test logs in afresh, finds an asset and looks at two places, the
 * text on the card and the PUT requests the stub recorded. Comparing both shows what the form
 * turned the typed text into, and that a refused save sent nothing. The locator helpers are
 * functions, so they look up the current phone page at each use.
 */
import { describe, expect, it } from "vitest";
import { openAssetInquiry, searchAssetByTag } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };

const page = () => env.phone.page;
const search = () => routeLayer(page(), "/inventario_patrimonio/consulta");
const edit = () => routeLayer(page(), "/inventario_patrimonio/edit");
const card = () => search().getByRole("region", { name: "Dados do bem" });
/**
 * Dots and parentheses are escaped so they match literally: "Tx. Dep. Cont.: " becomes `^Tx\.
 * Dep\. Cont\.: `. Other pattern characters in a label would still act as a pattern. The anchor
 * keeps a label from matching in the middle of another line.
 */
const line = (label: string) => card().locator("p").filter({ hasText: new RegExp(`^${label.replace(/[.()]/g, "\\$&")}`) });
/**
 * Status regions with no text are skipped, and the last of the others is taken as the current
 * notice.
 */
const snackbar = () => page().getByRole("status").filter({ hasNotText: /^$/ }).last();
/**
 * The match is exact because a label is otherwise matched by part of its text, and "Descrição"
 * could then find a longer one.
 */
const field = (label: string) => edit().getByLabel(label, { exact: true });

const openInquiry = () => openAssetInquiry(page());
const searchByTag = (tag: string) => searchAssetByTag(page(), tag);

const puts = async () => (await env.stub.requests()).filter((request) => request.method === "PUT");

describe("fixed-asset inquiry", () => {
  it("finds an asset by tag, edits two fields and empties a date, which keeps it, and the new values come back from the server, also after a reload", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openInquiry();
    await searchByTag("PAT-001042");
    await expect.poll(() => line("Descrição: ").textContent()).toBe("Descrição: BALCAO REFRIGERADO 2,5M");
    // The card writes numbers with a dot and three decimals, while the form below takes a decimal
    // comma.
    expect(await line("Tx. Dep. Cont.: ").textContent()).toBe("Tx. Dep. Cont.: 12.500%");

    await search().getByRole("button", { name: "Editar bem" }).click();
    await edit().getByText("Editar Bem 1042").waitFor();
    expect(await field("Vencimento da Garantia").inputValue()).toBe("15/03/2026");
    await field("Descrição").fill("BALCAO REFRIGERADO 3M");
    // The weight changes form twice: typed as "320,25", sent as the number 320.25, and shown on
    // the card as "320.250".
    await field("Peso").fill("320,25");
    await field("Vencimento da Garantia").click();
    // The date is emptied with real keys and not with `fill`, so the field sees what a user would
    // do.
    await page().keyboard.press("Control+A");
    await page().keyboard.press("Backspace");
    // Emptying a date does not remove it: leaving the field shows it again.
    await field("Apólice Seguro").click();
    await expect.poll(() => field("Vencimento da Garantia").inputValue()).toBe("15/03/2026");
    await edit().getByRole("button", { name: "Salvar" }).click();
    await expect.poll(() => snackbar().textContent()).toBe("Bem 1042 atualizado com sucesso!");

    await expect.poll(() => line("Descrição: ").textContent()).toBe("Descrição: BALCAO REFRIGERADO 3M");
    expect(await line("Peso: ").textContent()).toBe("Peso: 320.250");
    expect(await line("Vcto. Garant.: ").textContent()).toBe("Vcto. Garant.: 15/03/2026");
    const [sent] = await puts();
    // `vigsegi` was not touched in the form, yet it must be in the body with its old value.
    expect(sent).toMatchObject({ path: "/v1.0/bens/update/1042", body: { descricao: "BALCAO REFRIGERADO 3M", peso: 320.25, vctogarantia: "15/03/2026", vigsegi: "01/01/2026" } });
    // `toMatchObject` lets extra fields pass, so the count is what notices a field added to the
    // body or dropped from it.
    expect(Object.keys(sent!.body as object)).toHaveLength(19);

    await page().reload();
    // No login follows the reload, so reaching the modules also shows that the session was kept.
    await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
    await openInquiry();
    await searchByTag("PAT-001042");
    await expect.poll(() => line("Descrição: ").textContent()).toBe("Descrição: BALCAO REFRIGERADO 3M");
    expect(env.phone.errors).toEqual([]);
  });

  it("refuses to save a date typed only in part, and says so under the field", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openInquiry();
    await searchByTag("PAT-002077");
    await line("Descrição: ").waitFor();
    await search().getByRole("button", { name: "Editar bem" }).click();
    await field("Data Final do Seguro").click();
    // Three digits cannot make a day, month and year, so the field holds an unfinished date when
    // "Salvar" is tapped.
    await page().keyboard.type("120");
    await edit().getByRole("button", { name: "Salvar" }).click();
    await edit().getByText("Insira uma data válida").waitFor();
    // The list is read after the message appears, when the form has already dealt with the tap.
    expect(await puts()).toEqual([]);
  });

  it("saves an asset whose own dates are older than the date fields' range, and checks only a date the user changed", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openInquiry();
    await searchByTag("PAT-000318");
    await expect.poll(() => line("Descrição: ").textContent()).toBe("Descrição: CAMARA FRIA 12M3");
    await search().getByRole("button", { name: "Editar bem" }).click();
    await edit().getByText("Editar Bem 318").waitFor();
    // This date is already too old for the field's range, and the form must still show it as it
    // is.
    expect(await field("Vencimento da Garantia").inputValue()).toBe("02/07/2012");

    // A date changed to one out of the range is refused under its field, and nothing is sent.
    await field("Data Final do Seguro").click();
    // Selecting everything first makes the typed digits replace the old date. They are typed
    // without slashes, which the field puts in itself.
    await page().keyboard.press("Control+A");
    await page().keyboard.type("31072015");
    await edit().getByRole("button", { name: "Salvar" }).click();
    await edit().getByText("Insira uma data válida").waitFor();
    // One message, though the asset has other old dates: the untouched ones must not be reported.
    await expect.poll(() => edit().getByText("Insira uma data válida").count()).toBe(1);
    expect(await puts()).toEqual([]);

    // Given back, the asset's own date is not checked.
    await field("Data Final do Seguro").click();
    await page().keyboard.press("Control+A");
    await page().keyboard.type("31072014");
    // The message must go as soon as the old date is back, before another tap on "Salvar".
    await expect.poll(() => edit().getByText("Insira uma data válida").count()).toBe(0);
    await field("Observação").click();
    await page().keyboard.type("Revisada");
    await edit().getByRole("button", { name: "Salvar" }).click();
    await expect.poll(() => snackbar().textContent()).toBe("Bem 318 atualizado com sucesso!");
    const [sent] = await puts();
    // The three old dates go out unchanged next to the new note, so saving neither drops nor
    // corrects them.
    expect(sent).toMatchObject({ path: "/v1.0/bens/update/318", body: { vctogarantia: "02/07/2012", vigsegi: "01/08/2013", vigsegf: "31/07/2014", observacao: "Revisada" } });

    await page().reload();
    await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
    await openInquiry();
    await searchByTag("PAT-000318");
    await expect.poll(() => line("Vcto. Garant.: ").textContent()).toBe("Vcto. Garant.: 02/07/2012");
    expect(await line("Observação: ").textContent()).toBe("Observação: Revisada");
    expect(env.phone.errors).toEqual([]);
  });

  it("tells an unknown tag, and a search without the network, and shows no card", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openInquiry();
    await searchByTag("PAT-999999");
    await expect.poll(() => snackbar().textContent()).toBe("Bem não encontrado!");
    expect(await card().count()).toBe(0);
    // A notice shown while another is up is dropped: the next one waits for the first to go.
    await expect.poll(() => page().getByRole("status").allInnerTexts()).toEqual([]);

    await env.phone.context.setOffline(true);
    // The first test finds this tag, so a missing card here comes from the network and not from
    // the tag.
    await searchByTag("PAT-001042");
    // The texts of all status regions are joined, so the notice is found whichever region holds
    // it. The longer wait leaves room for the request to fail.
    await expect.poll(async () => (await page().getByRole("status").allInnerTexts()).join(" "), { timeout: 15_000 }).toMatch(/verifique sua conexão/);
    expect(await card().count()).toBe(0);
  });
});
