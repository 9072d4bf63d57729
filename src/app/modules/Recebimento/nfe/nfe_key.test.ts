/*
 * Checks the check digit of NF-e access keys and the invoice fields cut out of them. Known keys
 * must pass, and altered or malformed ones must fail. nfeKeyFields is tested apart because it
 * reads by position and does not check the key.
 */
import { describe, expect, it } from "vitest";
import { chaveNfeValida, dvChaveNFe, nfeKeyFields } from "./nfe_key";

// The sample key of the NF-e technical manual, and keys of the demo suppliers.
const VALID_KEYS = [
  "35080599999090910270550010000000015180051273",
  "35241161234567000117550010000123451402135689",
  "41241145890123000183550020000987651172938460",
  "31241233445566000186550030001200331908172652",
  "0".repeat(44),
  "9".repeat(43) + "7",
];

describe("NF-e access-key check digit", () => {
  it.each(VALID_KEYS)("accepts %s", (key) => {
    expect(chaveNfeValida(key)).toBe(true);
    // The digit is calculated from the first 43 characters and compared with the 44th, which sits
    // at index 43.
    expect(dvChaveNFe(key.slice(0, 43))).toBe(Number(key[43]));
  });

  // Remainders 0 and 1 both give check digit 0, so only keys with another check digit catch every change.
  it.each(VALID_KEYS.slice(0, 4).filter((key) => !key.endsWith("0")))("refuses %s with any one digit changed", (key) => {
    // Each digit is raised by one, 9 turning into 0. That shifts the sum by a weight from 2 to 9,
    // or by nine times it, never a multiple of 11, so the remainder always changes. The last pass
    // alters the check digit itself.
    for (let i = 0; i < 44; i++) {
      const changed = key.slice(0, i) + String((Number(key[i]) + 1) % 10) + key.slice(i + 1);
      expect(chaveNfeValida(changed), `digit ${i + 1}`).toBe(false);
    }
  });

  it.each([
    ["43 characters", VALID_KEYS[1]!.slice(0, 43)],
    ["45 characters", VALID_KEYS[1]! + "0"],
    ["a space inside", VALID_KEYS[1]!.slice(0, 10) + " " + VALID_KEYS[1]!.slice(11)],
    ["a letter inside", "A" + VALID_KEYS[1]!.slice(1)],
    ["a letter as check digit", VALID_KEYS[1]!.slice(0, 43) + "X"],
    ["punctuation", VALID_KEYS[1]!.slice(0, 43) + "."],
    ["the empty text", ""],
  ])("refuses a key with %s", (_, key) => {
    // A letter or space among the first 43 makes dvChaveNFe return -2, which no last digit can
    // equal.
    expect(chaveNfeValida(key)).toBe(false);
  });

  it.each([
    ["42 digits", "1".repeat(42), -1],
    ["44 digits", "1".repeat(44), -1],
    ["a letter among 43", "1".repeat(20) + "a" + "1".repeat(22), -2],
    ["43 zeros (remainder 0)", "0".repeat(43), 0],
    ["43 nines", "9".repeat(43), 7],
  ])("dvChaveNFe of %s is %i", (_, digits, expected) => {
    // Length is tested before content. For 43 nines the weights add up to 229, the sum is 2061,
    // the remainder by 11 is 4, and 11 - 4 = 7. For zeros, 11 - 0 exceeds 9 and becomes 0.
    expect(dvChaveNFe(digits)).toBe(expected);
  });
});

describe("fields read from a key", () => {
  it("takes issuer, model, series and number from their positions, leading zeros dropped", () => {
    // The key splits as 352411, 61234567000117, 55, 001, 000012345 and ten more digits, so "001"
    // gives 1 and "000012345" gives 12345.
    expect(nfeKeyFields("35241161234567000117550010000123451402135689")).toEqual({
      fornecedor: "61234567000117",
      modelo: "55",
      serie: 1,
      numero: 12345,
    });
  });

  it("keeps all nine digits of a number that starts with a non-zero digit", () => {
    // Guards the width of the slice: one digit fewer at either end would go unnoticed at the front
    // with a zero-padded number.
    expect(nfeKeyFields("35241261234567000117550011234567891112233443").numero).toBe(123456789);
  });
});
