/*
 * Mounts the real root view over a small shell module and drives it through the session service's
 * event streams and static calls. Pages, dialogs and sheets share one navigator stack, so the
 * tests mainly compare the names on that stack and use the screen for texts and focus. Session
 * events arrive asynchronously, so a test that emits one waits for a named route or flushes
 * pending work before it checks the result.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, ModularApp, Module, type Injector, type RouteManager } from "../platform/modular";
import { AppWidget } from "./app_widget";
import { AuthModule } from "./modules/Auth/auth_module";
import { AuthService } from "./modules/Auth/service/auth_service";
import { DefaultAuthNotices } from "./modules/Auth/service/default_auth_notices";
import { registerLoginPageStandIns } from "./modules/Auth/view/test_support/login_page_stand_ins";
import { LOGIN_ROUTE } from "./root_view/unauthorized_redirect";
import { TOKEN_RENEWAL_DIALOG, TokenRenewalDialog } from "./root_view/token_renewal_dialog";

class ShellModule extends Module {
  override binds(i: Injector) {
    registerLoginPageStandIns(i);
  }
  override routes(r: RouteManager) {
    r.child("/", () => <p>Início</p>);
    r.child("/form", () => (
      <div>
        <p>Área vazia</p>
        <input aria-label="Código" />
      </div>
    ));
    // The real login module under its real prefix, so the redirect to the login route finds its
    // page.
    r.module("/auth-module", new AuthModule());
  }
}

const names = () => Modular.to.stack.map((route) => route.name);
// The session's events come in a microtask; this flush comes after them and what they set off at once.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The login page comes with its module's code, so it is waited for. */
const loginShown = () => waitFor(() => expect(names()).toContain("CustomBottomSheetModal"));
/**
 * Waits for the login route alone, without the warning sheet above it that loginShown waits for.
 */
const atLogin = () => waitFor(() => expect(names()).toContain(LOGIN_ROUTE));
const renewalShown = () => waitFor(() => expect(names()).toContain(TOKEN_RENEWAL_DIALOG));

beforeEach(() => {
  render(
    <ModularApp module={new ShellModule()}>
      <AppWidget />
    </ModularApp>,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  // The flag is static and outlives the unmounted view. Left true, it would let the event of a
  // later test open a dialog that the test expects to stay shut.
  AuthService.isVerifyingToken = false;
});

describe("unauthorised session", () => {
  it("puts the login page in place of the whole stack, then warns; back never returns into the session", async () => {
    // The void drops the promise that pushNamed answers, so act does not wait for it.
    await act(async () => void Modular.to.pushNamed("/form"));
    // Makes the stack three deep, with home, form and dialog, so the check below shows that pages
    // and overlays alike are removed.
    await act(async () => void Modular.to.showOverlay({ kind: "dialog", render: () => <p>Enviando</p> }));
    AuthService.unauthorizedEventStreamController.emit();
    await loginShown();
    expect(names()).toEqual([LOGIN_ROUTE, "CustomBottomSheetModal"]);
    expect(await screen.findByText("Usuário não autorizado")).toBeTruthy();
    expect(screen.getByText("Atenção")).toBeTruthy();
    // The first pop takes the warning sheet. The second finds only the login page, answers false
    // and leaves it in place, so back has no session page to reach.
    await act(async () => void Modular.to.maybePop());
    expect(await Modular.to.maybePop()).toBe(false);
    expect(names()).toEqual([LOGIN_ROUTE]);
  });

  it.each<[string, Array<() => void>]>([
    ["a refused token, then the logout's own end", [() => AuthService.unauthorizedEventStreamController.emit(), () => new DefaultAuthNotices().openLoginPage()]],
    ["the logout's end, then a refused token", [() => new DefaultAuthNotices().openLoginPage(), () => AuthService.unauthorizedEventStreamController.emit()]],
    ["two refused tokens", [() => AuthService.unauthorizedEventStreamController.emit(), () => AuthService.unauthorizedEventStreamController.emit()]],
  ])("makes one navigation and one warning when two ends of the session meet: %s", async (_case, ends) => {
    await act(async () => void Modular.to.pushNamed("/form"));
    // The spy counts the calls and still lets the real navigation run.
    const navigate = vi.spyOn(Modular.to, "navigate");
    for (const end of ends) {
      end();
      // Waiting between the two ends means that the second one meets a login page already on the
      // stack, where it must neither navigate nor warn again.
      await atLogin();
    }
    await loginShown();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([LOGIN_ROUTE, "CustomBottomSheetModal"]);
    // The stack holds the one warning; sheets of earlier tests may still be fading out.
    expect((await screen.findAllByText("Usuário não autorizado")).length).toBeGreaterThan(0);
  });
});

describe("token renewal", () => {
  it("shows one wait dialog for renewals that overlap", async () => {
    // The flag goes up before the events, because an event that arrives with the flag down opens
    // nothing, as a test below shows.
    AuthService.isVerifyingToken = true;
    AuthService.verifyTokenEventStreamController.emit();
    AuthService.verifyTokenEventStreamController.emit();
    await renewalShown();
    expect(screen.getAllByText("Aguarde")).toHaveLength(1);
    expect(screen.getByText("Atualizando chave de autenticação...")).toBeTruthy();
    expect(names().filter((name) => name === TOKEN_RENEWAL_DIALOG)).toHaveLength(1);
  });

  it("is closed by the session service without closing what opened above it", async () => {
    AuthService.isVerifyingToken = true;
    AuthService.verifyTokenEventStreamController.emit();
    await renewalShown();
    await act(async () => void Modular.to.showOverlay({ kind: "dialog", name: "erro", render: () => null }));
    // The stack is now home, renewal dialog, "erro". The dialog has to be taken out of the middle,
    // since a plain pop would remove "erro" instead.
    act(() => AuthService.closeRenewalDialog());
    expect(names()).toEqual(["/", "erro"]);
  });

  it("shows nothing for a renewal already over when its event arrives", async () => {
    AuthService.verifyTokenEventStreamController.emit();
    // Without this flush the check would pass simply because the event had not been delivered yet.
    await settle();
    expect(TokenRenewalDialog.isOpen).toBe(false);
  });

  it("shows nothing when no screen is mounted", () => {
    cleanup();
    TokenRenewalDialog.open();
    expect(TokenRenewalDialog.isOpen).toBe(false);
  });
});

describe("root view", () => {
  it("removes the keyboard focus on a tap that no control takes", async () => {
    await act(async () => void Modular.to.pushNamed("/form"));
    const field = screen.getByLabelText("Código");
    // fireEvent.click moves no focus by itself, so the field is focused by hand, and a later loss
    // of focus must come from the root view's tap handling.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText("Área vazia"));
    await waitFor(() => expect(document.activeElement).not.toBe(field));
  });

  it("gives its navigator key to the container and names the app", () => {
    expect(Modular.navigatorKey).toBe(AppWidget.navigatorKey);
    expect(AppWidget.navigatorKey.currentContext?.mounted).toBe(true);
    expect(document.title).toBe("ZUNO APP");
  });
});
