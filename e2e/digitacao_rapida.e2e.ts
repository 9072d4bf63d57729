/*
 * Types at human speed into the product lookup and the product picker and checks that whole words
 * and codes reach the search. Keys that come quickly resemble a collector's burst, so the typed
 * text must stay in its field, and a real collector read must still work afterwards. The stub's
 * request log shows what was searched online; the picker is also tried with the stub down, when
 * its hits have to come from the catalogue downloaded earlier.
 */
import { describe, expect, it } from "vitest";
import { collectorScan } from "./support/collector_scan";
import { LOOKUP_ROUTE, openLookup } from "./support/feature_steps";
import { configureServerAndLogIn, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const ARROZ = "7896000120014";
const FEIJAO = "7896000120021";
/** A fast typist's pace: quick, yet far slower than a collector's burst. */
const FAST_TYPIST_MS = 30;

const page = () => env.phone.page;
const lookup = () => routeLayer(page(), LOOKUP_ROUTE);
const paths = async () => (await env.stub.requests()).map((request) => request.path);

describe("typing fast in the product lookup", () => {
  it("searches the whole description typed at 30 ms a key and keeps the description search chosen", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "1");
    await lookup().getByRole("radio", { name: "Descrição" }).check();
    await lookup().getByRole("textbox", { name: "Descrição Produto" }).click();
    // Fifteen characters at 30 ms take about 450 ms. Had some of them been taken for a collector
    // read, the request below would lack part of the text.
    await page().keyboard.type("arroz agulhinha", { delay: FAST_TYPIST_MS });
    await page().keyboard.press("Enter");

    // The text travels as part of the path, so its space appears as %20.
    await expect.poll(paths).toContain("/v1.0/zunoapp/produtos/descricao/arroz%20agulhinha");
    // Enter put the keyboard away; back in the field the hits are there.
    await lookup().getByRole("textbox", { name: "Descrição Produto" }).click();
    await page().getByRole("button", { name: /ARROZ AGULHINHA TIPO 1 5KG/ }).waitFor();
    expect(await lookup().getByRole("radio", { name: "Descrição" }).isChecked()).toBe(true);
    expect(await lookup().getByRole("textbox", { name: "Descrição Produto" }).inputValue()).toBe("arroz agulhinha");
  });

  it("looks up the whole code typed at 40 ms a key, and a collector read still looks up its code", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "1");
    await lookup().getByRole("textbox", { name: "Codigo de Barras/Interno" }).click();
    await page().keyboard.type(ARROZ, { delay: 40 });
    await page().keyboard.press("Enter");
    await lookup().getByText("ARROZ AGULHINHA TIPO 1 5KG").waitFor();
    // A lookup also asks for quantities to receive under the same prefix; those requests are left
    // out so that the code lookups can be counted.
    const lookups = (await paths()).filter((path) => path.startsWith("/v1.4/zunoapp/produtounidade/") && !path.endsWith("quantreceber"));
    // Comparing the whole list rules out more than a wrong code: a search started on a partial
    // code, such as 7896, would add a second path and fail.
    expect(lookups).toEqual([`/v1.4/zunoapp/produtounidade/${ARROZ}`]);

    await collectorScan(page(), FEIJAO);
    // The product on screen shows that the read was handled, so the log can be read once without
    // polling.
    await lookup().getByText(`1002  -  ${FEIJAO}`).waitFor();
    expect(await paths()).toContain(`/v1.4/zunoapp/produtounidade/${FEIJAO}`);
  });
});

describe("typing fast in the product picker", () => {
  it("searches the name typed at 30 ms a key, offline after a reload too", async () => {
    const reply = await fetch(`${env.stub.url}/__stub/catalogo`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ size: 300 }) });
    expect(reply.status).toBe(200);
    await page().goto(harnessUrl(`/catalogo.html?stub=${encodeURIComponent(env.stub.url)}`));
    await page().waitForSelector("body[data-ready=true]", { state: "attached" });
    const caller = page().getByRole("region", { name: "Chamador" });
    const picker = () => routeLayer(page(), "/search_produtct/search_produtct");
    const field = () => picker().getByRole("textbox", { name: "Código/Descrição" });
    const cards = () => picker().getByRole("listitem");
    // The download has to finish while the stub answers; the second half of the test has no other
    // source of products.
    await page().evaluate(() => (window as unknown as { harness: { downloadCatalogue(): Promise<void> } }).harness.downloadCatalogue());

    const typeFast = async (text: string) => {
      await field().click();
      await page().keyboard.type(text, { delay: FAST_TYPIST_MS });
      await page().keyboard.press("Enter");
    };

    await caller.getByRole("button", { name: "Auditoria" }).click();
    await typeFast("feijao");
    await cards().getByText("FEIJAO CARIOCA TIPO 1 1KG").waitFor();
    expect(await field().inputValue()).toBe("feijao");
    // Shorter pieces of the text may have been searched while typing, so the last request is the
    // one that must hold the full word.
    const online = (await env.stub.requests()).filter((r) => r.path === "/v1.0/zunoapp/produtos/0").at(-1);
    expect(online?.query).toMatchObject({ descricao: "feijao" });

    // With the stub down, the reload still works because the page comes from the harness. It
    // clears the page's memory, which leaves the stored catalogue to answer.
    await env.stub.scenario({ down: true });
    await page().reload();
    await page().waitForSelector("body[data-ready=true]", { state: "attached" });
    await caller.getByRole("button", { name: "Pendência" }).click();
    await typeFast("cafe torrado");
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
    // The hit must begin with the words typed; a list that is merely not empty could be showing
    // unfiltered products.
    expect(await cards().first().textContent()).toMatch(/^CAFE TORRADO E MOIDO/);
    expect(await field().inputValue()).toBe("cafe torrado");
  });
});
