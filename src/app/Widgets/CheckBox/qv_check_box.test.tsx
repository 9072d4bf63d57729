/*
 * Taps the box or its label in both looks and checks the value reported.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QVCheckBox } from "./qv_check_box";

afterEach(cleanup);

describe("QVCheckBox", () => {
  // The disabled rows expect a report too, since that flag only greys the row.
  it.each([
    ["the box", false, false, true],
    ["the label", false, false, true],
    ["the box", true, true, false],
    ["the label", true, false, true],
  ])("a tap on %s (disabled %o, value %o) reports %o once", async (target, disabled, value, reported) => {
    const onChanged = vi.fn();
    render(<QVCheckBox label="Imprimir etiqueta" value={value} onChanged={onChanged} disabled={disabled} />);
    await userEvent.click(target === "the box" ? screen.getByRole("checkbox") : screen.getByText("Imprimir etiqueta"));
    // Comparing the whole call list also catches a second call, should a tap on the box bubble to
    // the row.
    expect(onChanged.mock.calls).toEqual([[reported]]);
  });
});
