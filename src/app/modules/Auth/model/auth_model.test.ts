/*
 * Follows a login's password through its three forms: typed text, sealed bytes and the request
 * body. Encoding accepts no text password, so withSealedPassword has to be awaited before a model
 * is stored. One SecureStorage is shared by the tests, so what one call seals a later toJson can
 * open.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyHolder, SealedSecret, SecureStorage } from "../../../../platform/secure_storage";
import { bytesOf as stored, readBytes, storedRecord } from "../../../test_support/stored_records";
import { AuthModel } from "./auth_model";

const secure = new SecureStorage(new MemoryKeyHolder());
const read = (bytes: Uint8Array) => readBytes(bytes) as AuthModel;

describe("AuthModel", () => {
  it("sends only the user code and the password, opening a sealed password for the request", async () => {
    const typed = new AuthModel({ usuario: "1", senha: "1234", remember: true });
    expect(await typed.toJson(secure)).toEqual({ usuario: "1", senha: "1234" });
    const sealed = await typed.withSealedPassword(secure);
    expect(sealed.senha).toBeInstanceOf(SealedSecret);
    expect(await sealed.toJson(secure)).toEqual({ usuario: "1", senha: "1234" });
  });

  it("is stored with its password sealed, and reads back the same", async () => {
    const model = await new AuthModel({ usuario: "27", senha: "conf2025", remember: false }).withSealedPassword(secure);
    const bytes = stored(model);
    // The decoder replaces invalid bytes instead of throwing, so sealed bytes decode to noise
    // while an ASCII password written as UTF-8 would still be readable here.
    expect(new TextDecoder().decode(bytes)).not.toContain("conf2025");
    const back = read(bytes);
    expect(back).toMatchObject({ usuario: "27", remember: false });
    expect(await back.toJson(secure)).toEqual({ usuario: "27", senha: "conf2025" });
  });

  it("refuses to store a password that is not sealed", () => {
    expect(() => stored(new AuthModel({ usuario: "1", senha: "1234" }))).toThrow(/sealed/);
  });

  it("still reads a record kept in clear by an older version", async () => {
    // Field 1 holds text here, so the adapter hands it over as a string, and it stays one until
    // withSealedPassword is called.
    const legacy = read(storedRecord(5, [[0, "1"], [1, "1234"], [2, true]]));
    expect(legacy).toMatchObject({ usuario: "1", senha: "1234", remember: true });
    expect((await legacy.withSealedPassword(secure)).senha).toBeInstanceOf(SealedSecret);
  });
});
