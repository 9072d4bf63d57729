import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import { SealedSecret, secureStorage, type SecureStorage } from "../../../../platform/secure_storage";
import type { AuthInternalModel } from "../model/auth_internal_model";
import type { AuthModel } from "../model/auth_model";

const AUTH_BOX = "auth";
const AUTH_KEY = 1;
const USER_HISTORY_BOX = "user_history";
const TOKEN_BOX = "token";
const TOKEN_KEY = "token";
const EXP_TOKEN_BOX = "expToken";
const EXP_TOKEN_KEY = "exp";
const USER_BOX = "user";
const USER_KEY = "user";

/** What the session token is sealed for. */
const TOKEN_PURPOSE = "token";

/** Sealed bytes; a token kept in clear by an older version is still read. */
type StoredToken = Uint8Array | string;

/**
 * The session as the device keeps it, one box each: the token, its expiry,
 * the login record of the last login, the remembered logins and the ERP user.
 * The token and the passwords are sealed by the protected storage before they
 * reach a box; each box is opened at its first use.
 */
export class SessionStorage {
  constructor(
    private readonly boxes: () => Promise<BoxStore> = async () => ObjectStore,
    private readonly secure: SecureStorage = secureStorage,
  ) {}

  async getToken(): Promise<string | undefined> {
    const stored = (await this.box<StoredToken>(TOKEN_BOX)).get(TOKEN_KEY);
    if (stored === undefined || typeof stored === "string") return stored;
    return this.secure.reveal(new SealedSecret(stored), TOKEN_PURPOSE);
  }

  async saveToken(token: string): Promise<void> {
    const sealed = await this.secure.seal(token, TOKEN_PURPOSE);
    await (await this.box<StoredToken>(TOKEN_BOX)).put(TOKEN_KEY, sealed.bytes);
  }

  async clearToken(): Promise<void> {
    await (await this.box(TOKEN_BOX)).clear();
  }

  async getExpiry(): Promise<Date | undefined> {
    return (await this.box<Date>(EXP_TOKEN_BOX)).get(EXP_TOKEN_KEY);
  }

  async saveExpiry(expiry: Date): Promise<void> {
    await (await this.box<Date>(EXP_TOKEN_BOX)).put(EXP_TOKEN_KEY, expiry);
  }

  async getLogin(): Promise<AuthModel | undefined> {
    return (await this.box<AuthModel>(AUTH_BOX)).get(AUTH_KEY);
  }

  /** Stores the login with its password sealed, and answers the stored copy. */
  async saveLogin(login: AuthModel): Promise<AuthModel> {
    const sealed = await login.withSealedPassword(this.secure);
    await (await this.box<AuthModel>(AUTH_BOX)).put(AUTH_KEY, sealed);
    return sealed;
  }

  async clearLogin(): Promise<void> {
    await (await this.box(AUTH_BOX)).clear();
  }

  /** The remembered logins in key order, which is the order of their user codes as text. */
  async getHistory(): Promise<AuthModel[]> {
    return (await this.box<AuthModel>(USER_HISTORY_BOX)).values;
  }

  /** Keeps a copy of the login, its password sealed, under its user code. */
  async saveHistory(usuario: string, login: AuthModel): Promise<void> {
    const sealed = await login.withSealedPassword(this.secure);
    await (await this.box<AuthModel>(USER_HISTORY_BOX)).put(usuario, sealed);
  }

  async removeHistory(usuario: string): Promise<void> {
    await (await this.box(USER_HISTORY_BOX)).delete(usuario);
  }

  async getUser(): Promise<AuthInternalModel | undefined> {
    return (await this.box<AuthInternalModel>(USER_BOX)).get(USER_KEY);
  }

  /** The box holds one user: the one logged in last. */
  async saveUser(user: AuthInternalModel): Promise<void> {
    const box = await this.box<AuthInternalModel>(USER_BOX);
    if (!box.isEmpty) await box.clear();
    await box.put(USER_KEY, user);
  }

  async clearUser(): Promise<void> {
    await (await this.box(USER_BOX)).clear();
  }

  private async box<T>(name: string): Promise<Box<T>> {
    return (await this.boxes()).openBox<T>(name);
  }
}
