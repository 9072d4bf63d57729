/*
 * Checks the three-line list item and the check box row built on it, by rendering them and reading
 * the lines, or by tapping them and watching the callback.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CustomCardItemCheckboxListTile } from "./custom_card_item_checkbox_list_tile";
import { CustomCardItemListSeparated } from "./custom_card_item_list_separated";

/**
 * The first div inside the container is the item's own column, so its children are the lines and
 * the spaces between them, a space reading as an empty string.
 */
const linesOf = (container: HTMLElement) => Array.from(container.querySelector("div")!.children, (child) => child.textContent);

describe("CustomCardItemListSeparated", () => {
  it("without a title starts with the space; without a detail ends on an empty line", () => {
    const { container } = render(<CustomCardItemListSeparated subtitle="Fornecedor: Atacado Sul" />);
    // In order: space, subtitle, space, empty detail. The missing title leaves no entry of its
    // own.
    expect(linesOf(container)).toEqual(["", "Fornecedor: Atacado Sul", "", ""]);
  });

  it("without a subtitle reads Padrão on its second line", () => {
    const { container } = render(<CustomCardItemListSeparated title="NF 4521" detail="Emissão 02/05/2025" />);
    expect(linesOf(container)).toEqual(["NF 4521", "", "Padrão", "", "Emissão 02/05/2025"]);
  });

  it("takes a tap anywhere on it", async () => {
    const onTap = vi.fn();
    render(<CustomCardItemListSeparated title="NF 4521" subtitle="Série 1" onTap={onTap} />);
    await userEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("CustomCardItemCheckboxListTile", () => {
  it.each([true, false])("reports the opposite of %s when tapped", async (value) => {
    const onChanged = vi.fn();
    render(<CustomCardItemCheckboxListTile value={value} title="Lote 7" subtitle="Aberto" detail="" onChanged={onChanged} />);
    // The row takes its name from all three lines, hence the pattern rather than the exact text.
    await userEvent.click(screen.getByRole("checkbox", { name: /Lote 7/ }));
    expect(onChanged).toHaveBeenCalledWith(!value);
  });
});
