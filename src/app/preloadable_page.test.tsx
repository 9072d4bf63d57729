/*
 * Checks that a preloaded page is drawn in the first commit, that a page not preloaded appears
 * once its code arrives, and that a failed load can be repeated. Each test builds its own page and
 * loader, so neither mounts nor load calls carry over.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { PreloadablePage } from "./preloadable_page";

/** A page that counts how often it is mounted: a swap from lazy to loaded would mount it again. */
function pageCountingMounts() {
  // An object, so that the test sees the count the effect raises later; a plain number would be
  // copied on return.
  const mounts = { count: 0 };
  function Page() {
    useEffect(() => {
      mounts.count++;
    }, []);
    return <p>página</p>;
  }
  return { Page, mounts };
}

describe("page loaded ahead", () => {
  it("draws in the first commit once preloaded, with no empty fallback in between", async () => {
    const { Page } = pageCountingMounts();
    const loader = new PreloadablePage(async () => Page);
    await loader.preload();
    render(loader.element());
    // getByText does not wait, so a page that suspended even once would fail here.
    expect(screen.getByText("página")).toBeTruthy();
  });

  it("draws when its code arrives if nothing preloaded it, fetching the code once", async () => {
    const { Page } = pageCountingMounts();
    const load = vi.fn(async () => Page);
    const loader = new PreloadablePage(load);
    render(loader.element());
    expect(screen.queryByText("página")).toBeNull();
    // preload joins the fetch that the first drawing began, which is why load is counted once.
    await act(() => loader.preload());
    expect(await screen.findByText("página")).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it("keeps a page drawn lazily when it is built again after its code came", async () => {
    const { Page, mounts } = pageCountingMounts();
    const loader = new PreloadablePage(async () => Page);
    const { rerender } = render(loader.element());
    await screen.findByText("página");
    // The second element carries a new pick function, but the state keeps the lazy page, so the
    // mount count stays at 1.
    rerender(loader.element());
    expect(screen.getByText("página")).toBeTruthy();
    expect(mounts.count).toBe(1);
  });

  it("tries a failed download again at the next call", async () => {
    const { Page } = pageCountingMounts();
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new Error("sem rede")).mockResolvedValue(Page);
    const loader = new PreloadablePage(load);
    await expect(loader.preload()).rejects.toThrow("sem rede");
    await loader.preload();
    render(loader.element());
    expect(screen.getByText("página")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
