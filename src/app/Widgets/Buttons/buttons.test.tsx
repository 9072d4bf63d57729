/*
 * Renders the button widgets under the test theme and checks them by computed colour and by the
 * number of taps that reach each callback. The tables pair a set of props with the colour expected
 * from it, which pins down the order in which a given colour, the primary flag, the icon and the
 * disabled state take effect. The card test covers two controls side by side that must not trigger
 * each other.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { testTheme } from "../test_support/render_with_navigator";
import { CustomElevatedButton, type CustomElevatedButtonProps } from "./customElevatedButton";
import { ZunoRaisedButton } from "./zuno_solid_button";
import { CustomElevatedButton2, type CustomElevatedButton2Props } from "./custom_elevated_button";
import { CustomCardButton } from "./customCardButton";
import { AddIcon } from "../Icons/material_icons";

/**
 * The expected blue, #20295B, is the test theme's primary colour, so without this provider the
 * colour assertions would meet the toolkit's default palette.
 */
const themed = (view: ReactNode) => render(<ThemeProvider theme={testTheme}>{view}</ThemeProvider>);
const style = (element: Element) => getComputedStyle(element);

describe("CustomElevatedButton", () => {
  it("while loading shows the busy mark and takes no taps", async () => {
    const onTap = vi.fn();
    themed(
      <CustomElevatedButton onTap={onTap} isLoading>
        Salvar
      </CustomElevatedButton>,
    );
    expect(screen.queryByText("Salvar")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // user-event refuses to click an element whose pointer events are off, as they are on a
    // disabled MUI button. Switching that check off lets the click go out, so the test fails on
    // the callback count and not on the click itself.
    await userEvent.click(screen.getByRole("button"), { pointerEventsCheck: 0 });
    expect(onTap).not.toHaveBeenCalled();
  });

  // A given colour wins even when primary is false, as the grey row shows. Without a colour, only
  // an explicit false gives white; leaving primary out counts as primary and gives the blue.
  it.each<[string, CustomElevatedButtonProps, string]>([
    ["no colour and primary false", { primary: false }, "#FFFFFF"],
    ["no colour and no primary", {}, "#20295B"],
    ["a grey colour", { color: "#9E9E9E", primary: false }, "#9E9E9E"],
  ])("with %s is filled accordingly", (_case, props, fill) => {
    themed(
      <CustomElevatedButton onTap={() => {}} {...props}>
        Ok
      </CustomElevatedButton>,
    );
    expect(style(screen.getByRole("button")).backgroundColor.toUpperCase()).toBe(fill);
  });
});

describe("ZunoRaisedButton", () => {
  it("solid without onPressed is grey 400 at 80 % with disabled-colour text", () => {
    themed(<ZunoRaisedButton solid label="Enviar" />);
    const button = screen.getByRole("button", { name: "Enviar" });
    // Grey 400 is #BDBDBD, and BD in hexadecimal is 11 × 16 + 13 = 189, hence the three equal
    // channels; the 80 % becomes the alpha of 0.8.
    expect(style(button).backgroundColor).toBe("rgba(189, 189, 189, 0.8)");
    expect(style(button).color).toBe("rgba(0, 0, 0, 0.38)");
  });

  it("outlined without onPressed is white with a disabled-colour border", () => {
    themed(<ZunoRaisedButton solid={false} label="Enviar" />);
    const button = screen.getByRole("button", { name: "Enviar" });
    expect(style(button).backgroundColor.toUpperCase()).toBe("#FFFFFF");
    // Black at 0.38 is the disabled text colour of MUI's light palette, the same one the solid
    // variant uses for its label.
    expect(style(button).border).toBe("2px solid rgba(0, 0, 0, 0.38)");
  });

  // Both rows pass the same red style. It takes effect only together with an icon; without one the
  // button keeps the primary blue.
  it.each([
    ["ignores a given style without an icon", undefined, "#20295B"],
    ["uses a given style with an icon", <AddIcon key="icon" />, "#FF0000"],
  ])("%s", (_case, icon, fill) => {
    themed(<ZunoRaisedButton solid label="Adicionar" icon={icon} style={{ backgroundColor: "#FF0000" }} onPressed={() => {}} />);
    expect(style(screen.getByRole("button", { name: "Adicionar" })).backgroundColor.toUpperCase()).toBe(fill);
  });
});

describe("CustomElevatedButton2", () => {
  // A function, because the label exists only after each row has rendered. The lookup by text
  // finds the element holding the label, so its own colour is read and not merely the button's.
  const labelColour = () => style(screen.getByText("Fechar")).color;
  const onPressed = () => {};

  // The rows follow one rule: the asked label colour is kept while it can be read on the fill, and
  // otherwise gives way to white on the blue or blue on white. For example, #20295B on the blue
  // turns #FFFFFF, while #333333 on white stays. The disabled row expects black at 0.26, MUI's
  // colour for disabled actions, which differs from the 0.38 used by ZunoRaisedButton.
  it.each<[string, Partial<CustomElevatedButton2Props>, string]>([
    // The text's own blue is the theme's primary: left as it was, the label could not be seen.
    ["at its defaults: white on the theme's blue", { onPressed }, "#FFFFFF"],
    ["a blue label asked on the blue: still white", { onPressed, textColor: "#20295B" }, "#FFFFFF"],
    ["on white with no colour asked: the text's blue", { onPressed, backgroundColor: "#FFFFFF" }, "#20295B"],
    ["a white label asked on white: the blue", { onPressed, backgroundColor: "#FFFFFF", textColor: "#FFFFFF" }, "#20295B"],
    ["a readable colour asked: kept", { onPressed, backgroundColor: "#FFFFFF", textColor: "#333333" }, "#333333"],
    ["a colour given by name: taken as given", { onPressed, backgroundColor: "white", textColor: "#333333" }, "#333333"],
    ["disabled: the theme's disabled text", {}, "rgba(0, 0, 0, 0.26)"],
  ])("%s", (_case, props, colour) => {
    themed(<CustomElevatedButton2 label="Fechar" {...props} />);
    // The table mixes hex and rgba() notation, so both sides are uppercased to make letter case
    // irrelevant.
    expect(labelColour().toUpperCase()).toBe(colour.toUpperCase());
  });
});

describe("CustomCardButton", () => {
  it("keeps its switch beside the tappable part, each with its own taps", async () => {
    const onTap = vi.fn();
    const onToggle = vi.fn();
    themed(<CustomCardButton title="Matriz" subtitle="http://erp" onTap={onTap} trailing={<input type="checkbox" role="switch" aria-label="Usar Matriz" onChange={onToggle} />} />);
    // A pattern instead of the exact title, so the button is found even when its accessible name
    // also includes the subtitle.
    const row = screen.getByRole("button", { name: /Matriz/ });
    // A control inside a button cannot be reached by a screen reader.
    expect(row.querySelector("input")).toBeNull();
    await userEvent.click(screen.getByRole("switch", { name: "Usar Matriz" }));
    // One toggle and no row tap: the switch's click must not reach the row's handler. The later
    // count of exactly one row tap confirms this, since a leaked click would make it two.
    expect([onToggle.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
