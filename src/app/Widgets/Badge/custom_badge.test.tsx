/*
 * Checks that a count of zero is still drawn, as the text "0".
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { CustomBadge } from "./custom_badge";

it("CustomBadge.badge shows a count of 0", () => {
  const { container } = render(CustomBadge.badge(0, 18));
  expect(container.textContent).toBe("0");
});
