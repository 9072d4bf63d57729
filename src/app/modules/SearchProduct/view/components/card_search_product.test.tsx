/*
 * Draws one card with some product fields changed and compares the texts of its lines, then taps a
 * card to see what the pick handler receives. Each case goes through `draw`, which supplies a code
 * and a description, and the text cases read the result back through `lines` as raw strings, so
 * double spaces around a dash count.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SearchProductArguments } from "../../../ConsultaProduto/model/search_product_arguments";
import { ProductSyncModel } from "../../model/product_sync_model";
import { CardSearchProduct } from "./card_search_product";

/**
 * The label match needs at least one character, so the product must have a description. The
 * wrapper around class and group is a span too and comes back as one joined text beside its parts.
 */
const lines = () => [...screen.getByLabelText(/./).querySelectorAll("span")].map((span) => span.textContent);

function draw(fields: Partial<ProductSyncModel>) {
  const onPick = vi.fn(async () => undefined);
  const product = new ProductSyncModel({ codigo: 4410, descricao: "Arroz Tipo 1 5kg", ...fields });
  const args = new SearchProductArguments("1");
  render(<CardSearchProduct product={product} args={args} onPick={onPick} />);
  return { onPick, product, args };
}

describe("a product's card", () => {
  it.each([
    ["barcodes joined by '/'", { codigoBarras: ["7891234567895", "17891234567892"] }, "4410 - 7891234567895/17891234567892"],
    ["nothing after the dash without barcodes", { codigoBarras: undefined }, "4410 - "],
    ["the department with its dash", { dptoCodigo: "3", dptoDescricao: "Alimentos" }, "Dpto: 3 - Alimentos"],
    ["no dash when both department texts are empty", { dptoCodigo: "", dptoDescricao: "" }, "Dpto:  "],
    ["the group with its dash", { grupCodigo: "101", grupDescricao: "Cereais" }, "Grupo: 101  -  Cereais"],
    ["no dash without a group description", { grupCodigo: "101", grupDescricao: "" }, "Grupo: 101  "],
    ["the class when there is one", { classe: "A" }, "Classe: A"],
  ])("shows %s", (_, fields, line) => {
    draw(fields);
    expect(lines()).toContain(line);
  });

  it("leaves an empty class out", () => {
    draw({ classe: "" });
    // Without a class the wrapper's joined text starts with "Grupo:", so it can't match here
    // either.
    expect(lines().some((text) => text?.startsWith("Classe:"))).toBe(false);
  });

  it("picks its product on a tap", () => {
    const { onPick, product, args } = draw({});
    fireEvent.click(screen.getByRole("button"));
    expect(onPick).toHaveBeenCalledWith(args, product);
  });
});
