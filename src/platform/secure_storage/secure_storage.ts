import { IndexedDbKeyHolder, type CryptoKeyHolder } from "./crypto_key_holder";

const FORMAT_VERSION = 1;
const IV_BYTES = 12;
const REDACTED = "<protegido>";

/** A stored secret that could not be opened: another key, altered bytes, or another purpose. */
export class SecureStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SecureStorageError";
  }
}

/**
 * A secret as it is kept: encrypted, also while in memory. Only
 * `SecureStorage.reveal` turns it back into text, and neither its text form
 * nor its JSON form shows anything of it.
 */
export class SealedSecret {
  constructor(readonly bytes: Uint8Array) {}

  toString(): string {
    return REDACTED;
  }

  toJSON(): string {
    return REDACTED;
  }
}

/**
 * Encrypts secrets at rest with AES-GCM under a non-extractable device key.
 * Each secret is sealed for a purpose ("token", "senha"): the purpose is
 * authenticated with it, so a value copied to the wrong place does not open.
 * Layout: one version byte, the 12-byte IV, then the ciphertext with its tag.
 */
export class SecureStorage {
  constructor(private readonly keys: CryptoKeyHolder = new IndexedDbKeyHolder()) {}

  async seal(text: string, purpose: string): Promise<SealedSecret> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(purpose) },
      await this.keys.key(),
      encode(text),
    );
    const bytes = new Uint8Array(1 + IV_BYTES + cipher.byteLength);
    bytes[0] = FORMAT_VERSION;
    bytes.set(iv, 1);
    bytes.set(new Uint8Array(cipher), 1 + IV_BYTES);
    return new SealedSecret(bytes);
  }

  async reveal(secret: SealedSecret, purpose: string): Promise<string> {
    const { bytes } = secret;
    if (bytes.length <= 1 + IV_BYTES || bytes[0] !== FORMAT_VERSION) {
      throw new SecureStorageError("Dado protegido em formato desconhecido");
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: bytes.slice(1, 1 + IV_BYTES), additionalData: encode(purpose) },
        await this.keys.key(),
        bytes.slice(1 + IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch (cause) {
      throw new SecureStorageError("Não foi possível abrir o dado protegido deste aparelho", { cause });
    }
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** The app's protected storage, under the device key kept in IndexedDB. */
export const secureStorage = new SecureStorage();
