/*
 * Checks sealing and revealing with real Web Crypto keys, first under a key held in memory, then
 * under keys kept in IndexedDB. The first group covers the round trip, the refusals and the
 * redacted text forms; the second shows that separate holders on one database share a key that
 * cannot be exported.
 */
import { describe, expect, it } from "vitest";
import { IndexedDbKeyHolder, MemoryKeyHolder } from "./crypto_key_holder";
import { SealedSecret, SecureStorage, SecureStorageError } from "./secure_storage";

let databases = 0;
/**
 * A new name per call, so that no test finds a key stored by another.
 */
const freshDatabase = () => `secure-storage-test-${++databases}`;

describe("SecureStorage", () => {
  const storage = new SecureStorage(new MemoryKeyHolder());

  it("opens what it sealed, and seals the same text differently each time", async () => {
    const first = await storage.seal("senha-1234", "senha");
    const second = await storage.seal("senha-1234", "senha");
    // Each seal draws a random IV, which is stored with the secret, so equal texts give different
    // bytes and both still open.
    expect(first.bytes).not.toEqual(second.bytes);
    expect(await storage.reveal(first, "senha")).toBe("senha-1234");
    expect(await storage.reveal(second, "senha")).toBe("senha-1234");
  });

  it("keeps no readable trace of the text in the sealed bytes", async () => {
    const sealed = await storage.seal("token-secreto-abc", "token");
    expect(new TextDecoder().decode(sealed.bytes)).not.toContain("token-secreto");
  });

  it("seals the empty text too", async () => {
    // An empty text still yields a 16-byte tag: 1 + 12 + 16 = 29 bytes, above the 13 at which
    // `reveal` refuses the layout.
    expect(await storage.reveal(await storage.seal("", "token"), "token")).toBe("");
  });

  // The first three cases fail inside AES-GCM's own check, and `reveal` wraps that error. The
  // last, three bytes starting with 9, is refused before any decryption is tried.
  it.each<[string, (sealed: SealedSecret) => Promise<string>]>([
    ["for another purpose", (sealed) => storage.reveal(sealed, "senha")],
    ["under another device key", (sealed) => new SecureStorage(new MemoryKeyHolder()).reveal(sealed, "token")],
    [
      "with one byte changed",
      (sealed) => {
        const bytes = sealed.bytes.slice();
        // The last byte belongs to the authentication tag; flipping one bit of it is enough to
        // make decryption fail. The change is made on a copy, so the sealed secret itself stays
        // intact.
        bytes[bytes.length - 1] ^= 1;
        return storage.reveal(new SealedSecret(bytes), "token");
      },
    ],
    ["in an unknown layout", () => storage.reveal(new SealedSecret(new Uint8Array([9, 1, 2])), "token")],
  ])("refuses to open a secret %s", async (_case, open) => {
    const sealed = await storage.seal("abc", "token");
    await expect(open(sealed)).rejects.toBeInstanceOf(SecureStorageError);
  });

  it("shows nothing of a sealed secret as text or JSON", async () => {
    const sealed = await storage.seal("1234", "senha");
    expect(String(sealed)).toBe("<protegido>");
    expect(JSON.stringify({ senha: sealed })).toBe('{"senha":"<protegido>"}');
  });
});

describe("IndexedDbKeyHolder", () => {
  it("keeps one key for the device: a later holder opens what an earlier one sealed", async () => {
    const database = freshDatabase();
    // Two separate holders share nothing in memory, so the second can open the secret only with
    // the key read back from the database.
    const sealed = await new SecureStorage(new IndexedDbKeyHolder(database)).seal("1234", "senha");
    expect(await new SecureStorage(new IndexedDbKeyHolder(database)).reveal(sealed, "senha")).toBe("1234");
  });

  it("ends with one key when two holders start at once", async () => {
    const database = freshDatabase();
    const [first, second] = [new IndexedDbKeyHolder(database), new IndexedDbKeyHolder(database)];
    // Both holders may find the store empty and generate a key. The second look, inside the write
    // transaction, makes the later one adopt the stored key, which sealing with one and opening
    // with the other confirms.
    await Promise.all([first.key(), second.key()]);
    const sealed = await new SecureStorage(first).seal("abc", "token");
    expect(await new SecureStorage(second).reveal(sealed, "token")).toBe("abc");
  });

  it("gives a key that can be used but never read out", async () => {
    const key = await new IndexedDbKeyHolder(freshDatabase()).key();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });
});
