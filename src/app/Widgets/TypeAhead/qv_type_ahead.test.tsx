/*
 * Exercises the type-ahead on fake timers, so the 300 ms rest period and the arrival of replies
 * are steps the test takes, not real waiting. The controller tests call textChanged directly and
 * settle deferred promises in a chosen order to show which answer survives. The component tests
 * mount the field through renderTypeAhead, type into it and move the clock inside act, then read
 * the suggestion box from the document. The field has to have focus before typing, because the box
 * opens only while it is focused.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { QVTYpeAhead } from "./qv_type_ahead";
import { TypeAheadController } from "./type_ahead_controller";

interface Produto {
  codigo: number;
  descricao: string;
}
const arroz: Produto = { codigo: 101, descricao: "ARROZ TIPO 1 5KG" };
const azeite: Produto = { codigo: 202, descricao: "AZEITE EXTRA VIRGEM 500ML" };

/** An answer the test sends when it chooses. */
function deferred<T>() {
  // The Promise constructor runs its function at once, so both variables are set before deferred
  // returns; the exclamation marks tell the compiler what it cannot work out.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first because it resets the type-ahead, whose pending timeout belongs to the
// fake clock and must be cleared there.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TypeAheadController", () => {
  it("keeps only the answer to the newest text when replies come back out of order", async () => {
    const answers = new Map([
      ["ar", deferred<Produto[]>()],
      ["az", deferred<Produto[]>()],
    ]);
    const typeAhead = new TypeAheadController<Produto>((pattern) => answers.get(pattern)!.promise);
    typeAhead.textChanged("ar");
    // A full 300 ms lets the debounce fire, so "ar" is really asked as question 1. With less, the
    // next textChanged would cancel it and no race would arise.
    await vi.advanceTimersByTimeAsync(300);
    typeAhead.textChanged("az");
    await vi.advanceTimersByTimeAsync(300);
    answers.get("az")!.resolve([azeite]);
    // Moving the clock by 0 ms lets the promise callbacks run, so the "az" answer is stored before
    // the older one arrives.
    await vi.advanceTimersByTimeAsync(0);
    // This reply belongs to question 1 while the newest is 2, so the controller ignores it.
    answers.get("ar")!.resolve([arroz]);
    await vi.advanceTimersByTimeAsync(0);
    expect(typeAhead.suggestions).toEqual([azeite]);
    expect(typeAhead.loading).toBe(false);
  });

  it("drops a late failure of an older text too", async () => {
    const older = deferred<Produto[]>();
    // The answer for "az" is a plain array, which covers the callback's synchronous form as well;
    // ask awaits both alike.
    const typeAhead = new TypeAheadController<Produto>((pattern) => (pattern === "a" ? older.promise : [azeite]));
    typeAhead.textChanged("a");
    await vi.advanceTimersByTimeAsync(300);
    typeAhead.textChanged("az");
    await vi.advanceTimersByTimeAsync(300);
    older.reject(new Error("tempo esgotado"));
    await vi.advanceTimersByTimeAsync(0);
    expect(typeAhead.error).toBeUndefined();
    expect(typeAhead.suggestions).toEqual([azeite]);
  });
});

describe("QVTYpeAhead", () => {
  function renderTypeAhead(suggestionsCallback: (pattern: string) => Promise<readonly Produto[]> | readonly Produto[]) {
    const onSelected = vi.fn();
    render(
      <QVTYpeAhead<Produto>
        controller={new TextEditingController()}
        onClear={() => {}}
        labelText="Digite a descrição"
        suggestionsCallback={suggestionsCallback}
        itemBuilder={(produto) => `${produto.codigo} - ${produto.descricao}`}
        onSelected={onSelected}
      />,
    );
    const field = screen.getByRole("textbox") as HTMLInputElement;
    // Without focus the box would stay closed whatever the answer, and the queries for rows and
    // notices would find nothing.
    fireEvent.focus(field);
    return { onSelected, field };
  }

  /** Types the keys one after another, `gap` ms apart, as a hurried user does. */
  async function type(field: HTMLInputElement, keys: string, gap = 0) {
    for (const key of keys) {
      // Each event carries the whole text so far, so "arr" arrives as "a", "ar" and "arr", and
      // each change restarts the debounce.
      fireEvent.change(field, { target: { value: field.value + key } });
      await act(() => vi.advanceTimersByTimeAsync(gap));
    }
  }

  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("asks once, 300 ms after the last of three quick keys", async () => {
    const find = vi.fn(() => [arroz]);
    const { field } = renderTypeAhead(find);
    await type(field, "arr", 100);
    // The 100 ms gap after the last key has already passed, so this brings the rest to 299 ms, one
    // short of the limit.
    await wait(199);
    expect(find).not.toHaveBeenCalled();
    await wait(1);
    // Comparing the full call list proves both the single call and that "a" and "ar" were never
    // asked.
    expect(find.mock.calls).toEqual([["arr"]]);
    expect(screen.getByText("101 - ARROZ TIPO 1 5KG")).toBeTruthy();
  });

  it("says so when nothing is found", async () => {
    const { field } = renderTypeAhead(() => []);
    await type(field, "xyz");
    await wait(300);
    expect(screen.getByText("Nenhum produto encontrado")).toBeTruthy();
  });

  it("shows a failure as one line", async () => {
    const { field } = renderTypeAhead(() => Promise.reject(new Error("Servidor indisponível")));
    await type(field, "arr");
    await wait(300);
    expect(screen.getByText("Servidor indisponível")).toBeTruthy();
  });

  it("shows a spinner on the first question and keeps earlier suggestions on later ones", async () => {
    const second = deferred<Produto[]>();
    const find = vi.fn((pattern: string) => (pattern === "a" ? Promise.resolve([arroz, azeite]) : second.promise));
    const { field } = renderTypeAhead(find);
    await type(field, "a");
    await wait(300);
    expect(screen.queryByRole("progressbar")).toBeNull();
    await type(field, "z");
    await wait(300);
    // The second question is loading now, but the two earlier rows are still held, and the spinner
    // needs an empty list.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("101 - ARROZ TIPO 1 5KG")).toBeTruthy();
    // The async act lets the awaiting controller and the redraw that follows finish before the old
    // row is looked for.
    await act(async () => second.resolve([azeite]));
    expect(screen.queryByText("101 - ARROZ TIPO 1 5KG")).toBeNull();
  });

  it("shows a spinner while the first answer is on its way", async () => {
    // This promise never settles, so loading stays true for as long as the test looks.
    const { field } = renderTypeAhead(() => new Promise(() => {}));
    await type(field, "a");
    await wait(300);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("hands the chosen row to the screen and closes the box", async () => {
    const { field, onSelected } = renderTypeAhead(() => [arroz, azeite]);
    await type(field, "a");
    await wait(300);
    fireEvent.click(screen.getByText("202 - AZEITE EXTRA VIRGEM 500ML"));
    expect(onSelected).toHaveBeenCalledWith(azeite);
    // The field still has focus here, so the box closes because choosing a row resets the
    // controller, not because of a blur.
    expect(screen.queryByText("101 - ARROZ TIPO 1 5KG")).toBeNull();
  });
});
