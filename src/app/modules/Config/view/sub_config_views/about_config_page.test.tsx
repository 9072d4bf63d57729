/*
 * Mounts the about page in the settings test app and checks its labelled lines and its dialog. The
 * stored uid is set before the page opens, because the page looks it up on mounting. The version
 * is changed while the page is open, to prove that its line follows the session.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { openSettingsPage, settingsTestApp, type SettingsTestApp } from "../test_support/settings_test_app";
import { AboutConfigPage, APPLICATION_NAME } from "./about_config_page";

let app: SettingsTestApp;

/**
 * Finds a whole paragraph by its opening label, since label and value are separate texts inside
 * it.
 */
const lineOf = (label: string) => [...document.querySelectorAll("p")].find((line) => line.textContent?.startsWith(label))?.textContent;

beforeEach(async () => {
  app = await settingsTestApp();
});

describe("about page", () => {
  it("shows the app version as the session reads it and the uid stored with the user", async () => {
    app.session.storedUser = { uid: "a1b2c3" };
    await openSettingsPage(app, () => <AboutConfigPage />);
    await waitFor(() => expect(lineOf("Uid:")).toBe("Uid: a1b2c3"));
    expect(lineOf("Versão:")).toBe("Versão: ");
    // The action is for MobX and act for React: the redraw is finished when the next line reads
    // it.
    act(() => {
      runInAction(() => {
        app.session.versionApp = "2.4.0";
      });
    });
    expect(lineOf("Versão:")).toBe("Versão: 2.4.0");
  });

  it("shows nothing after Uid on a device without a stored uid", async () => {
    await openSettingsPage(app, () => <AboutConfigPage />);
    // The line would look the same with an undefined uuid, so the store's value is checked as well
    // as the text.
    await waitFor(() => expect(app.appConfig.uuid).toBe(""));
    expect(lineOf("Uid:")).toBe("Uid: ");
  });

  it("opens the about dialog with the app's name and version", async () => {
    app.session.versionApp = "2.4.0";
    const { stack } = await openSettingsPage(app, () => <AboutConfigPage />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sobre" })));
    expect(stack()).toEqual(["/", "AboutDialog"]);
    expect(screen.getByText(APPLICATION_NAME)).toBeTruthy();
    // The page's own version line can show the same text behind the dialog, hence a query that
    // accepts several matches.
    expect(screen.getAllByText("2.4.0").length).toBeGreaterThan(0);
  });
});
