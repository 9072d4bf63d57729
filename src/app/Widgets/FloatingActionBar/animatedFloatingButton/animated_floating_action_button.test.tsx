/*
 * Checks the floating menu through the inline styles of its entries, since the browser's animation
 * plays no part in the values React writes. A render helper builds three entries and returns an
 * entry reader and a toggle, which the tests use to compare the closed and open states.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { testTheme } from "../../test_support/render_with_navigator";
import { AnimatedFloatingActionButton } from "./animated_floating_action_button";

function renderMenu() {
  render(
    <ThemeProvider theme={testTheme}>
      <AnimatedFloatingActionButton
        buttons={["Nova", "Importar", "Exportar"].map((label) => <button key={label}>{label}</button>)}
        animatedIcon={(open) => <span>{open ? "x" : "+"}</span>}
        durationMs={500}
        colorStart="#20295B"
        colorEnd="#F44336"
        tooltip="toggle"
        spaceBetween={-5}
      />
    </ThemeProvider>,
  );
  // The button sits in the aria-hidden div, which sits in the transformed one, so two parents up
  // is the element holding transform and opacity. Another wrapper in the component would break
  // this climb.
  const entries = () => ["Nova", "Importar", "Exportar"].map((label) => screen.getByText(label).parentElement!.parentElement!);
  return { entries, toggle: () => userEvent.click(screen.getByRole("button", { name: "toggle" })) };
}

describe("AnimatedFloatingActionButton", () => {
  it("closed, hides its entries pushed down onto the main button", () => {
    const { entries } = renderMenu();
    // Closed offsets are 56 times the distance from the end: 56 × 3 = 168 for the first entry,
    // then 112 and 56.
    expect(entries().map((entry) => entry.style.transform)).toEqual(["translateY(168px)", "translateY(112px)", "translateY(56px)"]);
    expect(entries().map((entry) => entry.style.opacity)).toEqual(["0", "0", "0"]);
  });

  it("open, shows them moved slightly up, and a second tap closes it again", async () => {
    const { entries, toggle } = renderMenu();
    await toggle();
    // Open, the same factors multiply spaceBetween: -5 × 3 = -15, -10 and -5.
    expect(entries().map((entry) => entry.style.transform)).toEqual(["translateY(-15px)", "translateY(-10px)", "translateY(-5px)"]);
    expect(entries().map((entry) => entry.style.opacity)).toEqual(["1", "1", "1"]);
    await toggle();
    expect(entries()[0].style.opacity).toBe("0");
  });
});
