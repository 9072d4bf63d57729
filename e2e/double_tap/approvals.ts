/*
 * Supplies the double-tap cases for approving, rejecting and saving an asset. In a row, reach
 * brings the app to the screen, button names what is tapped twice, and verify checks that the taps
 * had the effect of one. Verification first waits for the page to settle and then counts the PUT
 * requests in the stub's log, since a repeated request could leave the screen looking the same.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DoubleTapRow } from "../support/double_tap";
import { APPROVALS_ROUTE, ASSET_SEARCH_ROUTE, openApprovals, openAssetInquiry, searchAssetByTag } from "../support/feature_steps";
import { configureServerAndLogIn, routeLayer } from "../support/login";
import type { TestStub } from "../support/phone_and_stub";

const MANAGER = { usuario: "1", senha: "1234" };
const DETAILS_ROUTE = "/authorization-module/authorization-details-view";
const EDIT_ROUTE = "/inventario_patrimonio/edit";

const details = (page: Page) => routeLayer(page, DETAILS_ROUTE);
const puts = async (stub: TestStub, path: string) => (await stub.requests()).filter((request) => request.method === "PUT" && request.path === path);

/** Approval 000.012.345 opened, a reason chosen, and its verdict asked. */
function verdictRow(button: "Aprovar" | "Rejeitar", question: string, done: string, status: "A" | "R"): DoubleTapRow {
  // Both verdicts take the same path and differ in the button, the two texts and the status sent,
  // so one builder serves them.
  return {
    name: `CONFIRMAR de "${button}"`,
    async reach(page, stub) {
      await configureServerAndLogIn(page, stub.url, MANAGER);
      await openApprovals(page);
      await routeLayer(page, APPROVALS_ROUTE).getByRole("button", { name: "000.012.345" }).click();
      await details(page).getByText("Análise: 000.012.345").waitFor();
      await details(page).getByRole("combobox").click();
      await page.getByRole("option", { name: "Preço conferido com o fornecedor" }).click();
      await details(page).getByRole("button", { name: button }).click();
      await page.getByText(question).waitFor();
    },
    button: (page) => page.getByRole("button", { name: "CONFIRMAR" }),
    async verify(page, stub) {
      // Depending on where the second tap fell, either the success message or the list shows. Both
      // may be present together, and taking the first keeps the wait from failing on two matches.
      await page.getByText(done).or(routeLayer(page, APPROVALS_ROUTE).getByRole("navigation", { name: "Autorizações pendentes" })).first().waitFor();
      // The answer closes with its OK, which a late second tap may have pressed already.
      const ok = page.getByRole("button", { name: "OK" });
      await expect
        .poll(async () => {
          // The answer may appear between two polls, so a round presses OK if it is visible and
          // then looks whether the details page is gone.
          if (await ok.isVisible()) await ok.click();
          return details(page).count();
        })
        .toBe(0);
      const verdicts = await puts(stub, "/v1.1/zunoapp/autorizacaousuario/avaliar");
      // The array must equal the single expected status: a second PUT makes it longer, and the
      // wrong verdict changes its value.
      expect(verdicts.map((request) => (request.body as { statusAut?: string }).statusAut)).toEqual([status]);
    },
  };
}

export const rows: DoubleTapRow[] = [
  verdictRow("Aprovar", "Confirma a aprovação da autorização?", "Autorização aprovada com sucesso.", "A"),
  verdictRow("Rejeitar", "Confirma a rejeição da autorização?", "Autorização rejeitada com sucesso.", "R"),
  {
    name: "Salvar de um bem",
    async reach(page, stub) {
      await configureServerAndLogIn(page, stub.url, MANAGER);
      await openAssetInquiry(page);
      await searchAssetByTag(page, "PAT-001042");
      await routeLayer(page, ASSET_SEARCH_ROUTE).getByRole("button", { name: "Editar bem" }).click();
      await routeLayer(page, EDIT_ROUTE).getByText("Editar Bem 1042").waitFor();
    },
    button: (page) => routeLayer(page, EDIT_ROUTE).getByRole("button", { name: "Salvar" }),
    async verify(page, stub) {
      // The edit page leaving the DOM marks the end of the save; counting the requests before that
      // could miss a second one.
      await expect.poll(() => routeLayer(page, EDIT_ROUTE).count()).toBe(0);
      await page.getByText("Bem 1042 atualizado com sucesso!").first().waitFor();
      expect(await puts(stub, "/v1.0/bens/update/1042")).toHaveLength(1);
    },
  },
];
