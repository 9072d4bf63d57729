import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HomeMenu } from "./home_menu";

describe("home menu", () => {
  it("hands over the chosen entry and leaves nothing over the page that opens next", () => {
    const onSelected = vi.fn();
    render(<HomeMenu onSelected={onSelected} />);
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Configurações" }));
    expect(onSelected).toHaveBeenCalledWith("Configurações");
    // No closing menu left behind to catch the taps meant for the next page.
    expect(document.querySelector(".MuiPopover-root")).toBeNull();
  });
});
