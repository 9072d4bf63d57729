/*
 * Drives a harness page in a phone browser and checks that the app's own stack of pages and
 * dialogs stays in step with the browser's history. A stub server starts once and is reset before
 * each test, while the phone is opened and closed around each one. The helpers read the shared
 * `phone` when called, so they work only after `beforeEach` has set it. Tests tap by accessible
 * name, then compare what is on screen with the names the harness reports for its stack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, type Phone } from "./support/phone";
import { startTestStub } from "./support/stub";

let stub: Awaited<ReturnType<typeof startTestStub>>;
let phone: Phone;

beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(async () => {
  await stub.close();
});

/**
 * The stub's address is encoded because it has its own colon and slashes inside the query string.
 * "attached" asks that the ready mark exists, not that the body counts as visible.
 */
async function openHarness() {
  await phone.page.goto(harnessUrl(`/navigation.html?stub=${encodeURIComponent(stub.url)}`));
  await phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
}

beforeEach(async () => {
  // The stub outlives the tests, so it is reset before the new phone can load a page that talks to
  // it.
  await stub.reset();
  phone = await openPhone();
  // A page before the app, so that leaving the app by back is something the test can see.
  await phone.page.goto(harnessUrl("/index.html"));
  await openHarness();
});

afterEach(async () => {
  await phone.close();
});

const shown = (name: string) => phone.page.getByRole("region", { name });
const tap = (name: string) => phone.page.getByRole("button", { name }).click();
/**
 * Names come bottom first, so the first page alone reads `["/"]` and a page over it reads `["/",
 * "/requests"]`.
 */
const stack = () => phone.page.evaluate(() => (window as any).harness.stack() as string[]);
const back = () => phone.page.goBack();
const chosen = () => shown("Início").getByText(/^Escolhido:/).textContent();

describe("pushing and popping", () => {
  it("answers the pusher with the value the pushed page popped", async () => {
    await tap("Abrir seletor");
    await shown("Seletor").waitFor();
    // The whole list is compared, so a second event for the same push would fail here too.
    await expect.poll(() => phone.page.evaluate(() => (window as any).harness.events.events)).toEqual([
      { name: "screen_view", parameters: { screen_name: "/picker" } },
    ]);
    await tap("Escolher 7");
    await expect.poll(chosen).toBe("Escolhido: 7");
    expect(await stack()).toEqual(["/"]);
    expect(phone.errors).toEqual([]);
  });

  it("pops one entry per back press: the dialog first, then its page", async () => {
    await tap("Abrir seletor");
    // The typed note is a witness: if closing the dialog rebuilt the page below it, the field
    // would be empty again.
    await shown("Seletor").getByLabel("Observação").fill("caixa amassada");
    await tap("Confirmar");
    await phone.page.getByText("Confirmar escolha?").waitFor();
    await back();
    // The page that asked gets `undefined` when back closes the dialog, so it must accept an
    // answer nobody chose.
    await expect.poll(() => shown("Seletor").getByText(/^Resposta:/).textContent()).toBe("Resposta: undefined");
    await expect.poll(() => phone.page.getByText("Confirmar escolha?").count()).toBe(0);
    expect(await shown("Seletor").getByLabel("Observação").inputValue()).toBe("caixa amassada");
    await back();
    await expect.poll(chosen).toBe("Escolhido: nada");
    expect(await stack()).toEqual(["/"]);
    // Two pushes and two back presses cancel out, which leaves the browser on the harness and not
    // on the page before it.
    expect(phone.page.url()).toContain("/navigation.html");
  });

  it("leaves the app on back from the first page", async () => {
    await back();
    await expect.poll(() => phone.page.url()).toContain("/index.html");
  });

  it("keeps working with the network off", async () => {
    // The harness is already loaded at this point, so opening and closing pages must need nothing
    // more from the network.
    await phone.context.setOffline(true);
    await tap("Abrir seletor");
    await shown("Seletor").waitFor();
    await back();
    await expect.poll(chosen).toBe("Escolhido: nada");
    await tap("Abrir seletor");
    await tap("Escolher 7");
    await expect.poll(chosen).toBe("Escolhido: 7");
  });
});

describe("reload", () => {
  it("starts again from the first page, and back then leaves instead of popping into nothing", async () => {
    await tap("Abrir seletor");
    await shown("Seletor").waitFor();
    // The reload happens with the picker open, so the history is one step deeper than the stack,
    // which restarts at `["/"]`.
    await phone.page.reload();
    await phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await shown("Início").waitFor();
    expect(await stack()).toEqual(["/"]);
    await tap("Abrir seletor");
    await shown("Seletor").waitFor();
    await back();
    await shown("Início").waitFor();
    // One press must be enough here: a step left over from before the reload would swallow it and
    // keep the app open.
    await back();
    await expect.poll(() => phone.page.url()).toContain("/index.html");
    expect(phone.errors).toEqual([]);
  });
});

describe("session events", () => {
  it("takes a refused session to the login page in place of the whole stack, so back never returns into it", async () => {
    await stub.fail({ path: "/v1.0/zunoapp/especificoativo", status: 401 });
    await tap("Abrir consultas");
    await tap("Consultar servidor");
    await shown("Login").waitFor();
    await phone.page.getByText("Usuário não autorizado").waitFor();
    expect(await phone.page.getByText("Atenção").isVisible()).toBe(true);
    // The login page is now the bottom entry with the notice on top; "/" and "/requests" are both
    // gone.
    expect(await stack()).toEqual(["/auth-module/auth-view", "CustomBottomSheetModal"]);
    await back();
    await expect.poll(stack).toEqual(["/auth-module/auth-view"]);
    await back();
    await expect.poll(() => phone.page.url()).toContain("/index.html");
    expect(await shown("Consultas").count()).toBe(0);
  });

  it("shows one wait dialog while two requests renew the token together", async () => {
    await tap("Abrir consultas");
    // Renewals are held before the tap, otherwise they could finish before the dialog is counted.
    await phone.page.evaluate(() => (window as Window & { holdRenewals?: () => void }).holdRenewals!());
    await tap("Duas consultas");
    await phone.page.getByText("Atualizando chave de autenticação...").waitFor();
    expect(await phone.page.getByText("Aguarde", { exact: true }).count()).toBe(1);
    expect((await stack()).filter((name) => name === "token-renewal")).toHaveLength(1);
    await phone.page.evaluate(() => (window as Window & { releaseRenewals?: () => void }).releaseRenewals!());
    // Two words after the label mean that both requests got their answer once the renewal was
    // released.
    await expect.poll(() => shown("Consultas").getByText(/^Resultado:/).textContent()).toMatch(/^Resultado: \w+, \w+$/);
    await expect.poll(() => phone.page.getByText("Aguarde", { exact: true }).count()).toBe(0);
    expect(await stack()).toEqual(["/", "/requests"]);
  });
});
