/*
 * Checks that both list helpers work on the very list they are given: one drops the first match,
 * the other sorts by a numeric key.
 */
import { describe, expect, it } from "vitest";
import { orderListInt, removeFirstWhere } from "./list_extension";

describe("list operations", () => {
  it("removes only the first element that passes", () => {
    const list = [1, 2, 3, 2];
    removeFirstWhere(list, (n) => n === 2);
    expect(list).toEqual([1, 3, 2]);
  });

  it("leaves the list alone when nothing passes", () => {
    const list = [1, 3];
    removeFirstWhere(list, (n) => n === 2);
    expect(list).toEqual([1, 3]);
  });

  it("sorts in place by the integer key, keeping the order of equal keys", () => {
    const list = [
      { codigo: 3, nome: "c" },
      { codigo: 1, nome: "a" },
      { codigo: 3, nome: "d" },
      { codigo: 2, nome: "b" },
    ];
    const sorted = orderListInt(list, (item) => item.codigo);
    // `toBe` compares identity, so a sorted copy would fail.
    expect(sorted).toBe(list);
    // "c" and "d" share key 3 and must keep their input order.
    expect(list.map((item) => item.nome)).toEqual(["a", "b", "c", "d"]);
  });
});
