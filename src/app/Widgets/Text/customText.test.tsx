/*
 * Checks the two text widgets by their computed style and text content. The cases cover the
 * placeholder for absent text and the order in which the colour is chosen.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomText, type CustomTextProps } from "./customText";
import { CustomRichText } from "./custom_rich_text";

const style = (text: string) => getComputedStyle(screen.getByText(text));

describe("CustomText", () => {
  it("shows Padrão in the app blue at size 14 when it has no text", () => {
    render(<CustomText />);
    expect(style("Padrão").color).toBe("#20295B");
    expect(style("Padrão").fontSize).toBe("14px");
  });

  // The disabled flag replaces just the default colour: with red given as well, the text stays
  // red.
  it.each<[string, CustomTextProps, string]>([
    ["enabled, no colour", {}, "#20295B"],
    ["disabled, no colour", { disabled: true }, "#9E9E9E"],
    ["disabled with a red colour", { disabled: true, color: "#F44336" }, "#F44336"],
  ])("picks its colour: %s", (_case, props, color) => {
    render(<CustomText text="Lote 12" {...props} />);
    expect(style("Lote 12").color).toBe(color);
  });
});

describe("CustomRichText", () => {
  // getByText finds the inner value span, so the label and value together are read from its
  // parent.
  it("shows Padrão after the label when the value is absent", () => {
    render(<CustomRichText label="Status: " valueColor="#9E9E9E" />);
    expect(screen.getByText("Padrão").parentElement?.textContent).toBe("Status: Padrão");
  });
});
