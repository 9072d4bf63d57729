import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Lotes } from "../models/lotes_model";
import { BatchRows } from "./batch_rows";

// happy-dom lays nothing out: a phone-high list and cards 150 high.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(393);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(150);
});

const stage = Array.from({ length: 400 }, (_, i) => new Lotes({ codigo: 1000 + i, descricao: `Entrega ${i}` }));

function Stage({ lotes }: { lotes: Lotes[] }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} role="list" style={{ overflowY: "auto", height: 700 }}>
      <BatchRows lotes={lotes} scroller={scroller} renderBatch={(lote) => <span>{`Lote ${lote.codigo}`}</span>} />
      <button type="button">Carregar mais lotes</button>
    </div>
  );
}

describe("BatchRows", () => {
  it("draws only the cards near the view of a stage with hundreds of batches, and the last ones once scrolled there", async () => {
    render(<Stage lotes={stage} />);
    const drawn = () => screen.queryAllByRole("listitem").map((row) => row.textContent);
    await act(async () => {});
    expect(drawn()).toContain("Lote 1000");
    expect(drawn().length).toBeLessThan(20);
    expect(drawn()).not.toContain("Lote 1399");

    const list = screen.getByRole("list");
    await act(async () => {
      list.scrollTop = 400 * 150 - 700;
      list.dispatchEvent(new Event("scroll"));
    });
    expect(drawn()).toContain("Lote 1399");
    expect(drawn()).not.toContain("Lote 1000");
    expect(drawn().length).toBeLessThan(20);
    // What comes after the rows (the paging button) stays in the list's flow.
    expect(screen.getByRole("button", { name: "Carregar mais lotes" })).toBeTruthy();
  });
});
