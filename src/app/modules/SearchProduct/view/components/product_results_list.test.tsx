/*
 * Checks when the results list keeps its scroll position and when it returns to the top. Each case
 * draws 60 products, scrolls to 900, draws again with another answer and compares the position.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SearchProductArguments } from "../../../ConsultaProduto/model/search_product_arguments";
import { ProductSyncModel } from "../../model/product_sync_model";
import { ProductResultsList } from "./product_results_list";

/**
 * Every call builds a new array, so two calls with the same start hold equal codes but are
 * different answers to the list, which compares by identity. The last case relies on this.
 */
const products = (from: number) => Array.from({ length: 60 }, (_, i) => new ProductSyncModel({ codigo: from + i, descricao: `Produto ${from + i}` }));
const args = new SearchProductArguments("1");
const onPick = async () => undefined;

describe("the picker's results list", () => {
  const first = products(1);
  const whole = [...first, ...products(61)];
  it.each([
    ["a new answer starts at its top", products(500), undefined, 0],
    ["the same answer drawn again keeps where the user scrolled to", first, undefined, 900],
    ["the whole answer going on from the first matches shown keeps where the user scrolled to", whole, first, 900],
    ["an answer going on from matches never shown starts at its top", whole, products(1), 0],
  ])("%s", (_, next, grownFrom, expected) => {
    const { rerender } = render(<ProductResultsList products={first} args={args} onPick={onPick} />);
    const list = screen.getByRole("list");
    list.scrollTop = 900;
    // The list learns its position from the scroll event alone; without it, it would take itself
    // to be at the top and reset nothing.
    fireEvent.scroll(list);
    rerender(<ProductResultsList products={next} grownFrom={grownFrom} args={args} onPick={onPick} />);
    expect(list.scrollTop).toBe(expected);
  });
});
