/*
 * Compares the order-keeping JSON parser with JSON.parse on values and on refused texts, then
 * checks the key order it adds.
 */
import { describe, expect, it } from "vitest";
import { entriesInOrder, parseJsonKeepingOrder } from "./ordered_json";

describe("JSON that keeps its keys' order", () => {
  it.each([
    '{"b":1,"a":[true,false,null,-1.5e3,"x\\u00e9\\n"],"c":{}}',
    '[{"__proto__":{"x":1}}, [], "", 0]',
    ' { "k" : "v" } ',
  ])("reads %s as JSON.parse does", (text) => {
    expect(parseJsonKeepingOrder(text)).toEqual(JSON.parse(text));
  });

  it("gives number-like keys in the text's order, nested objects too", () => {
    const value = parseJsonKeepingOrder('{"3":{"z":1,"10":2,"2":3},"1":0,"a":0}') as Record<string, Record<string, unknown>>;
    expect(entriesInOrder(value).map(([key]) => key)).toEqual(["3", "1", "a"]);
    expect(entriesInOrder(value["3"]!).map(([key]) => key)).toEqual(["z", "10", "2"]);
    // The object itself still lists "1" before "3", so the text's order can be had through
    // entriesInOrder and not through Object.keys.
    expect(Object.keys(value)).toEqual(["1", "3", "a"]);
  });

  // The second "2" replaces the value "a" with "c" but adds no new place in the order, so "2"
  // stays ahead of "1".
  it("counts a repeated key once, with its last value, at its first place", () => {
    const value = parseJsonKeepingOrder('{"2":"a","1":"b","2":"c"}') as Record<string, unknown>;
    expect(entriesInOrder(value)).toEqual([["2", "c"], ["1", "b"]]);
  });

  it("falls back to the object's own order for objects not read by it", () => {
    expect(entriesInOrder({ b: 1, 1: 2 })).toEqual([["1", 2], ["b", 1]]);
  });

  it.each(['{"a":1,}', "[1 2]", '{"a" 1}', "01", '"sem fim', "{} x", ""])("refuses %j", (text) => {
    expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
  });
});
