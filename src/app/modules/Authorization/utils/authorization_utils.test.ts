/*
 * Pins the dotted form of approval ids: six digits split in pairs, shorter ones padded to nine, a
 * tenth digit dropped.
 */
import { describe, expect, it } from "vitest";
import { AuthorizationUtils } from "./authorization_utils";

describe("the display form of an approval id", () => {
  it.each([
    [123456, "12.34.56"],
    [42, "000.000.042"],
    [12345, "000.012.345"],
    [1234567, "001.234.567"],
    [123456789, "123.456.789"],
    [1234567890, "123.456.789"],
  ])("shows %i as %s", (id, text) => {
    expect(AuthorizationUtils.formatAuthID(id)).toBe(text);
  });
});
