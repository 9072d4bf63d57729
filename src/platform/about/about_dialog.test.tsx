/*
 * Covers the licence data from its asset to the screen: the loader with a fake fetch, the about
 * dialog on a test navigator, and the licence page with its load function replaced. The page tests
 * therefore need no network and can force either outcome.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../app/Widgets/test_support/render_with_navigator";
import { showAboutDialog } from "./about_dialog";
import { LICENSES_UNAVAILABLE_MESSAGE, loadBundledLicenses, type BundledLicense } from "./bundled_licenses";
import { LicensePage } from "./license_page";

// Unmounts what a test rendered, so that a later text query cannot match the previous test's DOM.
afterEach(cleanup);

/**
 * Ignores the address it is called with and builds a fresh Response for each call, since a
 * response body can be read only once.
 */
const reply = (status: number, body: unknown) => (async () => new Response(JSON.stringify(body), { status })) as typeof fetch;
const mobx: BundledLicense = { name: "mobx", version: "7.1.8", license: "MIT", text: "The MIT License (MIT)" };

describe("loadBundledLicenses", () => {
  it("reads the build's licences", async () => {
    await expect(loadBundledLicenses(reply(200, [mobx]), "http://app/")).resolves.toEqual([mobx]);
  });

  it.each([
    ["is missing", reply(404, {})],
    ["has another shape", reply(200, [{ name: "mobx" }])],
  ])("fails with a clear message when the asset %s", async (_case, fetcher) => {
    // A string given to toThrow matches as a substring, so the status or format detail appended to
    // the message does not matter here.
    await expect(loadBundledLicenses(fetcher, "http://app/")).rejects.toThrow(LICENSES_UNAVAILABLE_MESSAGE);
  });
});

describe("about dialog", () => {
  it("shows the name and version, and opens the licences above it", async () => {
    const { context, navigator } = renderWithNavigator();
    // The promise from showAboutDialog is discarded, so act waits for the opening and not for the
    // overlay's result.
    await act(async () => void showAboutDialog(context, { applicationName: "Zuno Mobile", applicationVersion: "2.4.0" }));
    expect(screen.getByText("Zuno Mobile")).toBeTruthy();
    expect(screen.getByText("2.4.0")).toBeTruthy();
    fireEvent.click(screen.getByText("Ver licenças"));
    // The dialog stays on the stack beneath the page, because opening the licences does not close
    // it.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/", "AboutDialog", "LicensePage"]);
  });
});

describe("licence page", () => {
  const open = async (load: () => Promise<BundledLicense[]>) => {
    const { context } = renderWithNavigator();
    await act(async () => void context.navigator.push("licencas", () => <LicensePage applicationName="Zuno Mobile" applicationVersion="2.4.0" load={load} />));
  };

  it("lists each package and shows its licence text when opened", async () => {
    await open(async () => [mobx]);
    // The entries appear only after load resolves, hence findByText. The licence text is not in
    // the DOM while its entry is collapsed, so finding it afterwards shows that the click expanded
    // the entry.
    fireEvent.click(await screen.findByText("mobx"));
    await waitFor(() => expect(screen.getByText("The MIT License (MIT)")).toBeTruthy());
  });

  it("tells when the licences cannot be loaded", async () => {
    // Throwing inside an async function gives a rejected promise, which is the failure the page
    // handles.
    await open(async () => {
      throw new Error(LICENSES_UNAVAILABLE_MESSAGE);
    });
    expect((await screen.findByRole("alert")).textContent).toBe(LICENSES_UNAVAILABLE_MESSAGE);
  });
});
