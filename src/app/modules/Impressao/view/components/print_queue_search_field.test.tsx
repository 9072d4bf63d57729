/*
 * Runs the search field against a real controller and queue service over a fake IndexedDB store,
 * with two products queued before each test. Typing goes in through change events, and the results
 * are read from two places: the field and chip in the DOM, and the filtered list in the
 * controller, since the field does not draw the list itself.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ImpressaoEtiquetasController } from "../../controller/impressao_etiquetas_controller";
import type { ImpressaoEtiquetasRepository } from "../../repository/impressao_etiquetas_repository";
import { ImpressaoEtiquetasService } from "../../service/impressao_etiquetas_service";
import { labelTestStore, queued } from "../../test_support/label_test_store";
import { RecordingLabelNotices } from "../../test_support/recording_label_notices";
import { PrintQueueSearchField } from "./print_queue_search_field";

let store: ImpressaoEtiquetasController;

beforeEach(async () => {
  // Each call to `labelTestStore` opens a store under a new name, so entries from one test never
  // reach the next.
  const service = new ImpressaoEtiquetasService({ store: await labelTestStore(), loginUser: async () => "1" });
  // Saved with 7891 first, while a reload lists 100 first: the box returns entries in key order,
  // not in the order they were added.
  for (const [codigo, barcode] of [[7891, "7894561237894"], [100, "7893216549873"]] as const) {
    await service.saveProduct(queued(codigo, "1", `PRODUTO ${codigo}`, barcode));
  }
  store = new ImpressaoEtiquetasController({
    service,
    repository: {} as ImpressaoEtiquetasRepository,
    notices: new RecordingLabelNotices(),
    appConfig: { getAppConfig: async () => undefined, configUnidadeList: [] },
    isMinimumVersion: async () => true,
    checkPermLabel: () => true,
  });
  await store.getPrintList();
});

const field = () => screen.getByPlaceholderText("Pesquisar produto");
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * `queryByRole` gives null instead of throwing, which lets the tests assert that the chip is
 * absent.
 */
const chip = () => screen.queryByRole("button", { name: "Completar com zeros" });
const shownCodes = () => store.listPrintManipulation.map((entry) => entry.prodCodigo);

describe("the queue's search field", () => {
  // "7891" has four digits, so the tap puts nine zeros in front to reach 13, and the chip goes
  // away.
  it("offers the zero chip for a numeric text, narrows the list, and pads to 13 digits on a tap", () => {
    render(<PrintQueueSearchField store={store} />);
    type("7891");
    expect(chip()).not.toBeNull();
    expect(shownCodes()).toEqual([7891]);
    fireEvent.click(chip()!);
    expect([(field() as HTMLInputElement).value, chip()]).toEqual(["0000000007891", null]);
  });

  // "7" is numeric but shorter than two characters, "pro" is not numeric, and "78.91/" passes
  // because `isNumeric` accepts its points and slashes.
  it.each([
    ["a single digit", "7", false],
    ["text with letters", "pro", false],
    ["a code with points and slashes", "78.91/", true],
  ])("shows or hides the chip for %s (%s): shown %s", (_case, text, visible) => {
    render(<PrintQueueSearchField store={store} />);
    type(text);
    expect(chip() !== null).toBe(visible);
  });

  // The second text has 14 characters and letters, so it meets neither the rule that shows the
  // chip nor the one that hides it below 13; the chip from "78" stays.
  it("keeps the chip as it was for a long text with letters", () => {
    render(<PrintQueueSearchField store={store} />);
    type("78");
    type("PRODUTO 7891 A");
    expect(chip()).not.toBeNull();
  });

  it("reloads the whole queue when the text is cleared, by hand or by its button", async () => {
    render(<PrintQueueSearchField store={store} />);
    type("100");
    expect(shownCodes()).toEqual([100]);
    type("");
    await vi.waitFor(() => expect(shownCodes()).toEqual([100, 7891]));
    type("100");
    fireEvent.click(screen.getByRole("button", { name: "Limpar pesquisa" }));
    // The text and the chip reset synchronously, while the list comes back from an asynchronous
    // read, hence the wait below.
    expect([(field() as HTMLInputElement).value, chip()]).toEqual(["", null]);
    await vi.waitFor(() => expect(shownCodes()).toEqual([100, 7891]));
  });
});
