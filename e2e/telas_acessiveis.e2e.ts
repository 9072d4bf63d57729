/*
 * Drives the app through its screens in a phone-sized Chromium and fails when a control breaks an
 * accessibility rule, is drawn in its own background colour, or has its text cut. A walk is an
 * ordered list of screens, each opened from where the one before it ended, so the steps of a walk
 * cannot be reordered or run alone. After each screen has come to rest a check returns its
 * findings, and the test compares their joined text with an empty string. Two viewport sizes run
 * the same walks with different checks. The last two groups test leaving the app from its menu and
 * where snack bars sit.
 */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RECEIVING_PRODUCTS, seedInvoices } from "../tools/erp-stub/data/recebimento.mjs";
import { collectorScan } from "./support/collector_scan";
import {
  APPROVALS_ROUTE,
  ASSET_SEARCH_ROUTE,
  chooseOption,
  COUNTING_LIST_ROUTE,
  LOOKUP_ROUTE,
  openApprovals,
  openAssetInquiry,
  openCountingList,
  openLookup,
  searchAssetByTag,
} from "./support/feature_steps";
import { configureServer, HOME_ROUTE, logIn, LOGIN_ROUTE, openAppToLogin, routeLayer } from "./support/login";
import { appUrl, harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { animationsEnded, settledIn } from "./support/settled";

/**
 * Called while the file loads, before the stub or a phone exists. Read `env.phone` and `env.stub`
 * inside tests or functions called from them; destructuring them here would keep undefined.
 */
const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const MATRIZ = "1 - MERCADO BOA VISTA - MATRIZ";
const OLEO = "7891000100318";
/** Batch 1532 is started by the manager already; a product of its invoice opens the entry. */
const STARTED_BATCH = 1532;
/**
 * Runs while the file loads and depends on the seed order: the invoice at index 6 must be the one
 * behind `STARTED_BATCH`. Its first product pair begins with the product code, which is then
 * looked up for the barcode to scan. If the seed has no such invoice or product, the file fails to
 * load instead of one test failing.
 */
const STARTED_PRODUCT = (() => {
  const [code] = (seedInvoices() as unknown as Array<{ produtos: Array<[number, number]> }>)[6]!.produtos[0]!;
  return (RECEIVING_PRODUCTS as Array<{ prod_codigo: number; codBarras: string }>).find((product) => product.prod_codigo === code)!.codBarras;
})();

/**
 * A function, not a constant, because each test gets a new phone; the helpers below go through it
 * to reach the current one.
 */
const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
const home = () => layer(HOME_ROUTE);
/**
 * Where several regions carry the name, the last in document order is taken; without `last()`
 * Playwright would refuse to act on more than one match.
 */
const region = (name: string) => page().getByRole("region", { name, exact: true }).last();
/**
 * Several pages of the stack can hold a "Voltar" button at once, so the last one in the document
 * is taken as that of the page on top.
 */
const back = () => page().getByRole("button", { name: "Voltar" }).last().click();

// ---- what the walk checks on each screen ----

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** What a user taps or types into. */
const ACTIONABLE = [
  "button",
  "a[href]",
  "input",
  "select",
  "textarea",
  ...["button", "link", "checkbox", "switch", "radio", "tab", "menuitem", "option", "combobox", "textbox", "slider", "spinbutton"].map((role) => `[role="${role}"]`),
].join(", ");

/** Rules that must never fire on something a user taps. */
const ACTIONABLE_RULES = ["color-contrast", "button-name", "nested-interactive"];

interface Finding {
  /**
   * Filled in last, by the Node side of each check; the code that runs in the browser does not
   * know the screen's name.
   */
  screen: string;
  rule: string;
  /**
   * Where or how it fails, depending on the rule: a CSS selector from axe, a colour from the
   * colour comparison, or measured sizes such as "412 > 380" from the clipping check.
   */
  element: string;
  /**
   * Cut to 50 characters, enough to recognise the control in the failure message.
   */
  text: string;
}

/** axe-core (WCAG 2 A and AA) over the screen: anything critical, and the actionable rules on a control. */
async function axeFindings(screen: string): Promise<Finding[]> {
  // The script lives in the page's window, so it is added once and stays through in-app route
  // changes, but a real page load drops it. Testing before each run covers both cases.
  if (!(await page().evaluate(() => "axe" in window))) await page().addScriptTag({ path: axePath });
  // The callback runs in the browser and cannot see this module's constants, which is why the
  // selector and the rule list are handed over as arguments.
  const found = await page().evaluate(
    async ([actionable, rules]) => {
      type Node = { target: string[]; impact?: string | null; any: Array<{ data?: { messageKey?: string } | null }> };
      type Result = { id: string; impact?: string | null; nodes: Node[] };
      type Axe = { run(context: Document, options: object): Promise<{ violations: Result[]; incomplete: Result[] }> };
      const { violations, incomplete } = await (window as unknown as { axe: Axe }).axe.run(document, {
        runOnly: { type: "tag", values: ["wcag2a", "wcag2aa"] },
        resultTypes: ["violations", "incomplete"],
      });
      // Text in the very colour of its background is "incomplete" to axe (it may be hidden on
      // purpose); on a control it is a label nobody can read.
      const invisible = incomplete
        .filter((result) => result.id === "color-contrast")
        .map((result) => ({ ...result, nodes: result.nodes.filter((node) => node.any.some((check) => check.data?.messageKey === "equalRatio")) }));
      // One finding per failing node, not per rule, so a rule broken by three buttons gives three
      // lines in the message.
      return [...violations, ...invisible].flatMap((violation) =>
        violation.nodes
          .map((node) => ({ violation, node, element: document.querySelector(node.target.join(" ")) }))
          .filter(({ violation, node, element }) => {
            // Looks both ways: a node inside a control, such as a span in a button, and a node
            // that contains one. Low contrast on a plain paragraph is therefore dropped, while the
            // same contrast on a button's span is kept. A node whose selector finds nothing counts
            // as not on a control.
            const onControl = element !== null && (element.closest(actionable) !== null || element.querySelector(actionable) !== null);
            // A critical impact is reported wherever it occurs; the node's own impact comes first
            // and the rule's stands in when the node has none.
            return (node.impact ?? violation.impact) === "critical" || (rules.includes(violation.id) && onControl);
          })
          .map(({ violation, node, element }) => ({ rule: violation.id, element: node.target.join(" "), text: (element?.textContent ?? "").trim().slice(0, 50) })),
      );
    },
    [ACTIONABLE, ACTIONABLE_RULES] as const,
  );
  // The same label can be listed by axe and by the colour comparison. That does no harm, since a
  // walk passes only with no findings at all.
  return [...found, ...(await sameColourLabels())].map((finding) => ({ screen, ...finding }));
}

/**
 * Labels drawn in the very colour of what lies under them. axe leaves some of these out (in
 * a dialog, for one), so the walk also compares the colours itself.
 */
function sameColourLabels(): Promise<Array<{ rule: string; element: string; text: string }>> {
  return page().evaluate((actionable) => {
    // Finds the colour painted under an element by climbing from the element itself to the first
    // ancestor with a background. With none up to the root it returns undefined, which equals no
    // text colour, so such a label is not reported.
    const fill = (element: Element | null): string | undefined => {
      for (let at = element; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== "transparent" && !colour.startsWith("rgba(0, 0, 0, 0)")) return colour;
      }
      return undefined;
    };
    const found: Array<{ rule: string; element: string; text: string }> = [];
    for (const control of document.querySelectorAll(actionable)) {
      // No client rects means the control is not laid out, as under `display: none`. Pages hidden
      // or made inert beneath the current one are skipped too, or their controls would be reported
      // under this screen's name.
      if (control.getClientRects().length === 0 || control.closest("[aria-hidden=true], [inert]")) continue;
      for (const label of [control, ...control.querySelectorAll("*")]) {
        // A mark hidden from readers sits on a picture, not on the fill the walk can see.
        if (label.closest("[aria-hidden=true]")) continue;
        // Counts text directly inside this element, not in its children. A wrapper is thus not
        // blamed for a label that a child draws in another colour.
        const own = [...label.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== "");
        // Both sides are computed styles in the same notation, so a plain string comparison works:
        // text "rgb(255, 255, 255)" over a fill of "rgb(255, 255, 255)" is reported, one step of
        // difference is not.
        if (own && getComputedStyle(label).color === fill(label)) found.push({ rule: "color-contrast", element: `${getComputedStyle(label).color} on the same`, text: label.textContent!.trim().slice(0, 50) });
      }
    }
    return found;
  }, ACTIONABLE);
}

/** Buttons and app-bar titles of the shown screen whose text is wider (a title: taller) than their box. */
async function clippedTexts(screen: string): Promise<Finding[]> {
  const found = await page().evaluate(() => {
    // Covers three ways of being off screen: not laid out, invisible yet still taking up space,
    // and hidden or inert through an ancestor.
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden" && element.closest("[aria-hidden=true], [inert]") === null;
    // An icon button has no inner text, so its `aria-label` names it in the message. Line breaks
    // and runs of spaces become one space to keep each finding on one line.
    const text = (element: HTMLElement) => (element.innerText || element.getAttribute("aria-label") || "").trim().replace(/\s+/g, " ").slice(0, 50);
    const clipped: Array<{ rule: string; element: string; text: string }> = [];
    // Layout widths are whole pixels: one pixel over is rounding, not a cut letter.
    const wider = (element: HTMLElement) => element.scrollWidth > element.clientWidth + 1;
    for (const button of document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')) {
      if (!shown(button)) continue;
      // The button's own box, and a one-line label inside it that hides what does not fit.
      const labels = [...button.querySelectorAll<HTMLElement>("*")].filter((inner) => {
        const style = getComputedStyle(inner);
        // A one-pixel label is one hidden on purpose, there only for screen readers.
        return style.whiteSpace === "nowrap" && style.overflowX !== "visible" && inner.clientWidth > 1;
      });
      for (const box of [button, ...labels]) {
        // With a scroll width of 412 in a client width of 380 this reports "412 > 380"; 381 in 380
        // passes as rounding. The text is always the button's, even when an inner label is the box
        // that overflows.
        if (wider(box)) clipped.push({ rule: "clipped-button", element: `${box.scrollWidth} > ${box.clientWidth}`, text: text(button) });
      }
    }
    for (const title of document.querySelectorAll<HTMLElement>("[data-app-bar-title]")) {
      if (!shown(title)) continue;
      // Each shown title must sit inside a `header`; one outside it makes this throw and ends the
      // walk.
      const bar = title.closest("header")!.getBoundingClientRect();
      const box = title.getBoundingClientRect();
      // Width is tested first and height only if the width fits, so a title gives at most one
      // finding. A title from -4 to 60 in a bar from 0 to 56 passes the bar's edges by more than a
      // pixel and reads "64 high in 56".
      if (wider(title)) clipped.push({ rule: "clipped-title", element: `${title.scrollWidth} > ${title.clientWidth}`, text: text(title) });
      else if (box.top < bar.top - 1 || box.bottom > bar.bottom + 1) clipped.push({ rule: "clipped-title", element: `${Math.round(box.height)} high in ${Math.round(bar.height)}`, text: text(title) });
    }
    return clipped;
  });
  return found.map((finding) => ({ screen, ...finding }));
}

// ---- the walk ----

interface Screen {
  name: string;
  /** From the screen before it (the first from home), up to the moment this one is drawn. */
  open: () => Promise<unknown>;
}

/** Waits for the busy marks to end, so the check sees the screen as the user reads it. */
async function settle(): Promise<void> {
  // Busy marks go first because the content that replaces them may itself slide or fade in, which
  // the wait below then covers. The poll ends at the first moment without a mark, so each `open`
  // must already have waited for something of its own screen.
  await expect.poll(() => page().locator('[role="progressbar"]:visible').count(), { timeout: 15_000 }).toBe(0);
  // Slide-in pages and fading dialogs come to rest.
  await animationsEnded(page());
}

const card = (name: string) => home().getByRole("button", { name, exact: true });
/**
 * `exact` matters because role names otherwise match as substrings: "Novo" would also find "Novo
 * lote". The structural type lets the scope be the page or a locator.
 */
const tap = (scope: { getByRole: Page["getByRole"] }, name: string) => scope.getByRole("button", { name, exact: true }).click();

/**
 * The first entry is opened straight from the list and each later one by going back first.
 * "Contagem de Produtos" is opened in the stock counts walk, which also switches it on.
 */
const SETTINGS_ENTRIES = [
  "Recebimentos de Mercadorias",
  "Lançamento de Produtos",
  "Auditoria de Estoque",
  "Consulta de Produtos",
  "Sincronização de Produtos",
  "Autorização de Lançamentos",
  "Unidades",
  "Logs",
  "Coletor",
  "Configurar API",
  "Sobre",
];

async function openSettings(): Promise<void> {
  await home().getByRole("button", { name: "Menu" }).click();
  await page().getByRole("menuitem", { name: "Configurações" }).click();
  // The list counts as drawn once this entry is there, so "Sobre" has to remain in it.
  await page().getByRole("button", { name: "Sobre", exact: true }).waitFor();
}

/** A settings entry's page, opened from the list and left again for the next one. */
const settingsEntry = (entry: string): Screen => ({
  name: `Configurações › ${entry}`,
  open: async () => {
    await tap(page(), entry);
    await page().getByRole("button", { name: "Voltar" }).last().waitFor();
  },
});
/** The next entry of the list: back from the one shown, then into it. */
const nextSettingsEntry = (entry: string): Screen => ({
  name: `Configurações › ${entry}`,
  open: async () => {
    await back();
    await settingsEntry(entry).open();
  },
});

/**
 * Each pair is a test title and its screens. Every walk runs as its own test with a new phone and
 * a reset stub, so what one saves does not reach another. The array is built while the file loads,
 * so anything touching the page must stay inside an `open` function.
 */
const WALKS: Array<[string, Screen[]]> = [
  [
    "home",
    [{ name: "Home", open: () => home().getByRole("navigation", { name: "Módulos" }).waitFor() }],
  ],
  [
    "settings",
    [
      { name: "Configurações", open: openSettings },
      settingsEntry(SETTINGS_ENTRIES[0]),
      ...SETTINGS_ENTRIES.slice(1).map(nextSettingsEntry),
    ],
  ],
  [
    "stock counts",
    [
      { name: "Configurações › Contagem de Produtos", open: async () => (await openSettings(), settingsEntry("Contagem de Produtos").open()) },
      {
        name: "Aviso da contagem ligada",
        open: async () => {
          await page().getByRole("switch", { name: "Ativar Contagem de Produtos" }).check();
          await page().getByRole("dialog").getByRole("button", { name: "Fechar" }).waitFor();
        },
      },
      {
        name: "Contagens de Produto",
        // The dialog has to be closed before the page under it can be used. The two steps back
        // undo the way in: from the entry to the settings list, then to home.
        open: async () => {
          await page().getByRole("dialog").getByRole("button", { name: "Fechar" }).click();
          await back();
          await back();
          await openCountingList(page());
        },
      },
      { name: "Nova Contagem", open: () => tap(layer(COUNTING_LIST_ROUTE), "+ Adicionar Contagem").then(() => region("Nova Contagem").waitFor()) },
      {
        name: "Contagem",
        // The option is searched for on the whole page, not in the region, so it is found wherever
        // the open list is rendered. Saving creates the count that the next screen adds a product
        // to.
        open: async () => {
          await region("Nova Contagem").getByRole("combobox").click();
          await page().getByRole("option", { name: MATRIZ }).click();
          await tap(region("Nova Contagem"), "Salvar contagem");
          await layer("/contagem_produto/contagem").getByRole("button", { name: "+ Adicionar Produto" }).waitFor();
        },
      },
      { name: "Novo produto da contagem", open: () => tap(layer("/contagem_produto/contagem"), "+ Adicionar Produto").then(() => layer("/contagem_produto/new_product").waitFor()) },
    ],
  ],
  [
    "product lookup",
    [
      { name: "Consulta de Produtos", open: () => openLookup(page(), "1") },
      {
        name: "Consulta de Produtos › produto lido",
        // The awaited description belongs to the scanned barcode; change one and the other must
        // follow.
        open: async () => {
          await collectorScan(page(), OLEO);
          await layer(LOOKUP_ROUTE).getByText("OLEO DE SOJA REFINADO 900ML").waitFor({ timeout: 15_000 });
        },
      },
      {
        name: "Consulta de Produtos › cotação",
        open: async () => {
          // The menu's round button, by the name it has now or the Portuguese one it is to get.
          await layer(LOOKUP_ROUTE).getByRole("button", { name: /^toggle$|menu|ações|opções/i }).last().click();
          await tap(layer(LOOKUP_ROUTE), "Marcar para Cotação");
          await page().getByRole("form", { name: "Quantidade cotação" }).waitFor();
        },
      },
    ],
  ],
  [
    "approvals",
    [
      { name: "Autorização de Lançamentos", open: () => openApprovals(page()) },
      {
        name: "Autorização › análise",
        open: () => layer(APPROVALS_ROUTE).getByRole("button", { name: "000.012.345" }).click().then(() => layer("/authorization-module/authorization-details-view").getByText("Análise: 000.012.345").waitFor()),
      },
    ],
  ],
  [
    "fixed assets",
    [
      { name: "Consulta/Inventário Patrimonial", open: () => openAssetInquiry(page()) },
      { name: "Consulta/Inventário Patrimonial › bem", open: () => searchAssetByTag(page(), "PAT-001042").then(() => layer(ASSET_SEARCH_ROUTE).getByRole("region", { name: "Dados do bem" }).waitFor()) },
    ],
  ],
  [
    "stock audits",
    [
      { name: "Auditoria de Estoque", open: () => card("Auditoria de Estoque").click().then(() => layer("/stock_audit/audit_home").getByRole("tab", { name: "Todos" }).waitFor()) },
      { name: "Nova auditoria", open: () => tap(layer("/stock_audit/audit_home"), "Novo").then(() => region("Nova auditoria").waitFor()) },
      {
        name: "Auditoria › novo produto",
        // The two fields are picked by position, first and last, so another combobox added at the
        // end of the form would break the second choice.
        open: async () => {
          const form = region("Nova auditoria");
          await form.getByRole("combobox").first().click();
          await page().getByRole("option", { name: MATRIZ }).click();
          await form.getByRole("combobox").last().click();
          await page().getByRole("option", { name: "LOJA" }).click();
          await tap(form, "Salvar auditoria");
          await region("Novo produto").getByLabel("Código de barras/interno").waitFor();
        },
      },
    ],
  ],
  [
    "stock pendencies",
    [
      { name: "Pendências de Estoque", open: () => card("Pes/Pendências de Estoque").click().then(() => layer("/pes_view/home_pes").getByText("Pendências de Estoque").first().waitFor()) },
      { name: "Novo PES", open: () => tap(layer("/pes_view/home_pes"), "Novo PES").then(() => layer("/pes_view/documents-pes").waitFor()) },
      {
        name: "Pendência › cabeçalho",
        open: async () => {
          await layer("/pes_view/documents-pes").getByText("DEVOLUÇÃO A FORNECEDOR").click();
          await layer("/pes_view/form-new-pes").getByText("Pendência de Estoque - PES02").waitFor();
        },
      },
      {
        name: "Pendência › produtos",
        // The supplier field opens a page of its own, and the first button whose text holds a
        // company suffix is taken, which tells a supplier from other buttons there. The wait for
        // the list box to go away keeps "Avançar" from being tapped while the last option list is
        // still closing.
        open: async () => {
          const form = layer("/pes_view/form-new-pes");
          await chooseOption(page(), form, "Unidade Origem", MATRIZ);
          await chooseOption(page(), form, "Unidade Destino", "2 - MERCADO BOA VISTA - CENTRO");
          await form.getByLabel("Fornecedor").click();
          await layer("/fornecedores/listagem").getByRole("button").filter({ hasText: /LTDA|S\/A|S\.A\./ }).first().click();
          await chooseOption(page(), form, "Espécie", "2 - DEVOLUÇÃO");
          await page().getByRole("listbox").waitFor({ state: "detached" });
          await tap(form, "Avançar");
          await layer("/pes_view/list_product_view_pes").getByText("Nenhum produto adicionado...").waitFor({ timeout: 15_000 });
        },
      },
    ],
  ],
  [
    "goods receipt",
    [
      {
        name: "Recebimento de Mercadorias",
        open: () => card("Recebimento de Mercadorias").click().then(() => layer("/recebimento-module/recebimento-view").getByRole("button", { name: "Novo lote" }).waitFor({ timeout: 15_000 })),
      },
      {
        name: "Novo lote",
        open: () => tap(layer("/recebimento-module/recebimento-view"), "Novo lote").then(() => layer("/recebimento-module/set-unit-view").getByRole("textbox", { name: "Descrição" }).waitFor({ timeout: 15_000 })),
      },
      {
        name: "Lote › produtos",
        // Leaves the new batch without saving it and opens one that is already started, because
        // the entry screen after this needs a batch with products.
        open: async () => {
          await back();
          await layer("/recebimento-module/recebimento-view").getByRole("tab", { name: /Iniciados/ }).click();
          await tap(layer("/recebimento-module/recebimento-view"), `Lote ${STARTED_BATCH}`);
          await layer("/launch-product-module/list-products-view").getByText(`Lote: ${STARTED_BATCH}`).waitFor({ timeout: 15_000 });
        },
      },
      {
        name: "Lote › lançamento de produto",
        open: async () => {
          await collectorScan(page(), STARTED_PRODUCT);
          await layer("/launch-product-module/launch-product-view").getByRole("textbox", { name: "Descrição" }).waitFor({ timeout: 15_000 });
        },
      },
    ],
  ],
];

const ENTRY_WALK: Screen[] = [
  { name: "Login", open: () => layer(LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor() },
  { name: "Configuração API", open: () => tap(page(), "Configurações do servidor").then(() => region("Configuração API").waitFor()) },
  { name: "Configuração API › nova", open: () => tap(page(), "Adicionar configuração").then(() => page().getByText("Informar URL personalizada").waitFor()) },
];

/**
 * The order is fixed: the server address is set on the login side, and logging in needs it. The
 * stub's address is read here, at run time, because the stub starts after the file has loaded.
 */
async function loggedIn(): Promise<void> {
  await openAppToLogin(page());
  await configureServer(page(), env.stub.url);
  await logIn(page(), MANAGER);
}

/**
 * Adds to each walk the step that brings a new phone to its starting point: the login walk stops
 * at the login page, the others go on into home.
 */
const ALL: Array<[string, Screen[], () => Promise<void>]> = [
  ["login and the server list", ENTRY_WALK, () => openAppToLogin(page())],
  ...WALKS.map(([name, screens]): [string, Screen[], () => Promise<void>] => [name, screens, loggedIn]),
];

/**
 * Gives lines such as `Login: clipped-button on 412 > 380 "ACESSAR"`. No findings give an empty
 * string, which is what the tests expect.
 */
const describeFindings = (findings: Finding[]) =>
  findings
    .map((finding) => `${finding.screen}: ${finding.rule} on ${finding.element} "${finding.text}"`)
    .join("\n");

/**
 * Goes on after a screen with findings, so one run lists them for the whole walk. An `open` that
 * fails throws instead, and the findings gathered up to then are not reported.
 */
async function walk(check: (screen: string) => Promise<Finding[]>, screens: Screen[], before: () => Promise<void>): Promise<string> {
  await before();
  const findings: Finding[] = [];
  for (const screen of screens) {
    await screen.open();
    await settle();
    findings.push(...(await check(screen.name)));
  }
  return describeFindings(findings);
}

describe("every main screen at 390×844 passes axe-core on what a user taps", () => {
  it.each(ALL)("%s", { timeout: 180_000 }, async (_walk, screens, before) => {
    // Set before the app is opened, so it lays itself out at this size from the start rather than
    // at the phone's default of 393×851.
    await page().setViewportSize({ width: 390, height: 844 });
    expect(await walk(axeFindings, screens, before)).toBe("");
  });
});

describe("at 360×740 no button or app-bar title is cut", () => {
  it.each(ALL)("%s", { timeout: 180_000 }, async (_walk, screens, before) => {
    await page().setViewportSize({ width: 360, height: 740 });
    expect(await walk(clippedTexts, screens, before)).toBe("");
  });
});

describe('"Encerrar" in a browser tab, which cannot close itself', () => {
  it("ends the session on the login page, never a blank one; back leaves the app; opened again it logs in by itself", async () => {
    // A page before the app: the tab's history is not the app's alone, as in a user's browser.
    await page().goto(harnessUrl("/index.html"));
    await loggedIn();
    await home().getByRole("button", { name: "Menu" }).click();
    await page().getByRole("menuitem", { name: "Encerrar" }).click();
    await layer(LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor();
    expect(page().url()).not.toBe("about:blank");
    // The login page took the whole stack: home is gone, and back leaves no way into it.
    await expect.poll(() => page().locator("[data-route]").count()).toBe(1);
    // Back leaves the app from its login page: the page before it shows, not home.
    await page().goBack();
    // `harnessUrl()` without a path is the root address, so any page under it matches, including
    // the one visited first.
    await page().waitForURL((url) => url.href.startsWith(harnessUrl()));
    // Nothing stored went: opened again, the app starts as a closed app does, back into home.
    await page().goto(appUrl());
    // No login step comes before this wait: reaching home proves that the stored session details
    // outlived "Encerrar".
    await home().getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
  });
});

describe("snack bars at the foot of a page with a round button", () => {
  it.each([
    [360, 740],
    [390, 844],
  ])("at %i×%i rise above it", async (width, height) => {
    await page().setViewportSize({ width, height });
    await openAppToLogin(page());
    // The server has to be configured first, since the connection test tapped below is run against
    // it. No login is needed here.
    await configureServer(page(), env.stub.url);
    await tap(page(), "Configurações do servidor");
    const list = region("Configuração API");
    await tap(list, "Testar novamente");
    const snack = page().getByRole("status").filter({ hasText: "Conectado com o VERUVERAZU." });
    await snack.waitFor();
    const add = await list.getByRole("button", { name: "Adicionar configuração" }).boundingBox();
    // Measured once the snack bar has slid in.
    await settledIn(snack);
    const bar = await snack.boundingBox();
    // `y` grows downwards, so the bar's bottom edge must not pass the button's top: a bar from 600
    // to 648 over a button at 660 passes, and touching edges pass too. A box is null when its
    // element is not visible, and the test then fails here.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(add!.y);
  });
});
