/*
 * Checks the shared focus nodes of the entry screens: the Enter order built for a product, the
 * clearing of focus by group, and the barcode check that runs when its field is left. The order
 * tests need only the controller and compare labels. The others attach nodes to real inputs in the
 * document and move the focus between them, so node state and browser focus are tested together.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusController, type RequestedEntryFields } from "./focus_controller";

const nothing: RequestedEntryFields = {};
const everything: RequestedEntryFields = {
  solicitarLote: true,
  solicitarFabricacao: true,
  solicitarValidade: true,
  solicitarTemperatura: true,
};
/**
 * Differs from the order in which the controller declares the nodes: `qtdeEmb` comes before
 * `quantidade`, and `qtdeDevolver` stands between the dates and the temperature.
 */
const fullOrder = ["codigoBarras", "qtdeEmb", "quantidade", "lote", "dtaFab", "dtaValidade", "qtdeDevolver", "temperatura"];

/**
 * Each node is labelled with its own field name, so the labels can stand for the nodes in the
 * expected lists.
 */
const orderOf = (controller: FocusController) => controller.focusList.map((node) => node.debugLabel);

/**
 * The input must be in the document before it can take the focus; attaching it ties the node to
 * that element.
 */
function drawField(controller: FocusController, name: "codigoBarras" | "quantidade" | "chave" | "serie") {
  const input = document.createElement("input");
  document.body.append(input);
  controller[name].attach(input);
  return input;
}

afterEach(() => document.body.replaceChildren());

describe("Enter order of the product entry screen", () => {
  // Online, only a flag that is exactly true adds its field, so false, null and a missing product
  // all leave it out. Offline the flags are ignored: even `nothing` or null gives all eight
  // fields.
  it.each<[string, boolean, RequestedEntryFields | null, string[]]>([
    ["online, asking nothing", true, nothing, ["codigoBarras", "qtdeEmb", "quantidade", "qtdeDevolver"]],
    [
      "online, asking batch and temperature",
      true,
      { solicitarLote: true, solicitarTemperatura: true, solicitarValidade: false },
      ["codigoBarras", "qtdeEmb", "quantidade", "lote", "qtdeDevolver", "temperatura"],
    ],
    [
      "online, asking dates only",
      true,
      { solicitarFabricacao: true, solicitarValidade: true, solicitarLote: null },
      ["codigoBarras", "qtdeEmb", "quantidade", "dtaFab", "dtaValidade", "qtdeDevolver"],
    ],
    ["online, asking everything", true, everything, fullOrder],
    ["offline, asking nothing", false, nothing, fullOrder],
    ["offline, no product yet", false, null, fullOrder],
    ["online, no product yet", true, null, ["codigoBarras", "qtdeEmb", "quantidade", "qtdeDevolver"]],
  ])("%s", (_case, status, product, expected) => {
    const controller = new FocusController();
    controller.addFocusList(status, product);
    expect(orderOf(controller)).toEqual(expected);
  });

  it("rebuilds the order rather than appending to it", () => {
    const controller = new FocusController();
    controller.addFocusList(false, nothing);
    controller.addFocusList(true, nothing);
    expect(orderOf(controller)).toEqual(["codigoBarras", "qtdeEmb", "quantidade", "qtdeDevolver"]);
  });

  // Rebuilding empties and refills the list but must not replace the nodes, since a screen may
  // already have attached its inputs to them.
  it("holds the same nodes for the life of the store", () => {
    const controller = new FocusController();
    const barcode = controller.codigoBarras;
    controller.addFocusList(true, everything);
    controller.addFocusList(false, nothing);
    expect(controller.focusList[0]).toBe(barcode);
    expect(controller.codigoBarras).toBe(barcode);
  });
});

describe("taking the focus away", () => {
  it("clears the focus of the product group only", () => {
    const controller = new FocusController();
    const quantity = drawField(controller, "quantidade");
    quantity.focus();
    // Clearing the other group first shows that the groups do not overlap: `quantidade` keeps the
    // focus until its own group is cleared.
    controller.unfocusAllNotePageFocus();
    expect(controller.quantidade.hasFocus).toBe(true);
    controller.unfocusAllProductFocus();
    expect(controller.quantidade.hasFocus).toBe(false);
    // The browser must have lost the focus as well, not just the node's flag.
    expect(document.activeElement).not.toBe(quantity);
  });

  it("clears the focus of the invoice group only", () => {
    const controller = new FocusController();
    drawField(controller, "serie").focus();
    controller.unfocusAllProductFocus();
    expect(controller.serie.hasFocus).toBe(true);
    controller.unfocusAllNotePageFocus();
    expect(controller.serie.hasFocus).toBe(false);
  });
});

describe("barcode check on leaving the barcode field", () => {
  // Acts as the screen: opening sets the check and adds the listener, and the returned function
  // closes it. Removal works because `onCodigoBarrasLostFocus` is one stored function, the same
  // reference both times.
  function openEntryScreen(controller: FocusController, check: () => Promise<void>) {
    controller.codigoBarrasListener = check;
    controller.codigoBarras.addListener(controller.onCodigoBarrasLostFocus);
    return () => controller.codigoBarras.removeListener(controller.onCodigoBarrasLostFocus);
  }

  it("starts the check once when the field loses the focus, and not when it gains it", () => {
    const controller = new FocusController();
    const check = vi.fn(() => Promise.resolve());
    openEntryScreen(controller, check);
    const barcode = drawField(controller, "codigoBarras");
    barcode.focus();
    expect(check).not.toHaveBeenCalled();
    // Focusing another input takes the focus from the barcode field, and that loss starts the
    // check.
    drawField(controller, "quantidade").focus();
    expect(check).toHaveBeenCalledOnce();
  });

  it("still starts one check per focus loss after the screen was opened several times", () => {
    const controller = new FocusController();
    const first = vi.fn(() => Promise.resolve());
    const latest = vi.fn(() => Promise.resolve());
    // The extra call closes the screen at once, so only the third opening stays active. Its check
    // has replaced `first`, and two focus losses give two calls of `latest`.
    openEntryScreen(controller, first)();
    openEntryScreen(controller, first)();
    openEntryScreen(controller, latest);
    const barcode = drawField(controller, "codigoBarras");
    barcode.focus();
    barcode.blur();
    barcode.focus();
    barcode.blur();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(2);
  });

  it("does nothing when no check is registered", () => {
    const controller = new FocusController();
    controller.codigoBarras.addListener(controller.onCodigoBarrasLostFocus);
    const barcode = drawField(controller, "codigoBarras");
    barcode.focus();
    expect(() => barcode.blur()).not.toThrow();
  });
});
