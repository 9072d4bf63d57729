/*
 * Exercises both list widgets and the product tile in a simulated DOM. Size getters are replaced
 * before each test, because the virtual list decides from measurements which rows to draw. The
 * list tests cover the loading, empty and filled branches, and the tile test reads the text of its
 * lines in order.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProdutoSearchModel } from "../../modules/ConsultaProduto/model/produto_search_model";
import { CustomListTile } from "./custom_list_tile";
import { CustomListViewBuilder, type CustomListViewBuilderProps } from "./custom_list_view_builder";
import { CustomListViewSeparated } from "./custom_list_view_separated";

// happy-dom lays nothing out: a phone-sized list area and rows 60 high, so the list knows what is in view.
beforeEach(() => {
  // The getters are replaced on the prototype because the elements to be measured do not exist
  // until a test renders them.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(393);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
});

const lotes = ["Lote 101", "Lote 102", "Lote 103"];

/**
 * The props are spread last, so a test overrides just the defaults it names.
 */
function renderBuilder(props: Partial<CustomListViewBuilderProps<string>>) {
  return render(
    <CustomListViewBuilder
      items={lotes}
      itemBuilder={(item) => <span>{item}</span>}
      emptyText="Nenhum lote cadastrado"
      notFoundText="Nenhum lote encontrado"
      {...props}
    />,
  );
}

describe("CustomListViewBuilder", () => {
  it("gives three items four slots, the last an 80-high blank", () => {
    renderBuilder({});
    const slots = screen.getAllByRole("listitem");
    // The fourth slot is the footer row, which has no text of its own.
    expect(slots.map((slot) => slot.textContent)).toEqual([...lotes, ""]);
    expect((slots[3].firstChild as HTMLElement).style.height).toBe("80px");
  });

  // Both cases have no items and differ only in isFiltered; leaving it out counts as unfiltered.
  it.each([
    [{ items: [], isFiltered: true }, "Nenhum lote encontrado"],
    [{ items: [] }, "Nenhum lote cadastrado"],
  ])("with no items shows the text its filter calls for", (props, text) => {
    renderBuilder(props);
    expect(screen.getByText(text)).toBeTruthy();
    // The message replaces the virtual list entirely, so no footer row is left behind either.
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("while loading shows only the indicator, whatever the items", () => {
    // The default items stay in place here, which proves that loading is checked before the item
    // count.
    renderBuilder({ isLoading: true });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("Lote 101")).toBeNull();
  });
});

describe("CustomListViewSeparated", () => {
  it("while loading shows only the indicator", () => {
    render(<CustomListViewSeparated isLoading items={lotes} emptyText="Vazio" itemBuilder={(i) => <span>{lotes[i]}</span>} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("draws a line between entries, none above the first", () => {
    render(<CustomListViewSeparated isLoading={false} items={lotes} emptyText="Vazio" itemBuilder={(i) => <span>{lotes[i]}</span>} />);
    const rows = screen.getAllByRole("listitem");
    // The line is a top border on rows with an index above 0, so three rows carry two lines.
    expect(rows.map((row) => row.style.borderTop !== "")).toEqual([false, true, true]);
  });

  it("draws only the rows in view of a long list", () => {
    const many = Array.from({ length: 5000 }, (_, i) => `Produto ${i}`);
    render(<CustomListViewSeparated isLoading={false} items={many} emptyText="Vazio" itemBuilder={(i) => <span>{many[i]}</span>} />);
    // An area 700 high holds about a dozen rows of 60, and the default overscan adds up to six
    // beyond each end. The limit of 50 leaves room for that, yet fails if all 5000 are drawn.
    expect(screen.getAllByRole("listitem").length).toBeLessThan(50);
  });
});

describe("CustomListTile.getListTileSearchProducts", () => {
  it("leaves a missing barcode's label alone and drops a missing complement", () => {
    render(CustomListTile.getListTileSearchProducts(ProdutoSearchModel.fromJson({ codigo: 1234, descricao: "ARROZ TIPO 1 5KG", marca: "Tio Zé" })));
    const lines = screen.getByText("ARROZ TIPO 1 5KG").parentElement!.children;
    // The empty second entry is the 5-high spacer, not a blank complement; a complement would add
    // its own line before it. The barcode line keeps its label, and the numeric code arrives as
    // text.
    expect(Array.from(lines, (line) => line.textContent)).toEqual(["ARROZ TIPO 1 5KG", "", "Marca: Tio Zé", "Barras: ", "Cód Interno: 1234"]);
  });
});
