/*
 * Renders the navigator host over the app-wide navigator and checks what reaches the document:
 * which layer is visible or reachable, which screen views are logged and how overlays fade out.
 * Each test gets a new root module, hence a new tree and a stack holding just "/", and a new
 * in-memory analytics. Tests drive the stack through Modular.to inside act, then query the drawn
 * layers by their data attributes. The group about closing overlays runs on fake timers to place
 * each step within the exit time.
 */
import { Dialog, Drawer } from "@mui/material";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { analytics, MemoryAnalytics } from "../analytics/analytics";
import { RouteLogger } from "../../Services/route_logger";
import { AuthModule } from "../../app/modules/Auth/auth_module";
import { registerLoginPageStandIns } from "../../app/modules/Auth/view/test_support/login_page_stand_ins";
import type { Injector } from "./injector";
import { useBuildContext } from "./build_context";
import { Modular } from "./modular";
import { Module, type RouteManager } from "./module";
import { OVERLAY_EXIT_MS } from "./navigator";
import { NavigatorHost, PAGE_SLIDE_MS } from "./navigator_host";
import type { OverlayKind } from "./route_entry";

/**
 * Shows the route name from its own context and a local count. The count survives only while the
 * component stays mounted, so a text such as "/ 1" proves that a page was kept and not built
 * again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const context = useBuildContext();
  return (
    <button onClick={() => setCount(count + 1)}>
      {context.route?.name} {count}
    </button>
  );
}

function Exploding(): never {
  throw new Error("falhou ao desenhar");
}

class HomeModule extends Module {
  override routes(r: RouteManager) {
    r.child("/home_view", () => <RouteLogger routeName="/home_view" child={<Counter />} />);
  }
}

class TestModule extends Module {
  /**
   * Registered at the root because a lookup that the login page's module cannot answer climbs to
   * the module that mounted it.
   */
  override binds(i: Injector) {
    registerLoginPageStandIns(i);
  }

  override routes(r: RouteManager) {
    r.child("/", () => <Counter />);
    r.child("/other", () => <Counter />);
    r.child("/broken", () => <Exploding />);
    r.module("/home-module", new HomeModule());
    r.module("/auth-module", new AuthModule());
  }
}

let events: MemoryAnalytics;

beforeEach(() => {
  events = new MemoryAnalytics();
  void events.setAnalyticsCollectionEnabled(true);
  analytics.use(events);
  // A new instance is needed each time: init returns early for the module already mounted, which
  // would leave the previous test's stack in place.
  Modular.init(new TestModule());
  render(<NavigatorHost />);
});

afterEach(cleanup);

/**
 * Runs an operation and lets React apply its updates. The operation's own promise is deliberately
 * not awaited: a push settles only when its page leaves the stack, so waiting for it here would
 * hang.
 */
const act$ = (operation: () => unknown) => act(async () => void operation());

describe("pages", () => {
  it("shows only the top page and keeps the ones below as they were", async () => {
    // Raises the count to 1, so that the state can be recognised after the page has been covered
    // and shown again.
    fireEvent.click(screen.getByText("/ 0"));
    await act$(() => Modular.to.pushNamed("/other"));
    const below = screen.getByText("/ 1").closest("[data-route]")!;
    expect(below.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByText("/other 0").closest("[data-route]")!.getAttribute("aria-hidden")).toBe("false");
    await act$(() => Modular.to.pop());
    expect(screen.getByText("/ 1").closest("[data-route]")!.getAttribute("aria-hidden")).toBe("false");
  });

  it("hides a covered page without skipping its layout, so it has a box again when shown", async () => {
    await act$(() => Modular.to.pushNamed("/other"));
    // The pop leaves just "/", and the replacement then swaps it for "/other", so a single layer
    // is expected.
    await act$(() => {
      Modular.to.pop();
      return Modular.to.pushReplacementNamed("/other");
    });
    const layers = [...document.querySelectorAll<HTMLElement>("[data-route]")];
    expect(layers.map((layer) => [layer.dataset.route, layer.style.visibility, layer.style.contentVisibility])).toEqual([["/other", "", ""]]);
    await act$(() => Modular.to.pushNamed("/"));
    const covered = document.querySelector<HTMLElement>('[data-route="/other"]')!;
    // Hidden visibility keeps the element's box in the layout, whereas hidden content-visibility
    // would skip laying out its contents; hence the second value must stay empty.
    expect([covered.style.visibility, covered.style.contentVisibility]).toEqual(["hidden", ""]);
  });

  it("keeps the page below drawn, out of reach, while a pushed page slides in", async () => {
    await act$(() => Modular.to.push("slide", () => <p>Deslizante</p>, { transition: "slideFromRight" }));
    const below = screen.getByText("/ 0").closest("[data-route]") as HTMLElement;
    // While the slide runs, the page below is still painted but already hidden from assistive
    // technology; it turns invisible only afterwards.
    expect(below.style.visibility).toBe("");
    expect(below.getAttribute("aria-hidden")).toBe("true");
    // Real timers run here, so the wait allows four times the slide's length.
    await waitFor(() => expect(below.style.visibility).toBe("hidden"), { timeout: PAGE_SLIDE_MS * 4 });
  });

  it("opens the not-found page for a path no module declares, with a way back", async () => {
    await act$(() => Modular.to.pushNamed("/recebimento-module/nfe-view"));
    expect(screen.getByText("Página não encontrada")).toBeTruthy();
    fireEvent.click(screen.getByText("Voltar"));
    expect(Modular.to.stack.map((r) => r.name)).toEqual(["/"]);
  });

  it("keeps a page that fails to draw from taking the app down", async () => {
    // React reports render errors through console.error even when a boundary catches them; this
    // keeps the expected one out of the output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await act$(() => Modular.to.pushNamed("/broken"));
    expect(screen.getByRole("alert").textContent).toContain("Não foi possível exibir esta tela");
    await act$(() => Modular.to.pop());
    expect(screen.getByText("/ 0")).toBeTruthy();
  });

  it("attaches the app's global context while the navigator is shown", () => {
    expect(Modular.navigatorKey.currentContext?.mounted).toBe(true);
    // Unmounts the host in the middle of the test to see the context detach.
    cleanup();
    expect(Modular.navigatorKey.currentContext).toBeUndefined();
  });
});

describe("screen views", () => {
  const screenViews = () => events.events.filter((e) => e.name === "screen_view").map((e) => e.parameters.screen_name);

  it("logs the home page under its own path, once, even when a page is pushed above it", async () => {
    await act$(() => Modular.to.pushNamed("/home-module/home_view"));
    await act$(() => Modular.to.pushNamed("/other"));
    await act$(() => Modular.to.pop());
    // The exact list rules out a second entry when the page is uncovered again, and also the full
    // mounted path: the logger is given "/home_view", without the "/home-module" prefix.
    expect(screenViews()).toEqual(["/home_view"]);
  });

  it("logs nothing for the login page", async () => {
    await act$(() => Modular.to.pushNamed("/auth-module/auth-view"));
    // Makes sure the login page was really drawn; otherwise the empty list below would prove
    // nothing.
    expect(screen.getByLabelText("Login")).toBeTruthy();
    expect(screenViews()).toEqual([]);
  });
});

describe("overlays", () => {
  const SimpleDialog = observer(function SimpleDialog({ isOpen }: { isOpen: boolean }) {
    return (
      <Dialog open={isOpen}>
        <p>Confirmar envio?</p>
      </Dialog>
    );
  });

  it("are drawn in a layer of their own that a page pushed above hides", async () => {
    await act$(() =>
      Modular.to.showOverlay({ kind: "dialog", name: "confirm", render: (handle) => <SimpleDialog isOpen={handle.isOpen} /> }),
    );
    // Material UI dialogs are attached to the body by default, so finding the text inside a layer
    // shows that the host keeps them within it.
    const layer = screen.getByText("Confirmar envio?").closest("[data-overlay]") as HTMLElement;
    expect(layer.dataset.overlay).toBe("dialog");
    expect(layer.style.display).toBe("");
    await act$(() => Modular.to.pushNamed("/other"));
    // The same element is checked again after the pop, so the layer must be hidden and not
    // removed.
    expect(layer.style.display).toBe("none");
    await act$(() => Modular.to.pop());
    expect(layer.style.display).toBe("");
  });

  describe("closed while the next one opens", () => {
    const Overlay = observer(function Overlay({ kind, isOpen, text }: { kind: OverlayKind; isOpen: boolean; text: string }) {
      const Frame = kind === "dialog" ? Dialog : Drawer;
      return (
        <Frame open={isOpen} anchor="bottom">
          <button>{text}</button>
        </Frame>
      );
    });
    const open = (kind: OverlayKind, text: string) => Modular.to.showOverlay({ kind, render: (handle) => <Overlay kind={kind} isOpen={handle.isOpen} text={text} /> });
    // Moves the fake clock inside act, so that updates caused by the timers are drawn before the
    // next expectation.
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    /** The overlays' buttons that readers and role-based taps can reach. */
    const reachable = () =>
      screen
        .getAllByRole("button")
        .filter((button) => button.closest("[data-overlay]"))
        .map((button) => button.textContent);

    // Runs after the outer setup has rendered the host; the exit timer is set later, at the close,
    // and so uses the fake clock.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    // The gaps open the next overlay at once or halfway through the exit, 150 of 300 ms, while the
    // closed one is still drawn.
    it.each<[OverlayKind, OverlayKind, number]>([
      ["dialog", "dialog", 0],
      ["dialog", "dialog", OVERLAY_EXIT_MS / 2],
      ["bottomSheet", "dialog", 0],
      ["dialog", "bottomSheet", OVERLAY_EXIT_MS / 2],
    ])("a %s closed as a %s opens %i ms later fades out of reach and is gone in the exit time", async (closedKind, nextKind, gap) => {
      let closed!: ReturnType<typeof open>;
      let next!: ReturnType<typeof open>;
      await act$(() => (closed = open(closedKind, "Lote bloqueado")));
      // Gives the opening transition time to finish, so that the close starts from an overlay
      // fully shown.
      await advance(OVERLAY_EXIT_MS);
      await act$(() => closed.handle.close());
      await advance(gap);
      await act$(() => (next = open(nextKind, "Lote liberado")));
      // Still drawn while it fades, but only the live overlay can be reached.
      expect(reachable()).toEqual(["Lote liberado"]);
      expect(screen.getByText("Lote bloqueado").closest<HTMLElement>("[data-overlay]")!.inert).toBe(true);
      // Completes the exit time counted from the close: after a gap of 150 ms another 150 remain,
      // after a gap of 0 the full 300.
      await advance(OVERLAY_EXIT_MS - gap);
      expect(screen.queryByText("Lote bloqueado")).toBeNull();
      expect(reachable()).toEqual(["Lote liberado"]);
      // Once the live one has gone too, nothing is left over the page.
      await act$(() => next.handle.close());
      await advance(OVERLAY_EXIT_MS);
      expect(screen.queryByText("Lote liberado")).toBeNull();
      // A query by role skips elements hidden from assistive technology, so this shows that the
      // page can be reached again, not merely that it is drawn.
      expect(screen.getByRole("button", { name: "/ 0" })).toBeTruthy();
    });
  });

  it("give their content the overlay's own context", async () => {
    function Probe() {
      const context = useBuildContext();
      return <span>{`${context.route?.kind} ${context.route?.name}`}</span>;
    }
    await act$(() => Modular.to.showOverlay({ kind: "bottomSheet", name: "menu", render: () => <Probe /> }));
    // The page below would give "page /", so this text can only come from the overlay's own entry.
    expect(screen.getByText("bottomSheet menu")).toBeTruthy();
  });
});
