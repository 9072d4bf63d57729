/*
 * Checks the stored uid that DeviceInfo gives when a user is stored, when there is none, and when
 * reading fails. Each case starts the module system with a stub session reader, so the real lookup
 * and its error handling run.
 */
import { describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector } from "../../platform/modular";
import { DeviceInfo } from "../../Utils/device_info";
import { SessionUserReader, type SessionUser } from "./session_user";

function startWithStoredUser(read: () => Promise<SessionUser | undefined>): void {
  class StoredUserModule extends Module {
    override binds(i: Injector): void {
      // Only the storage read varies between cases; authInternal stays undefined, as before a
      // login.
      i.add(SessionUserReader, () => ({ authInternal: undefined, getUserStorage: read }));
    }
  }
  Modular.init(new StoredUserModule());
}

describe("the stored uid that device and push services read", () => {
  it.each<[string, () => Promise<SessionUser | undefined>, string, number]>([
    ["a stored user's", async () => ({ uid: "abc-123" }), "abc-123", 0],
    ["none before a login", async () => undefined, "", 0],
    ["none, logged, for a stored user that cannot be read", () => Promise.reject(new Error("banco fechado")), "", 1],
  ])("is %s", async (_case, read, uid, warnings) => {
    // The count matters as much as the uid: no stored user and an unreadable one both give "", and
    // only the warning tells them apart.
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    startWithStoredUser(read);
    expect(await DeviceInfo.getUidDeviceUserStorage()).toBe(uid);
    expect(warned).toHaveBeenCalledTimes(warnings);
  });
});
