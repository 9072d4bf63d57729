/*
 * Renders the app bars under a test navigator and checks what the user sees: which title wins,
 * that the back arrow pops a page, and that the search bar swaps its two lines for a focused
 * field. A small stateful page owns the searching flag, so a tap on its action re-renders the bar
 * with the other content.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { FocusNode } from "../../../platform/focus/focus_node";
import { FormKey } from "../../../platform/forms/form_key";
import { renderWithNavigator } from "../test_support/render_with_navigator";
import { CustomAppBar } from "./custom_app_bar";

function SearchPage() {
  const [searching, setSearching] = useState(false);
  // Lazy state initialisers keep one focus node and one form key across toggles; objects built in
  // the render itself would hand the field new ones each time.
  const [focusNode] = useState(() => new FocusNode());
  const [formKey] = useState(() => new FormKey());
  const toggle = <button onClick={() => setSearching(!searching)}>alternar</button>;
  return CustomAppBar.customAppBarSearchExtend(toggle, focusNode, formKey, searching, () => {}, "Unidade 001", "Produtos da pendência");
}

describe("CustomAppBar", () => {
  it("appBarModel02 shows the given title over the title text", () => {
    renderWithNavigator(() => CustomAppBar.appBarModel02(true, { title: <span>Título próprio</span>, titleString: "Texto" }));
    expect(screen.getByText("Título próprio")).toBeTruthy();
    expect(screen.queryByText("Texto")).toBeNull();
  });

  it("its back arrow closes the current page", async () => {
    const { navigator } = renderWithNavigator(() => CustomAppBar.appBarModel02(undefined, { titleString: "Lotes" }));
    act(() => void navigator.pushNamed("/"));
    // A covered page may still be mounted with its own arrow, so the last match is taken as the
    // page on top. Closing it brings the stack from two entries back to one.
    const bars = screen.getAllByRole("button", { name: "Voltar" });
    await userEvent.click(bars[bars.length - 1]);
    expect(navigator.stack).toHaveLength(1);
  });

  it("customAppBarSearchExtend switches between the titles and a focused Pesquisar field", async () => {
    renderWithNavigator(() => <SearchPage />);
    expect(screen.getByText("Produtos da pendência")).toBeTruthy();
    expect(screen.getByText("Unidade 001")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "alternar" }));
    const field = screen.getByLabelText("Pesquisar");
    expect(document.activeElement).toBe(field);
    await userEvent.click(screen.getByRole("button", { name: "alternar" }));
    expect(screen.queryByLabelText("Pesquisar")).toBeNull();
    expect(screen.getByText("Unidade 001")).toBeTruthy();
  });

  it("customAppBarSearchExtend keeps its title and subtitle to a line each, a long name ending in an ellipsis", () => {
    renderWithNavigator(() => <SearchPage />);
    // Wrapped, the two lines would grow past the bar's 60 px and be cut at the top and bottom.
    for (const line of ["Produtos da pendência", "Unidade 001"]) {
      // The truncation comes from a child selector on the surrounding box, so it reaches a line
      // only while that text's element is a direct child.
      const style = getComputedStyle(screen.getByText(line));
      expect([style.whiteSpace, style.overflow, style.textOverflow]).toEqual(["nowrap", "hidden", "ellipsis"]);
    }
  });
});
