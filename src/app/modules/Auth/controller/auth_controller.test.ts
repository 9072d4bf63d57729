import { describe, expect, it } from "vitest";
import { AuthController } from "./auth_controller";

describe("AuthController session token", () => {
  it("keeps, returns and clears the token", async () => {
    const session = new AuthController();
    expect(await session.getToken()).toBeUndefined();
    await session.saveTokenStorage("");
    expect(await session.getToken()).toBe("");
    await session.saveTokenStorage("abc");
    expect(await session.getToken()).toBe("abc");
    await session.clearTokenStorage();
    expect(await session.getToken()).toBeUndefined();
  });

  it("reads the server's expiry as a local date and time", async () => {
    const session = new AuthController();
    await session.saveExpirationToken("05/01/2025 07:08:09");
    expect(await session.getExpToken()).toEqual(new Date(2025, 0, 5, 7, 8, 9));
  });

  it("answers now when no expiry is stored", async () => {
    const before = Date.now();
    const expiry = await new AuthController().getExpToken();
    expect(expiry.getTime()).toBeGreaterThanOrEqual(before);
    expect(expiry.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each(["2025-01-05 07:08:09", "05/01/2025", "05/01/2025 07:08", "aa/01/2025 07:08:09", ""])(
    "refuses the expiry %j and keeps the one stored before",
    async (text) => {
      const session = new AuthController();
      await session.saveExpirationToken("05/01/2025 07:08:09");
      await expect(session.saveExpirationToken(text)).rejects.toThrow();
      expect(await session.getExpToken()).toEqual(new Date(2025, 0, 5, 7, 8, 9));
    },
  );
});
