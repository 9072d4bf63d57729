/*
 * Binds FocusNode to real inputs and checks what it reports and focuses before a field exists,
 * while one is bound, and after that field is unbound or replaced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusNode } from "./focus_node";

function field(): HTMLInputElement {
  const input = document.createElement("input");
  // An element must be in the document to take the focus, so the input is appended before it is
  // handed out.
  document.body.append(input);
  return input;
}

afterEach(() => document.body.replaceChildren());

describe("FocusNode", () => {
  it("tells its listeners about each gain and loss of the focus", () => {
    const node = new FocusNode();
    const seen: boolean[] = [];
    node.addListener(() => seen.push(node.hasFocus));
    node.attach(field());
    node.requestFocus();
    node.unfocus();
    expect(seen).toEqual([true, false]);
  });

  it("keeps a focus request until its field is drawn", () => {
    const node = new FocusNode();
    node.requestFocus();
    const input = field();
    node.attach(input);
    expect(document.activeElement).toBe(input);
    expect(node.hasFocus).toBe(true);
  });

  it("reports the loss when its focused field goes away", () => {
    const node = new FocusNode();
    const detach = node.attach(field());
    node.requestFocus();
    // Added after requestFocus, so the single call counted below is the loss reported by detach.
    const listener = vi.fn();
    node.addListener(listener);
    detach();
    expect(node.hasFocus).toBe(false);
    expect(listener).toHaveBeenCalledOnce();
  });

  it("stays bound to the newer field when an older one unbinds", () => {
    const node = new FocusNode();
    const detachOlder = node.attach(field());
    const newer = field();
    node.attach(newer);
    // The older unbinding finds that its element is no longer the current one and changes nothing.
    detachOlder();
    node.requestFocus();
    expect(document.activeElement).toBe(newer);
  });
});
