/*
 * Checks the copy button in four browser situations: a secure page, an insecure one, a missing
 * clipboard and a refused write. Each case replaces the two browser properties involved, presses
 * the EAN button, then compares the notice shown and the texts that reached writeText.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useBuildContext } from "../../../../platform/modular";
import { renderWithNavigator } from "../../../Widgets/test_support/render_with_navigator";
import { CLIPBOARD_UNAVAILABLE, COPIED_MESSAGE, COPY_FAILED, CopyButtons } from "./copy_buttons";

function Page() {
  return <CopyButtons codigo="1001" codBarras="7896000120019" context={useBuildContext()} />;
}

/**
 * Plain assignment would not replace these browser properties; configurable lets the next case
 * define them again.
 */
const setting = (target: object, name: string, value: unknown) => Object.defineProperty(target, name, { configurable: true, value });

// Keeps one case's fake clipboard from reaching the next.
afterEach(() => {
  setting(window, "isSecureContext", true);
  setting(navigator, "clipboard", undefined);
});

describe("the copy buttons", () => {
  const writeText = vi.fn();

  it.each<[string, boolean, (() => Promise<void>) | undefined, string, string[]]>([
    ["a secure address copies and says so", true, async () => undefined, COPIED_MESSAGE, ["7896000120019"]],
    ["a plain http address has no clipboard and says so", false, async () => undefined, CLIPBOARD_UNAVAILABLE, []],
    ["a browser without a clipboard says so", true, undefined, CLIPBOARD_UNAVAILABLE, []],
    ["a refused copy says it failed", true, () => Promise.reject(new DOMException("Document is not focused.", "NotAllowedError")), COPY_FAILED, ["7896000120019"]],
  ])("%s", async (_case, secure, write, said, copied) => {
    // The reset also forgets earlier calls, which the last check depends on.
    writeText.mockReset().mockImplementation(write ?? (async () => undefined));
    setting(window, "isSecureContext", secure);
    setting(navigator, "clipboard", write ? { writeText } : undefined);
    renderWithNavigator(() => <Page />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "EAN" }));
    });
    // The click handler does not wait for the copy, so the notice may appear later.
    await vi.waitFor(() => expect(screen.getByRole("status").textContent).toBe(said));
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(copied);
  });
});
