/*
 * Checks the settings notices by rendering the app's navigator and using the dialogs as a user
 * would. The notices are opened inside act so that React has applied the overlay before the screen
 * is searched.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../../Widgets/test_support/render_with_navigator";
import { DefaultConfigNotices } from "./default_config_notices";

describe("settings notices on the app's dialogs", () => {
  it.each([
    ["Cancelar", true],
    ["Salvar", false],
  ])("a duplicate name answered with %s means do-not-save %s", async (button, doNotSave) => {
    renderWithNavigator();
    // The promise stays pending until a button is clicked, so it is kept here and awaited at the
    // end.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = new DefaultConfigNotices().confirmDuplicateName();
    });
    // The message is written with combining accents; without NFD the composed letters of this
    // literal would not match it.
    expect(await screen.findByText("Já existe uma configuração com o mesmo nome.".normalize("NFD"))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(doNotSave);
  });

  it("shows the connection test's wait dialog until it is closed", async () => {
    renderWithNavigator();
    // The assignment happens inside a callback, which the compiler does not follow, so the
    // variable needs a starting value.
    let close: () => void = () => undefined;
    act(() => {
      close = new DefaultConfigNotices().showTestingConnection();
    });
    expect(await screen.findByText("Testando conexão...")).toBeTruthy();
    expect(screen.getByText("Aguarde")).toBeTruthy();
    act(() => close());
    // The dialog may leave the page some time after close is called, hence the wait.
    await waitFor(() => expect(screen.queryByText("Testando conexão...")).toBeNull());
  });
});
