/*
 * Follows the results area through the states of a search, with the animation frame under the
 * test's control. `drawResults` renders it over a small observable store and returns two steps:
 * `answer` replaces the response, `nextFrame` lets one frame pass. The cases differ in whether the
 * search settles before or after that frame.
 */
import { act, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DUZavovered } from "../../../../../shared/qv_exception";
import { QVResponse } from "../../../../../shared/qv_response";
import { SearchProductArguments } from "../../../ConsultaProduto/model/search_product_arguments";
import type { ProductSyncModel } from "../../model/product_sync_model";
import { SearchResults, type SearchResultsStore } from "./search_results";

const SPINNER = "Carregando produtos";
const NOTHING_FOUND = "Nenhum resultado encontrado";

/**
 * The responses are built by functions, so each test gets a fresh one.
 */
const answers: [string, () => QVResponse<ProductSyncModel[]>, string][] = [
  ["an empty answer", () => QVResponse.completed([]), NOTHING_FOUND],
  ["a failure", () => QVResponse.error(new DUZavovered("Produto não encontrado")), "Erro ao carregar produtos"],
];

function drawResults() {
  const store: SearchResultsStore = observable(
    { productsResponse: QVResponse.none<ProductSyncModel[]>(), catalogueIncomplete: false, selectedProduct: async () => undefined, partialProducts: null },
    { productsResponse: observableRef, partialProducts: observableRef },
  );
  render(<SearchResults store={store} args={new SearchProductArguments("1")} />);
  // `act` lets the redraw caused by the store change finish before the next expectation.
  const answer = (response: QVResponse<ProductSyncModel[]>) => act(() => {
      runInAction(() => (store.productsResponse = response));
    });
  const nextFrame = () => act(() => {
      vi.advanceTimersToNextFrame();
    });
  return { answer, nextFrame };
}

describe("the picker's results while a search runs", () => {
  beforeEach(() => {
    // Only the frame functions are faked: a frame passes when a test asks for it, and other timers
    // stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(answers)("a search answered within the frame goes from the last answer straight to %s", (_, settled, text) => {
    const { answer, nextFrame } = drawResults();
    answer(QVResponse.completed([]));
    answer(QVResponse.loading());
    // The store is already loading, but no frame has passed, so the last answer stays on screen.
    expect(screen.queryByText(SPINNER)).toBeNull();
    expect(screen.getByText(NOTHING_FOUND)).toBeTruthy();
    answer(settled());
    expect(screen.getByText(text)).toBeTruthy();
    // The frame that was due must not bring the spinner in after the search has settled.
    nextFrame();
    expect(screen.queryByText(SPINNER)).toBeNull();
  });

  it.each(answers)("a search that outlasts a frame shows the spinner, then %s", (_, settled, text) => {
    const { answer, nextFrame } = drawResults();
    answer(QVResponse.loading());
    // Nothing was answered before this search, so the area is still empty until the frame passes.
    expect(screen.queryByText(SPINNER)).toBeNull();
    nextFrame();
    expect(screen.getByText(SPINNER)).toBeTruthy();
    answer(settled());
    expect(screen.queryByText(SPINNER)).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
