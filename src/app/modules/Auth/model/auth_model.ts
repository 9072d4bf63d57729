import {
  ObjectStoreEncodeError,
  ObjectStoreReadError,
  RecordAdapter,
  type FieldReader,
  type RecordFields,
} from "../../../../platform/object_store";
import { SealedSecret, secureStorage, type SecureStorage } from "../../../../platform/secure_storage";
import { optional } from "./stored_fields";

/** What a stored password is sealed for. */
const PASSWORD_PURPOSE = "senha";

/** The body of the login request. */
export interface AuthModelJson {
  usuario: string | undefined;
  senha: string | undefined;
}

/**
 * A login: the user code as typed and the password, either as just typed or
 * as kept sealed on the device. A sealed one is opened only to build the login
 * request, so a remembered password never reaches a field or the screen.
 */
export class AuthModel {
  usuario?: string;
  senha?: string | SealedSecret;
  /** The user asked to be remembered on this device; never sent to the server. */
  remember?: boolean;

  constructor(fields: { usuario?: string; senha?: string | SealedSecret; remember?: boolean } = {}) {
    this.usuario = fields.usuario;
    this.senha = fields.senha;
    this.remember = fields.remember;
  }

  /** The login request's body, with a sealed password opened for it. */
  async toJson(storage: SecureStorage = secureStorage): Promise<AuthModelJson> {
    const senha = this.senha instanceof SealedSecret ? await storage.reveal(this.senha, PASSWORD_PURPOSE) : this.senha;
    return { usuario: this.usuario, senha };
  }

  /** A copy fit to be stored: the password sealed. */
  async withSealedPassword(storage: SecureStorage = secureStorage): Promise<AuthModel> {
    const senha = typeof this.senha === "string" ? await storage.seal(this.senha, PASSWORD_PURPOSE) : this.senha;
    return new AuthModel({ usuario: this.usuario, senha, remember: this.remember });
  }
}

/**
 * The password goes to the store sealed, as bytes; a record kept in clear by
 * an older version (a text password) is still read.
 */
export class AuthModelAdapter extends RecordAdapter<AuthModel> {
  readonly typeId = 5;

  matches(value: unknown): boolean {
    return value instanceof AuthModel;
  }

  protected override get recordName(): string {
    return "AuthModel";
  }

  protected create(f: FieldReader): AuthModel {
    return new AuthModel({ usuario: optional(f.text(0)), senha: this.password(f), remember: optional(f.bool(2)) });
  }

  protected fields(model: AuthModel): RecordFields {
    if (typeof model.senha === "string") throw new ObjectStoreEncodeError("AuthModel: a password is only stored sealed.");
    return [
      [0, model.usuario],
      [1, model.senha?.bytes],
      [2, model.remember],
    ];
  }

  private password(f: FieldReader): string | SealedSecret | undefined {
    const stored = f.get(1);
    if (stored === null || typeof stored === "string") return optional(stored);
    if (stored instanceof Uint8Array) return new SealedSecret(stored);
    throw new ObjectStoreReadError("Field 1 of AuthModel is neither a sealed nor a plain password.");
  }
}
