/*
 * Renders HomeGrid inside a test navigator with a real PermissionService and mocked card checks.
 * showGrid turns a rights map into a signed-in user and returns the handles a test needs: the
 * settings to switch, the mocks to inspect and a reader for the cards on screen. Taps and setting
 * changes run inside act, so React has applied their updates before the assertions.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { makeObservable, observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { useBuildContext } from "../../../../platform/modular";
import { PermissionService } from "../../../../Services/permission_service";
import { renderWithNavigator } from "../../../Widgets/test_support/render_with_navigator";
import { AuthExternalModel } from "../../Auth/model/auth_external_model";
import { HomeFeatureRoutes } from "../home_feature_routes";
import type { HomeCardChecks } from "../service/home_card_checks";
import { HomeGrid } from "./home_grid";

const SIX_CARDS = [
  "Recebimento de Mercadorias",
  "Autorização de Lançamentos",
  "Consulta de Produtos",
  "Auditoria de Estoque",
  "Pes/Pendências de Estoque",
  "Consulta/Inventário Patrimonial",
];

class Settings {
  enableContagemProdutos = false;
  /**
   * The grid redraws on a change of this field only because MobX observes it; a plain field would
   * leave the counting card out.
   */
  constructor() {
    makeObservable(this, { enableContagemProdutos: observable });
  }
}

function showGrid(permissoes: Record<string, boolean> | undefined) {
  // With undefined rights the spread adds no permissoes key at all, which differs from a reply
  // that denies a right.
  const external = AuthExternalModel.fromJson({ Codigo: 1, Nome: "ANA", UsuarioERP: 7, ...(permissoes && { permissoes }) });
  const permissions = new PermissionService(() => ({ external }));
  const settings = new Settings();
  const checks = { openWhenServerAnswers: vi.fn(), openPendencies: vi.fn(), openAssets: vi.fn() } as unknown as HomeCardChecks;
  // useBuildContext is a hook, so it has to run inside a component drawn under the navigator.
  function Page() {
    return <HomeGrid context={useBuildContext()} permissions={permissions} checks={checks} settings={settings} />;
  }
  const shell = renderWithNavigator(() => <Page />);
  // Reads the buttons on screen as pairs such as ["Consulta de Produtos", "true"]. An open
  // dialog's buttons would be listed too, so call it before opening one.
  const cards = () => screen.getAllByRole("button").map((card) => [card.getAttribute("aria-label"), card.dataset.enabled]);
  return { ...shell, settings, checks, cards };
}

describe("home grid", () => {
  it("enables every card for a user whose reply had no rights", () => {
    const { cards } = showGrid(undefined);
    expect(cards()).toEqual(SIX_CARDS.map((title) => [title, "true"]));
  });

  it("adds the counting card as the seventh while the setting is on, without a new login", async () => {
    const { settings, cards } = showGrid(undefined);
    await act(async () => runInAction(() => (settings.enableContagemProdutos = true)));
    expect(cards().map(([title]) => title)).toEqual([...SIX_CARDS, "Contagem de Produtos"]);
    await act(async () => runInAction(() => (settings.enableContagemProdutos = false)));
    expect(cards()).toHaveLength(6);
  });

  it("keeps a denied card tappable: the tap names what the user may not do", async () => {
    const { checks, cards } = showGrid({ "PendEstController.processPendEst": false });
    expect(cards()).toContainEqual(["Pes/Pendências de Estoque", "false"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pes/Pendências de Estoque" })));
    expect(await screen.findByText("Permissão Negada")).toBeTruthy();
    expect(screen.getByText(/Acesso ao módulo do PES/)).toBeTruthy();
    expect(checks.openPendencies).not.toHaveBeenCalled();
  });

  it("opens a granted feature through its checks, or straight away when it needs none", async () => {
    const { checks, navigator } = showGrid(undefined);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Consulta de Produtos" })));
    expect(checks.openWhenServerAnswers).toHaveBeenCalledWith(HomeFeatureRoutes.consultaProdutos);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Auditoria de Estoque" })));
    // The first tap pushed nothing because its check is a mock, so the stack holds just the start
    // page and the audit page.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/", HomeFeatureRoutes.auditoria]);
  });

  it("says why when a card's check fails, instead of dropping the tap", async () => {
    const { checks, navigator } = showGrid(undefined);
    // The rejection reaches the user as the generic text, and the navigator stays on "/".
    vi.mocked(checks.openPendencies).mockRejectedValue(new TypeError("versão ilegível"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Pes/Pendências de Estoque" })));
    expect(await screen.findByText("Ocorreu um erro desconhecido")).toBeTruthy();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/"]);
  });
});
