/*
 * Fills the header of a supplier pendency up to its two units, then reaches the supplier field and
 * opens its picker with the keyboard alone. The field holding a number and a name at the end shows
 * that the picker opened from the keyboard also hands its choice back to the form.
 */
import { describe, expect, it } from "vitest";
import { configureServerAndLogIn, routeLayer } from "./support/login";
import { choosePesOption, openPendencies, PES_DOCUMENTS, PES_FORM } from "./support/pes_steps";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

describe("the pendency header's supplier picker from the keyboard", () => {
  it("Tab reaches the supplier field and Enter opens its picker", async () => {
    const page = env.phone.page;
    await configureServerAndLogIn(page, env.stub.url, { usuario: "1", senha: "1234" });
    const home = await openPendencies(page);
    await home.getByRole("button", { name: "Novo PES" }).click();
    await routeLayer(page, PES_DOCUMENTS).getByText("DEVOLUÇÃO A FORNECEDOR").click();
    const form = routeLayer(page, PES_FORM);
    await form.getByText("Pendência de Estoque - PES02").waitFor();
    await choosePesOption(page, form, "Unidade Origem", "1 - MERCADO BOA VISTA - MATRIZ");
    await choosePesOption(page, form, "Unidade Destino", "2 - MERCADO BOA VISTA - CENTRO");

    // From the closed drop-down, past the movement date and its calendar button, to the supplier.
    const supplier = form.getByRole("textbox", { name: "Fornecedor" });
    const focused = () => supplier.evaluate((input) => input === document.activeElement);
    // Stops as soon as the field has the focus and gives up after four presses. The limit leaves
    // room for the stops on the way, and the check below fails if the field was not reached.
    for (let stop = 0; stop < 4 && !(await focused()); stop++) await page.keyboard.press("Tab");
    expect(await focused()).toBe(true);
    await page.keyboard.press("Enter");
    const picker = routeLayer(page, "/fornecedores/listagem");
    await picker.getByRole("button").filter({ hasText: /LTDA|S\/A|S\.A\./ }).first().click({ timeout: 15_000 });
    await expect.poll(() => supplier.inputValue(), { timeout: 15_000 }).toMatch(/^\d+ - /);
  });
});
