/*
 * Checks the Base64 form of a text and the uid read through a stubbed session.
 */
import { describe, expect, it } from "vitest";
import { DeviceInfo, utf8Base64 } from "./device_info";

describe("device identifiers", () => {
  // "ação" takes six UTF-8 bytes, two each for ç and ã, which gives eight characters without
  // padding.
  it.each([
    ["", ""],
    ["abc-123", "YWJjLTEyMw=="],
    ["ação", "YcOnw6Nv"],
  ])("encodes %j as the Base64 of its UTF-8 bytes", (text, base64) => {
    expect(utf8Base64(text)).toBe(base64);
  });

  it.each([
    ["a stored user with a uid", { uid: "uid-77" }, "uid-77"],
    ["a stored user without a uid", { uid: null }, ""],
    ["no stored user", undefined, ""],
  ])("reads %s as %j", async (_case, user, uid) => {
    expect(await DeviceInfo.getUidDeviceUserStorage({ getUserStorage: async () => user })).toBe(uid);
  });
});
