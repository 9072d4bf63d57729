/*
 * Tests the filter for group approvals and both approval pages with a real controller over a
 * stubbed repository. Each page suite registers a small module of its own that binds the
 * controller, the settings and the signed-in user, and initialises it before each test. The stubs
 * read and write variables of the suite, so a test sets its inputs there before rendering and
 * afterwards checks what reached the repository.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { renderWithNavigator } from "../../../Widgets/test_support/render_with_navigator";
import { AuthController } from "../../Auth/controller/auth_controller";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { AuthorizationController } from "../controller/authorization_controller";
import { AuthorizationModel } from "../model/authorization_model";
import type { AuthorizationRepository } from "../repository/authorization_repository";
import { AuthorizationDetailsPage } from "./authorization_details_page";
import { AuthorizationPage, visibleApprovals } from "./authorization_page";

/**
 * Only the id and the group flag vary; type "I" makes the details page treat the attachment as an
 * image.
 */
const approval = (id: number, autorizacaoGrupo: boolean | null) => new AuthorizationModel(id, 7, "MARTA", "05/03/2026", "I", "Desconto", autorizacaoGrupo);

describe("the approvals listed", () => {
  // One approval for each value of the flag: false, true and null. Only the second may disappear,
  // so the expected ids are either 1, 2, 3 or 1, 3.
  const list = [approval(1, false), approval(2, true), approval(3, null)];
  it.each([
    [true, false, [1, 2, 3]],
    [false, false, [1, 3]],
    [true, true, [1, 3]],
    [false, true, [1, 3]],
  ])("with group approvals shown %s and switch 1040 %s: %j", (showGroupAuthorization, hasEspecific1040Active, ids) => {
    expect(visibleApprovals(list, { showGroupAuthorization, hasEspecific1040Active }).map((a) => a.id)).toEqual(ids);
  });
});

describe("the details page", () => {
  // The stubs look at these variables when they are called, not when the module is built, so a
  // test can still change them after beforeEach as long as it does so before rendering.
  let reasons: string;
  let verdicts: unknown[];
  let settings: { hasEspecific1031Active: boolean };

  class DetailsTestModule extends Module {
    override binds(i: Injector): void {
      const repository = {
        getMotivosAutorizacao: vi.fn(async () => reasons),
        // Has to be valid Base64, or the page would store no attachment.
        getScreenshotAutorizacao: async () => "iVBORw0KGgo=",
        // Records the body and resolves to undefined, as the real method does on success.
        avaliarAutorizacao: async (body: unknown) => void verdicts.push(body),
        getAutorizacoesPendentes: async () => [],
      } as unknown as AuthorizationRepository;
      i.addLazySingleton(AuthorizationController, () => new AuthorizationController(repository));
      // The factory hands out the very object the test holds, so switching 1031 on in a test
      // reaches the page.
      i.addLazySingleton(AppConfigController, () => settings as unknown as AppConfigController);
      // This code, 101, is what the sent verdict is expected to carry as usuarioAut.
      i.addLazySingleton(AuthController, () => ({ authInternal: { codigo: 101 } }) as unknown as AuthController);
    }

    override routes(r: RouteManager): void {
      r.child("/", () => null);
    }
  }

  beforeEach(() => {
    reasons = "";
    verdicts = [];
    settings = { hasEspecific1031Active: false };
    Modular.init(new DetailsTestModule());
  });

  it("loads the reasons itself when opened before the list ever was, so that its buttons show", async () => {
    // Two reasons separated by CR LF, the form in which the repository delivers them.
    reasons = "Preço conferido\r\nFora da política";
    renderWithNavigator(() => <AuthorizationDetailsPage approval={approval(42, false)} />);
    await screen.findByRole("button", { name: "Aprovar" });
    expect(screen.getByText("Motivo Aprovação/Rejeição")).toBeTruthy();
    // With reasons at hand the form shows the dropdown, so no free text box may carry the label.
    expect(screen.queryByRole("textbox", { name: "Motivo Aprovação/Rejeição" })).toBeNull();
  });

  it("sends an empty reason when none is required", async () => {
    renderWithNavigator(() => <AuthorizationDetailsPage approval={approval(42, false)} />);
    // The lookup has to wait, because the verdict buttons are drawn only after the reasons request
    // has ended.
    fireEvent.click(await screen.findByRole("button", { name: "Rejeitar" }));
    fireEvent.click(await screen.findByRole("button", { name: "CONFIRMAR" }));
    // Comparing the whole array also proves that the verdict was sent just once.
    await waitFor(() => expect(verdicts).toEqual([{ id: 42, usuarioAut: 101, motivoAut: "", statusAut: "R" }]));
    await screen.findByText("Autorização rejeitada com sucesso.");
  });

  it("asks for the reason, and sends nothing, when switch 1031 requires one", async () => {
    settings.hasEspecific1031Active = true;
    renderWithNavigator(() => <AuthorizationDetailsPage approval={approval(42, false)} />);
    fireEvent.click(await screen.findByRole("button", { name: "Aprovar" }));
    await screen.findByText("Informe o motivo");
    // Validation ends the tap before the question opens, so neither the dialog nor a request may
    // appear.
    expect(screen.queryByText("Confirma a aprovação da autorização?")).toBeNull();
    expect(verdicts).toEqual([]);
  });
});

describe("the list page", () => {
  let pendingLoads: number[];
  let controller: AuthorizationController;

  class ListTestModule extends Module {
    override binds(i: Injector): void {
      const repository = {
        getMotivosAutorizacao: async () => "",
        getAutorizacoesPendentes: async (user: number) => {
          // Keeps one entry per request, so the tests can check both the user asked for and the
          // number of loads.
          pendingLoads.push(user);
          return [approval(12345, false)];
        },
      } as unknown as AuthorizationRepository;
      // The assignment exposes the instance the module creates, for the identity check in the last
      // test.
      i.addLazySingleton(AuthorizationController, () => (controller = new AuthorizationController(repository)));
      i.addLazySingleton(AppConfigController, () => ({ showGroupAuthorization: true, hasEspecific1040Active: false, verifyEspecifics: async () => undefined }) as unknown as AppConfigController);
      i.addLazySingleton(AuthController, () => ({ authInternal: { codigo: 215 } }) as unknown as AuthController);
      i.addLazySingleton(ConnectionController, () => ({ initialized: false }) as unknown as ConnectionController);
    }

    override routes(r: RouteManager): void {
      r.child("/", () => null);
    }
  }

  beforeEach(() => {
    pendingLoads = [];
    Modular.init(new ListTestModule());
  });

  it("loads the user's list itself when none was loaded for this session", async () => {
    renderWithNavigator(() => <AuthorizationPage />);
    // Id 12345 has five digits, so it is padded to 000012345 and shown in groups of three.
    await screen.findByRole("button", { name: "000.012.345" });
    expect(pendingLoads).toEqual([215]);
    expect(screen.queryByText(/Nenhuma autorização pendente/)).toBeNull();
  });

  it("shows the list already loaded without asking again", async () => {
    // Loading beforehand moves the response past its initial status, so the page's effect skips
    // its own load. The single 215 expected below comes from this call.
    await Modular.get(AuthorizationController).getAutorizacoesUsuario(215);
    renderWithNavigator(() => <AuthorizationPage />);
    await screen.findByRole("button", { name: "000.012.345" });
    expect(pendingLoads).toEqual([215]);
    expect(controller).toBe(Modular.get(AuthorizationController));
  });
});
