/*
 * Checks modules whose code arrives through a loader function, first in the container and
 * navigator, then in the page that shows the wait. The first group renders nothing: it preloads a
 * path, or pushes it and awaits the load function taken from the pending page's element. Modular
 * is shared state, so each of those tests begins with startWith, which installs a new root. The
 * page test passes its own load function and needs no root.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Injector } from "./injector";
import { LazyRoutePage } from "./lazy_route_page";
import { Modular } from "./modular";
import { Module, type ModuleLoader, type RouteManager } from "./module";
import type { ResolvedRoute } from "./module_tree";

class SharedStore {}
class PageStore {}

class CountModule extends Module {
  override binds(i: Injector) {
    i.addLazySingleton(PageStore);
  }
  override rootBinds(i: Injector) {
    i.addLazySingleton(SharedStore);
  }
  override routes(r: RouteManager) {
    r.child("/list", () => "lista");
  }
}

function startWith(load: ModuleLoader) {
  class Root extends Module {
    override routes(r: RouteManager) {
      r.child("/", () => "splash");
      r.lazyModule("/contagem_produto", load);
    }
  }
  Modular.init(new Root());
}

/** Opens `path` and waits for the pending page to load its module, as the page itself does. */
async function openLazy(path: string): Promise<ResolvedRoute | undefined> {
  void Modular.to.pushNamed(path);
  // Calling build only yields the element. Nothing mounts it, so its effect does not run and load
  // is called here by hand.
  const pending = Modular.to.topPage!.route!.build(undefined) as ReactElement<{ load: () => Promise<ResolvedRoute | undefined> }>;
  return pending.props.load();
}

describe("lazily loaded modules", () => {
  it("load their code only on the first navigation, then open their page from their own module", async () => {
    const load = vi.fn(async () => new CountModule());
    startWith(load);
    expect(load).not.toHaveBeenCalled();

    const route = await openLazy("/contagem_produto/list");

    expect(load).toHaveBeenCalledTimes(1);
    expect(route?.path).toBe("/contagem_produto/list");
    // Loading also puts the real route in place of the pending one on the stack, so lookups now
    // start at the loaded module and find PageStore.
    expect(Modular.to.topPage?.route).toBe(route);
    expect(Modular.get(PageStore)).toBe(Modular.get(PageStore));
    void Modular.to.pushNamed("/contagem_produto/list");
    expect(Modular.to.topPage?.route?.path).toBe("/contagem_produto/list");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("put their shared registrations in the root container, visible from every page", async () => {
    startWith(async () => new CountModule());
    await Modular.to.preload("/contagem_produto/list");
    // With the root's page on top, lookups no longer pass through CountModule: what its binds
    // registered is out of reach, while its rootBinds went to the root.
    Modular.to.navigate("/");
    expect(() => Modular.get(PageStore)).toThrow("PageStore não está registrado");
    expect(Modular.get(SharedStore)).toBe(Modular.get(SharedStore));
  });

  it("answer not found for a path their module does not declare", async () => {
    startWith(async () => new CountModule());
    expect(await openLazy("/contagem_produto/nada")).toBeUndefined();
  });

  it("can be loaded again after a failed download", async () => {
    const load = vi.fn<ModuleLoader>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(new CountModule());
    startWith(load);
    await expect(Modular.to.preload("/contagem_produto/list")).rejects.toThrow("offline");
    await Modular.to.preload("/contagem_produto/list");
    // Two calls mean that the rejected attempt was not kept as the module's result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("LazyRoutePage", () => {
  it("offers a retry when the code cannot be downloaded, then draws the page", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // LazyRoutePage uses only build, so owner can stay unset.
    const route = { path: "/x", owner: undefined as never, build: () => "página carregada" } satisfies ResolvedRoute;
    const load = vi.fn<() => Promise<ResolvedRoute | undefined>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(route);
    render(<LazyRoutePage load={load} args={undefined} path="/x" />);

    // The button appears only after the first load rejects; the click starts the second one, which
    // resolves with the route.
    await userEvent.click(await screen.findByRole("button", { name: "Tentar novamente" }));

    expect(await screen.findByText("página carregada")).toBeTruthy();
  });
});
