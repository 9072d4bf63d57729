/*
 * Renders BatchRows inside a scroller with mocked sizes, because the virtualizer needs heights
 * that the test DOM does not compute. The tests move the view by setting scrollTop and sending a
 * scroll event, then read which rows exist. They check the drawn window, the list's roles and when
 * the next page is asked for.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BatchRows } from "./batch_rows";

// happy-dom lays nothing out: a phone-high list and cards 150 high.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(393);
  // Drawn cards thus measure 150 instead of the estimated 103; the scroll offsets below count with
  // 150.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(150);
});

const stage = Array.from({ length: 400 }, (_, i) => 1000 + i);

function Stage({ codes, onNearEnd, waiting }: { codes: number[]; onNearEnd?: () => void; waiting?: boolean }) {
  // State and not a ref: storing the element renders again, which is how BatchRows gets a scroller
  // after a first render with null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ overflowY: "auto", height: 700 }}>
      <BatchRows items={codes} scroller={scroller} keyOf={(code) => code} renderRow={(code) => <span>{`Lote ${code}`}</span>} onNearEnd={onNearEnd} waiting={waiting} label="Lotes" />
      <button type="button">Carregar mais lotes</button>
    </div>
  );
}

const drawn = () => screen.queryAllByRole("listitem").map((row) => row.textContent);

async function scrollTo(top: number) {
  const scroller = screen.getByTestId("scroller");
  await act(async () => {
    scroller.scrollTop = top;
    // Setting scrollTop alone may not notify the virtualizer, so the event is sent by hand, inside
    // `act` to have the new rows drawn.
    scroller.dispatchEvent(new Event("scroll"));
  });
}

describe("BatchRows", () => {
  it("draws only the cards near the view of a stage with hundreds of batches, and the last ones once scrolled there", async () => {
    render(<Stage codes={stage} />);
    // Flushes the renders that follow once the scroller is known and the rows are measured.
    await act(async () => {});
    expect(drawn()).toContain("Lote 1000");
    // A view of 700 holds about five cards of 150, plus four spare ones on each side.
    expect(drawn().length).toBeLessThan(20);
    expect(drawn()).not.toContain("Lote 1399");

    // 60000 - 700 = 59300, the bottom if each card were 150 high. Cards not drawn yet count as
    // 103, so this is at the end or past it.
    await scrollTo(400 * 150 - 700);
    expect(drawn()).toContain("Lote 1399");
    expect(drawn()).not.toContain("Lote 1000");
    expect(drawn().length).toBeLessThan(20);
    // What comes after the rows (the paging button) stays outside the list, in the scroller's flow.
    expect(screen.getByRole("list", { name: "Lotes" }).contains(screen.getByRole("button", { name: "Carregar mais lotes" }))).toBe(false);
  });

  it("holds nothing but list items, so that a reader counts the batches", async () => {
    render(<Stage codes={stage} />);
    await act(async () => {});
    const children = [...screen.getByRole("list", { name: "Lotes" }).children];
    expect(children.length).toBeGreaterThan(0);
    expect(children.every((child) => child.getAttribute("role") === "listitem")).toBe(true);
  });

  it("asks for the next page as the view nears the last cards, not before, and again once the last load has ended", async () => {
    const nearEnd = vi.fn();
    const { rerender } = render(<Stage codes={stage.slice(0, 25)} onNearEnd={nearEnd} />);
    await act(async () => {});
    // With 25 cards the end is near from index 16 on (25 - 1 - 8), which the first view does not
    // reach.
    expect(nearEnd).not.toHaveBeenCalled();

    // 3750 - 700 - 600 = 2450, where card 16 (2400 to 2550) is at the top of the view: near the
    // end, but not at it.
    await scrollTo(25 * 150 - 700 - 600);
    expect(nearEnd).toHaveBeenCalledTimes(1);
    // The page came while the load was still finishing: once it has, the end is told again.
    rerender(<Stage codes={stage.slice(0, 28)} onNearEnd={nearEnd} waiting />);
    await act(async () => {});
    // With 28 cards the threshold moves to index 19; the view is still past it, and only `waiting`
    // holds the call back.
    expect(nearEnd).toHaveBeenCalledTimes(1);
    rerender(<Stage codes={stage.slice(0, 28)} onNearEnd={nearEnd} />);
    await act(async () => {});
    expect(nearEnd).toHaveBeenCalledTimes(2);
  });
});
