/*
 * Runs `shareFile` against a fake navigator and watches whether the file goes to the share sheet
 * or to a download. The tests cover the three outcomes: shared, dismissed by the user, and
 * downloaded when sharing is not possible or is refused.
 */
import { describe, expect, it, vi } from "vitest";
import { shareFile } from "./share_file";

const file = { name: "lote-812.txt", bytes: new TextEncoder().encode("{}") };

/**
 * Leaving out `share` gives a navigator without that method; `canShare` false gives one that has
 * it but declines the file.
 */
function browser(share?: (data: ShareData) => Promise<void>, canShare = true) {
  const shared: ShareData[] = [];
  const nav = {
    share: share && (async (data: ShareData) => (shared.push(data), share(data))),
    canShare: () => canShare,
  } as unknown as Navigator;
  return { nav, shared };
}

function watchDownloads() {
  const downloads: string[] = [];
  // A regular function, since `this` must be the clicked link. The stub replaces the real click
  // and records the file name the link would save under.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => "blob:arquivo");
  URL.revokeObjectURL = vi.fn();
  return downloads;
}

describe("share sheet", () => {
  it("hands the file alone to the share sheet", async () => {
    const { nav, shared } = browser(async () => undefined);
    expect(await shareFile(file, nav)).toBe("shared");
    expect(shared).toHaveLength(1);
    // Only `files` may be present: a title, text or URL beside it would break the promise to hand
    // over the file alone.
    expect(Object.keys(shared[0])).toEqual(["files"]);
    expect(shared[0].files?.[0].name).toBe("lote-812.txt");
  });

  it("tells when the user closed the share sheet without sharing", async () => {
    const downloads = watchDownloads();
    // An `AbortError` is read as the user's own choice, so no download may follow.
    const { nav } = browser(async () => Promise.reject(new DOMException("cancelado", "AbortError")));
    expect(await shareFile(file, nav)).toBe("dismissed");
    expect(downloads).toEqual([]);
  });

  // Three ways into the same fallback: no `share` method, a `share` that rejects with something
  // other than `AbortError`, and a `canShare` that says no. Only the second logs the warning
  // silenced below.
  it.each([
    ["cannot share files", browser(undefined).nav],
    ["refuses to share", browser(async () => Promise.reject(new DOMException("sem toque", "NotAllowedError"))).nav],
    ["cannot share this file", browser(async () => undefined, false).nav],
  ])("downloads the file when the browser %s", async (_case, nav) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const downloads = watchDownloads();
    expect(await shareFile(file, nav)).toBe("downloaded");
    expect(downloads).toEqual(["lote-812.txt"]);
    // The temporary link must be gone from the page once it was clicked.
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });
});
