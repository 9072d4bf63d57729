/*
 * Drives the app's screens through Playwright at two phone sizes and compares what the user sees
 * with what was stored on the device and what reached the stub server. Before each case the hook
 * sets the viewport, points the app at the stub and logs in, so cases start from the same place.
 * Short helpers find the current page and its route layers at call time, and `settled` holds a
 * case back until the busy marks are gone, which matters before measuring or counting. `fitOf` and
 * `labelColours` measure inside the browser and hand plain values back. The cases finish with a
 * reload, to show what outlasts the page's memory.
 */
import type { Locator } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { chooseOption, LOOKUP_ROUTE, openLookup } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { storedEntries } from "./support/stored_entries";
import { typeInto } from "./support/typing";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const MATRIZ = "1 - MERCADO BOA VISTA - MATRIZ";
const OLEO = "OLEO DE SOJA REFINADO 900ML";
const QUEUE_ROUTE = "/impressao_etiquetas_view/impressao_etiquetas_view";
const PRINT_PATH = "/v1.0/etiquetas/imprimir";
const PES_LIST_ROUTE = "/pes_view/list_product_view_pes";
const AUDIT_HOME_ROUTE = "/stock_audit/audit_home";

/**
 * Read anew on every call, so the helpers below follow whichever page `env.phone` holds at that
 * moment, not one captured while the file loads.
 */
const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
const home = () => layer(HOME_ROUTE);
const lookup = () => layer(LOOKUP_ROUTE);
const queueScreen = () => layer(QUEUE_ROUTE);
const queueCard = () => lookup().getByRole("region", { name: "Fila de Impressão" });
const labelSheet = () => page().getByRole("dialog", { name: "Etiquetas para impressão" });
/**
 * Takes the last match in document order, because more than one "Voltar" may be on the page at
 * once; without `last()` Playwright's strict mode would refuse the click when several match.
 */
const back = () => page().getByRole("button", { name: "Voltar" }).last().click();
/**
 * `:visible` keeps progress bars that are in the document but not shown out of the count, which
 * would otherwise never have to reach zero.
 */
const spinners = () => page().locator('[role="progressbar"]:visible');

/** The busy marks have ended. */
const settled = () => expect.poll(() => spinners().count(), { timeout: 15_000 }).toBe(0);

/**
 * Asks the stub again on each call and keeps only POSTs to exactly this path, so an empty list
 * means no label was sent and the list's length is the number of sends.
 */
const printRequests = async () => (await env.stub.requests()).filter((request) => request.method === "POST" && request.path === PRINT_PATH);
/**
 * Matches the end of the box name in lower case, so neither a prefix nor the casing of the stored
 * name matters.
 */
const queueEntries = async () => (await storedEntries(page())).filter((entry) => entry.box.toLowerCase().endsWith("filaimpressaoetiquetas"));

/**
 * Drops everything the page holds in memory; what a case finds afterwards had to come from storage
 * or from the server. Returns only once the home's module navigation is showing.
 */
async function reloadToHome(): Promise<void> {
  await page().reload();
  await home().getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
}

/**
 * Leaves the lookup open on the found product. Enter starts the search, `first()` allows for a
 * description shown in several places, and the closing `settled` covers loading that goes on after
 * the description has appeared.
 */
async function lookUp(unit: string, code: string, description: string): Promise<void> {
  await openLookup(page(), unit);
  const field = lookup().getByLabel("Codigo de Barras/Interno");
  await typeInto(field, code);
  await field.press("Enter");
  await lookup().getByText(description).first().waitFor({ timeout: 15_000 });
  await settled();
}

interface Fit {
  text: string;
  /** The box holds its text: nothing runs past its right edge. */
  fits: boolean;
  /** Each line of a title stays on one line, whole or ended by an ellipsis. */
  linesWhole: boolean;
  /** The text lies within the app bar, nothing cut at the top or the bottom. */
  inBar: boolean;
}

/** How an app-bar title or a button holds its text, as the user sees it. */
function fitOf(target: Locator): Promise<Fit> {
  // The callback runs in the browser, not in the test process: it can't use this file's constants
  // or helpers, and what it returns must be plain data.
  return target.evaluate((element: HTMLElement) => {
    const fits = element.scrollWidth <= element.clientWidth;
    const lines = [...element.querySelectorAll<HTMLElement>("span, p")];
    // Only `span` and `p` descendants count as lines. With none of them `every` is true on the
    // empty list, so text placed straight in the button is judged by `fits` alone.
    const linesWhole = lines.every((line) => {
      const style = getComputedStyle(line);
      // A range over the line's contents gives a rectangle for each piece of laid-out text, and
      // pieces on the same line share a top. Tops of 12.2 and 12.4 both round to 12 and count as
      // one line; 12 and 32 mean the text wrapped. An empty element has no rectangles, and size 0
      // passes too.
      const text = document.createRange();
      text.selectNodeContents(line);
      const oneLine = new Set([...text.getClientRects()].map((rect) => Math.round(rect.top))).size <= 1;
      // Text wider than its line is accepted only when the styles really draw an ellipsis, which
      // takes hidden overflow as well as `text-overflow`.
      return oneLine && (line.scrollWidth <= line.clientWidth || (style.textOverflow === "ellipsis" && style.overflowX === "hidden"));
    });
    // Undefined for an element outside any `header`, such as a button in the page body; `inBar` is
    // then true and says nothing about it.
    const bar = element.closest("header")?.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // The one pixel of slack absorbs fractional layout. With a bar from 0 to 56, a title ending at
    // 56.6 passes and one ending at 58 fails. The last condition catches text cut off inside the
    // title's own box.
    const inBar = bar === undefined || (box.top >= bar.top - 1 && box.bottom <= bar.bottom + 1 && element.scrollHeight <= element.clientHeight + 1);
    // Runs of white space, line breaks included, become one space, so a title over its subtitle
    // reads as a single string that one pattern can match.
    return { text: element.innerText.replace(/\s+/g, " ").trim(), fits, linesWhole, inBar };
  });
}

/** The colours of a button's fill and of its label, and the contrast between them. */
function labelColours(button: Locator): Promise<{ fill: string; label: string; contrast: number }> {
  return button.evaluate((element: HTMLElement) => {
    // Turns an sRGB channel from 0-255 into linear light from 0 to 1. Values up to 10 take the
    // straight branch (10 / 255 is about 0.0392) and 11 and above take the power curve.
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    // Weighs the first three numbers of a computed `rgb(...)` colour: white gives 1 and black 0. A
    // fourth number, the alpha, is ignored, so the result holds for opaque colours.
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    };
    // The label's colour may be set on an inner element, so the first childless element with text
    // is measured; a button holding its text directly is measured itself.
    const label = [...element.querySelectorAll<HTMLElement>("*")].find((inner) => inner.children.length === 0 && inner.textContent?.trim()) ?? element;
    const fill = getComputedStyle(element).backgroundColor;
    const text = getComputedStyle(label).color;
    // Sorted from lighter to darker, so the ratio is at least 1 whichever of the two is the fill.
    // White with black gives 1.05 / 0.05 = 21, and two equal colours give 1.
    const [light, dark] = [luminance(fill), luminance(text)].sort((a, b) => b - a);
    return { fill, label: text, contrast: (light! + 0.05) / (dark! + 0.05) };
  });
}

describe.each([
  [390, 844],
  [360, 740],
])("screens at %i×%i", (width, height) => {
  beforeEach(async () => {
    // The size comes before the login, so the screens a case opens are laid out at that width from
    // the start.
    await page().setViewportSize({ width, height });
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
  });

  it("the label sheet: a tap on a title ticks its row, rows past the titles have names, and an empty send keeps the sheet with its message", async () => {
    await lookUp("1", "1003", OLEO);
    await queueCard().getByRole("button", { name: "Adicionar à fila de impressão" }).click();
    await page().getByText("Produto enviado para fila de impressão!").waitFor();
    // Polled, because the message on screen doesn't prove that the entry has already been written
    // to storage.
    await expect.poll(async () => (await queueEntries()).length).toBe(1);
    await queueCard().getByText("Fila de Impressão").click();
    await queueScreen().getByText("Fila de Impressão (1)").waitFor();
    await settled();

    await queueScreen().getByRole("button", { name: "Imprimir - 1" }).click();
    const sheet = labelSheet();
    await sheet.getByText("Selecione uma ou mais etiquetas para impressão:").waitFor();
    // Unit 1 titles labels 1 to 3; the others still carry a name a screen reader reads.
    expect(await sheet.getByRole("checkbox").evaluateAll((boxes) => boxes.map((box) => box.getAttribute("aria-label")))).toEqual([
      "1 - (1) Gôndola",
      "2 - (1) Promoção",
      "3 - (1) Açougue",
      "4 - Etiqueta",
      "5 - Etiqueta",
      "6 - Etiqueta",
    ]);

    // Kept for comparison: the refused send must leave the stored queue exactly as it was, not
    // merely with the same length.
    const before = await queueEntries();
    await sheet.getByRole("button", { name: "Enviar para impressão" }).click();
    await sheet.getByRole("alert").getByText("Selecione uma ou mais etiquetas para impressão!").waitFor();
    expect(await sheet.isVisible()).toBe(true);
    expect(await printRequests()).toEqual([]);
    expect(await queueEntries()).toEqual(before);

    // The tap lands on the title's text and not on the checkbox, so this shows that the title
    // itself works the row.
    await sheet.getByText("(1) Promoção", { exact: true }).click();
    expect(await sheet.getByRole("checkbox", { name: "2 - (1) Promoção" }).isChecked()).toBe(true);
    await expect.poll(() => sheet.getByRole("alert").count()).toBe(0);
    // A second tap unticks the row, which is why label 2 is missing from the request checked
    // below.
    await sheet.getByText("(1) Promoção", { exact: true }).click();
    expect(await sheet.getByRole("checkbox", { name: "2 - (1) Promoção" }).isChecked()).toBe(false);
    await sheet.getByText("(1) Gôndola", { exact: true }).click();
    // This row has no title, so its visible text is just "4 -", while its checkbox carries the
    // longer name "4 - Etiqueta".
    await sheet.getByText("4 -", { exact: true }).click();
    expect(await sheet.getByRole("checkbox", { name: "4 - Etiqueta" }).isChecked()).toBe(true);

    await sheet.getByRole("button", { name: "Enviar para impressão" }).click();
    await page().getByText("Etiqueta(s) enviada(s) com sucesso!").waitFor({ timeout: 15_000 });
    await settled();
    // The queue emptied with every entry chosen: its screen closed, back on the lookup.
    await expect.poll(() => queueScreen().count()).toBe(0);
    // The outer list holds requests and the inner one labels: a single POST carries both ticked
    // rows, with `IdentificadorTipo` "1" and "4" for the same product.
    expect((await printRequests()).map((request) => request.body)).toEqual([
      [
        { ProdCodigo: 1003, UnidCodigo: "1", IdentificadorEtq: "PC", IdentificadorTipo: "1" },
        { ProdCodigo: 1003, UnidCodigo: "1", IdentificadorEtq: "PC", IdentificadorTipo: "4" },
      ],
    ]);
    expect(await queueEntries()).toEqual([]);
    // Leaves the lookup and reloads, so the last check reads a queue that stayed empty in storage
    // and not just on the screen.
    await back();
    await reloadToHome();
    expect(await queueEntries()).toEqual([]);
  });

  it("the pendency's product list keeps its title and subtitle to a line each inside the bar", async () => {
    await home().getByRole("button", { name: "Pes/Pendências de Estoque", exact: true }).click();
    await layer("/pes_view/home_pes").getByRole("button", { name: "Novo PES", exact: true }).click();
    await layer("/pes_view/documents-pes").getByText("DEVOLUÇÃO A FORNECEDOR").click();
    const form = layer("/pes_view/form-new-pes");
    await form.getByText("Pendência de Estoque - PES02").waitFor();
    await chooseOption(page(), form, "Unidade Origem", MATRIZ);
    await chooseOption(page(), form, "Unidade Destino", "2 - MERCADO BOA VISTA - CENTRO");
    await form.getByLabel("Fornecedor").click();
    // The company suffix in the text tells supplier rows from the other buttons on that screen;
    // any supplier will do, so the first is taken.
    await layer("/fornecedores/listagem").getByRole("button").filter({ hasText: /LTDA|S\/A|S\.A\./ }).first().click();
    await chooseOption(page(), form, "Espécie", "2 - DEVOLUÇÃO");
    // Waits for the option list to leave the document, since one still closing could lie over
    // "Avançar" and take the click.
    await page().getByRole("listbox").waitFor({ state: "detached" });
    await form.getByRole("button", { name: "Avançar", exact: true }).click();
    const list = layer(PES_LIST_ROUTE);
    await list.getByText("Nenhum produto adicionado...").waitFor({ timeout: 15_000 });
    await settled();

    const title = list.locator("[data-app-bar-title]");
    const fit = await fitOf(title);
    // The 0 agrees with the empty list awaited above, and the pattern also requires the document
    // type chosen earlier to follow it.
    expect(fit.text).toMatch(/^Produtos - 0 .*DEVOLUÇÃO/);
    expect(fit).toMatchObject({ fits: true, linesWhole: true, inBar: true });

    // The search takes the title's place and gives it back whole.
    await list.getByRole("button", { name: "Pesquisar" }).click();
    await list.getByRole("button", { name: "Fechar pesquisa" }).click();
    // Compares all four fields with the first measurement, so a title that came back shortened,
    // wrapped or shifted out of the bar would fail.
    expect(await fitOf(title)).toEqual(fit);
    await reloadToHome();
    expect(await layer(PES_LIST_ROUTE).count()).toBe(0);
  });

  it("the audit home's Importar Auditoria shows its whole text and opens the import", async () => {
    await home().getByRole("button", { name: "Auditoria de Estoque", exact: true }).click();
    const audits = layer(AUDIT_HOME_ROUTE);
    await audits.getByRole("tab", { name: "Todos" }).waitFor();
    await settled();
    const importButton = audits.getByRole("button", { name: "Importar Auditoria", exact: true });
    const fit = await fitOf(importButton);
    // `inBar` is left out on purpose of this match: only the text and its width matter for these
    // buttons.
    expect(fit).toMatchObject({ text: "Importar Auditoria", fits: true, linesWhole: true });
    expect(await fitOf(audits.getByRole("button", { name: "Novo", exact: true }))).toMatchObject({ text: "Novo", fits: true, linesWhole: true });

    await importButton.click();
    await page().getByRole("button", { name: "Selecionar Arquivo" }).waitFor();
    await page().getByRole("button", { name: "Fechar", exact: true }).click();
    // Waits until the import dialog's button has left the document, so the tap on "Voltar" doesn't
    // meet a dialog that is still closing.
    await page().getByRole("button", { name: "Selecionar Arquivo" }).waitFor({ state: "detached" });
    await back();
    await reloadToHome();
    await home().getByRole("button", { name: "Auditoria de Estoque", exact: true }).click();
    // A locator is only a description and finds its element when used, so it can be built before
    // the screen has loaded.
    const again = layer(AUDIT_HOME_ROUTE).getByRole("button", { name: "Importar Auditoria", exact: true });
    // After a reload the label is measured before the font has come: it must fit once it has.
    await layer(AUDIT_HOME_ROUTE).getByRole("tab", { name: "Todos" }).waitFor();
    await settled();
    expect(await fitOf(again)).toEqual(fit);
  });

  it("the lookup's menu button goes by its Portuguese name, and the quotation dialog's button can be read", async () => {
    await lookUp("1", "1003", OLEO);
    // A plain string name matches any part of the accessible name in any case, so zero here rules
    // out every button name containing "toggle".
    expect(await lookup().getByRole("button", { name: "toggle" }).count()).toBe(0);
    const menu = lookup().getByRole("button", { name: "Menu", exact: true });
    await menu.click();
    expect(await menu.getAttribute("aria-expanded")).toBe("true");
    await lookup().getByRole("button", { name: "Marcar para Cotação" }).click();

    const dialog = page().getByRole("form", { name: "Quantidade cotação" });
    const confirm = dialog.getByRole("button", { name: "Confirmar", exact: true });
    await confirm.waitFor();
    const colours = await labelColours(confirm);
    expect(colours.label).not.toBe(colours.fill);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(colours.contrast).toBeGreaterThanOrEqual(4.5);

    // Left without quantities: the lookup says what is missing and marks nothing.
    await page().keyboard.press("Escape");
    await page().getByText("Preencha os campos de quantidades para cotação.").waitFor();
    await page().getByRole("button", { name: "OK" }).click();
    await settled();
    // Matches the end of the path under any method, so even one marking request would show up
    // here.
    expect((await env.stub.requests()).filter((request) => request.path.endsWith("/marcarcotacao"))).toEqual([]);
    // The abandoned dialog must leave nothing behind: after a reload the same product can be
    // looked up again and its menu button is there.
    await reloadToHome();
    await lookUp("1", "1003", OLEO);
    await lookup().getByRole("button", { name: "Menu", exact: true }).waitFor();
  });
});
